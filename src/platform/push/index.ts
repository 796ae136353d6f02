import { isNativePlatform } from '../nativePlatform';
import { buildSettings } from '../../base/buildSettings';
import type { PushPort } from './port';

export type { PushMessage, PushMessageListener, PushPort } from './port';
export { PushUnsupportedError } from './port';

/** The platform's push messaging: the Firebase plugin on Android, the browser's Push API on the web. */
export function createPushPort(): PushPort {
  // Loaded on demand: the web bundle never carries the plugin, and neither adapter rides with the
  // start-up (push starts after the first page).
  const adapter: Promise<PushPort> = isNativePlatform()
    ? import('./capacitor').then((module) => module.createCapacitorPush())
    : import('./web').then((module) =>
        module.createWebPush({ pushOptions: buildSettings().pushOptions }),
      );
  return {
    getToken: async () => (await adapter).getToken(),
    subscribeToTopic: async (topic) => (await adapter).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await adapter).unsubscribeFromTopic(topic),
    launchMessage: async () => (await adapter).launchMessage(),
    onMessageOpened: async (listener) => (await adapter).onMessageOpened(listener),
  };
}
