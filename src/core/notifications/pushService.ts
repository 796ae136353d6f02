import { createPushPort } from '../../platform/push';
import type { PushMessage, PushPort } from '../../platform/push';
import { logInfo, reportError } from '../../base/logger';
import { serviceToken } from '../../base/serviceLocator';
import { mapNotificationLink } from './mapNotificationLink';

/** What the push service needs of the router: going to a path pushes it on top of the current page. */
export interface RouteNavigator {
  navigate(path: string): unknown;
}

/** Lets the first page settle before a tapped message's page is pushed. */
export const notificationRouteDelayMs = 300;

export class PushService {
  constructor(
    private readonly port: PushPort,
    private readonly routeDelayMs: number = notificationRouteDelayMs,
  ) {}

  /** The device's push token, or null when there is none or reading it failed. */
  async getToken(): Promise<string | null> {
    try {
      return await this.port.getToken();
    } catch (error) {
      await reportError('Failed to read the push messaging token', error);
      return null;
    }
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.port.subscribeToTopic(topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.port.unsubscribeFromTopic(topic);
  }

  /** Opens the page of the message that launched the app, then of every message tapped later. */
  async handleInteractions(router: RouteNavigator): Promise<void> {
    const launch = await this.port.launchMessage();
    if (launch) this.onNotificationTap(launch, router);
    await this.port.onMessageOpened((message) => this.onNotificationTap(message, router));
  }

  onNotificationTap(message: PushMessage, router: RouteNavigator): void {
    logInfo(`Push message opened: ${JSON.stringify(message.data)}`);
    const link = message.data.link;
    if (typeof link !== 'string') return;
    const route = mapNotificationLink(link);
    if (route === null) return;
    setTimeout(() => {
      Promise.resolve()
        .then(() => router.navigate(route))
        .catch((error: unknown) => reportError('Failed to open the page of a push message', error));
    }, this.routeDelayMs);
  }
}

/** The background handler: logs the notification's title and nothing else (not registered by default). */
export function onBackgroundPushMessage(message: PushMessage): void {
  logInfo(`Background push message: ${message.title ?? '(no title)'}`);
}

export function createPushService(port: PushPort = createPushPort()): PushService {
  return new PushService(port);
}

export const pushServiceToken = serviceToken<PushService>('PushService');
