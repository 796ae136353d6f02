import { reportError } from '../../base/logger';
import { serviceLocator } from '../../base/serviceLocator';
import type { ServiceLocator } from '../../base/serviceLocator';
import { syncServiceToken } from '../../core/offline/syncServiceToken';
import { undeliveredProvider } from '../../core/offline/undeliveredNotifier';

/**
 * The queue is set up with the app, not with the first screen that writes: it listens for the
 * connection whatever page is open, and writes left waiting go at once when online.
 */
export async function startOfflineQueue(
  locator: Pick<ServiceLocator, 'load'> = serviceLocator,
): Promise<void> {
  try {
    const queue = await locator.load(syncServiceToken);
    queue.listenConnectivity();
    undeliveredProvider().start(queue);
    await queue.flushWaiting();
  } catch (error) {
    await reportError('The offline queue could not be started', error);
  }
}
