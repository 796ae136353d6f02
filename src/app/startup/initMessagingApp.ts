import { isNativePlatform } from '../../platform/nativePlatform';
import { buildSettings } from '../../base/buildSettings';
import { logInfo } from '../../base/logger';

/**
 * Initialises the default push-messaging project from the build's options. On Android the
 * native SDK has already done so from the project file at process start. A browser build
 * carries the web project only when it has a VAPID key; without one, push is off and nothing
 * is loaded.
 */
export async function initMessagingApp(): Promise<void> {
  if (isNativePlatform()) return;
  const { vapidKey, ...projectOptions } = buildSettings().pushOptions;
  if (typeof vapidKey !== 'string' || vapidKey.trim() === '') {
    logInfo('Browser push is off in this build (no VAPID key).');
    return;
  }
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(projectOptions);
}
