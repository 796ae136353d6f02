import { logWarning } from '../../base/logger';
import type { PushPort } from './port';
import { PushUnsupportedError } from './port';
import { browserServiceWorker, webOpenedMessages } from './webOpenedMessages';

// Browser push: the Push API through Firebase's web messaging, with its service worker. Only
// where the build carries a VAPID key and the browser has a service worker and the Push API;
// everywhere else push is reported unavailable (logged once) and the token is none.

export interface WebPushOptions {
  /** The push-messaging project options; "vapidKey" turns browser push on. */
  readonly pushOptions: Readonly<Record<string, unknown>>;
  readonly serviceWorkerPath?: string;
  /** Defaults to the browser's own; tests pass a stand-in. */
  readonly environment?: WebPushEnvironment;
}

export interface WebPushEnvironment {
  readonly serviceWorker?: ServiceWorkerContainer;
  readonly hasPushApi: boolean;
}

type Availability =
  | {
      readonly available: true;
      readonly vapidKey: string;
      readonly registration: ServiceWorkerRegistration;
    }
  | { readonly available: false; readonly reason: string };

const firebaseServiceWorkerScope = '/firebase-cloud-messaging-push-scope';

function browserEnvironment(): WebPushEnvironment {
  return {
    serviceWorker: browserServiceWorker(),
    hasPushApi:
      typeof window !== 'undefined' && 'PushManager' in window && 'Notification' in window,
  };
}

function projectOptions(pushOptions: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const { vapidKey: _vapidKey, ...options } = pushOptions;
  return options;
}

export function createWebPush(options: WebPushOptions): PushPort {
  const environment = options.environment ?? browserEnvironment();
  const serviceWorkerPath = options.serviceWorkerPath ?? '/firebase-messaging-sw.js';
  let availability: Promise<Availability> | undefined;
  let reported = false;

  async function check(): Promise<Availability> {
    const vapidKey = options.pushOptions.vapidKey;
    if (typeof vapidKey !== 'string' || vapidKey.trim() === '') {
      return { available: false, reason: 'no VAPID key is configured for browser push' };
    }
    if (!environment.serviceWorker || !environment.hasPushApi) {
      return { available: false, reason: 'this browser has no service worker or Push API' };
    }
    const { isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) {
      return { available: false, reason: 'this browser does not support push messaging' };
    }
    try {
      const registration = await environment.serviceWorker.register(serviceWorkerPath, {
        scope: firebaseServiceWorkerScope,
      });
      return { available: true, vapidKey, registration };
    } catch {
      return {
        available: false,
        reason: `the service worker ${serviceWorkerPath} did not register`,
      };
    }
  }

  async function availabilityOnce(): Promise<Availability> {
    availability ??= check().catch((): Availability => ({
      available: false,
      reason: 'push messaging failed to load',
    }));
    const result = await availability;
    if (!result.available && !reported) {
      reported = true;
      logWarning(`Push messages are unavailable: ${result.reason}`);
    }
    return result;
  }

  return {
    async getToken(): Promise<string | null> {
      const state = await availabilityOnce();
      if (!state.available) return null;
      const [{ getApp, getApps, initializeApp }, { getMessaging, getToken }] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      const app =
        getApps().length > 0 ? getApp() : initializeApp(projectOptions(options.pushOptions));
      const token = await getToken(getMessaging(app), {
        vapidKey: state.vapidKey,
        serviceWorkerRegistration: state.registration,
      });
      return token || null;
    },

    async subscribeToTopic(topic: string): Promise<void> {
      const state = await availabilityOnce();
      throw new PushUnsupportedError(
        state.available
          ? `A browser cannot subscribe itself to the topic "${topic}"; the server subscribes its token.`
          : `Push messages are unavailable: ${state.reason}`,
      );
    },

    async unsubscribeFromTopic(topic: string): Promise<void> {
      const state = await availabilityOnce();
      throw new PushUnsupportedError(
        state.available
          ? `A browser cannot leave the topic "${topic}" itself; the server manages its token.`
          : `Push messages are unavailable: ${state.reason}`,
      );
    },

    ...webOpenedMessages(environment.serviceWorker),
  };
}
