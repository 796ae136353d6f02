import { reportError } from '../../base/logger';
import { serviceLocator } from '../../base/serviceLocator';
import { SessionStore } from '../../core/auth/sessionStore';
import { connectivityMonitor } from '../../platform/connectivity';
import { commerceSyncManagerToken } from './commerceTokens';

/**
 * Makes the marketplace queue at start-up, so its connectivity listener runs from the first
 * page; with a session and a connection, writes left from an earlier run are sent now.
 */
export async function startCommerceSync(): Promise<void> {
  try {
    const manager = await serviceLocator.load(commerceSyncManagerToken);
    if (SessionStore.instance.cachedAccessToken === null) return;
    await manager.onConnectivityChanged(await connectivityMonitor().check());
    await manager.refreshQueueState();
  } catch (error) {
    void reportError('The marketplace queue could not be started', error);
  }
}
