import { isNativePlatform } from '../nativePlatform';
import { buildSettings } from '../../base/buildSettings';
import type { PushPort } from './port';
import { browserServiceWorker, webOpenedMessages } from './webOpenedMessages';

export type { PushMessage, PushMessageListener, PushPort } from './port';
export { PushUnsupportedError } from './port';

/** A port whose adapter loads on its first call. */
function portLoadedOnUse(load: () => Promise<PushPort>): PushPort {
  let adapter: Promise<PushPort> | undefined;
  const loaded = (): Promise<PushPort> => (adapter ??= load());
  return {
    getToken: async () => (await loaded()).getToken(),
    subscribeToTopic: async (topic) => (await loaded()).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await loaded()).unsubscribeFromTopic(topic),
    launchMessage: async () => (await loaded()).launchMessage(),
    onMessageOpened: async (listener) => (await loaded()).onMessageOpened(listener),
  };
}

/** The platform's push messaging: the Firebase plugin on Android, the browser's Push API on the web. */
export function createPushPort(): PushPort {
  // Loaded on demand: the web bundle never carries the plugin.
  if (isNativePlatform())
    return portLoadedOnUse(() => import('./capacitor').then((m) => m.createCapacitorPush()));
  // The web adapter's token and topic code loads with push's set-up, after the first page. Its
  // tapped-message listener is in place from the start, so a tap the worker posts to a page it
  // just opened is caught.
  return {
    ...portLoadedOnUse(() =>
      import('./web').then((m) => m.createWebPush({ pushOptions: buildSettings().pushOptions })),
    ),
    ...webOpenedMessages(browserServiceWorker()),
  };
}
