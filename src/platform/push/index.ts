import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../../core/base/buildSettings';
import type { PushPort } from './port';
import { createWebPush } from './web';

export type { PushMessage, PushMessageListener, PushPort } from './port';
export { PushUnsupportedError } from './port';

/** The platform's push messaging: the Firebase plugin on Android, the browser's Push API on the web. */
export function createPushPort(): PushPort {
  if (!Capacitor.isNativePlatform())
    return createWebPush({ pushOptions: buildSettings().pushOptions });
  // Loaded on demand so the web bundle does not carry the plugin.
  const adapter = import('./capacitor').then((module) => module.createCapacitorPush());
  return {
    getToken: async () => (await adapter).getToken(),
    subscribeToTopic: async (topic) => (await adapter).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await adapter).unsubscribeFromTopic(topic),
    launchMessage: async () => (await adapter).launchMessage(),
    onMessageOpened: async (listener) => (await adapter).onMessageOpened(listener),
  };
}
