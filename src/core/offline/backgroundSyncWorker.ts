// One background sync run, built from nothing in its own context (a service worker, or a page
// whose scheduler fired). The start-up registers the task without loading this.
import type { AxiosInstance } from 'axios';
import { appSecureStorage } from '../auth/appSecureStorage';
import { SessionStore } from '../auth/sessionStore';
import { buildSettings } from '../../base/buildSettings';
import { resolveFlavor, setCurrentFlavor } from '../../base/flavor';
import { logInfo, reportError } from '../../base/logger';
import { createApiClient } from '../network/apiClient';
import { connectivityMonitor } from '../../platform/connectivity';
import type { ConnectivityPort } from '../../platform/connectivity';
import { initLocalStore, openCoreBoxes } from './localStore';
import { lookupProbeHost } from './probeHost';
import type { ProbeAddress } from './probeHost';
import { SyncService } from './syncService';
import type { SyncSession } from './syncService';
import { syncSessionOf } from './syncSession';
import { createAxiosSyncTransport } from './syncTransport';

export {
  initBackgroundWorker,
  periodicSyncTask,
  runTaskMessage,
  schedulePeriodicSync,
} from './backgroundSyncRegistration';

/** What a run builds for itself in its own context. */
export interface BackgroundSyncContext {
  readonly flavorValue: () => string;
  readonly createClient: () => AxiosInstance;
  readonly session: () => SyncSession;
  readonly connectivity: () => ConnectivityPort;
  readonly probe: () => Promise<readonly ProbeAddress[]>;
}

const ownContext: BackgroundSyncContext = {
  flavorValue: () => buildSettings().appFlavor,
  createClient: () => createApiClient(),
  session: () => syncSessionOf(SessionStore.instance, appSecureStorage),
  connectivity: connectivityMonitor,
  probe: lookupProbeHost,
};

/** The background entry point: every run of any task goes to `runBackgroundSync`. */
export function callbackDispatcher(
  taskName: string,
  inputData?: Readonly<Record<string, unknown>>,
): Promise<boolean> {
  return runBackgroundSync(taskName, inputData);
}

/**
 * One run in a context of its own: the flavour, the store, a client and a queue service built
 * from nothing, one flush. True reports success to the scheduler.
 */
export async function runBackgroundSync(
  taskName: string,
  _inputData?: Readonly<Record<string, unknown>>,
  context: BackgroundSyncContext = ownContext,
): Promise<boolean> {
  logInfo(`Background sync task started: ${taskName}`);
  try {
    setCurrentFlavor(resolveFlavor(context.flavorValue()));
    initLocalStore();
    await openCoreBoxes();
    const service = new SyncService({
      transport: createAxiosSyncTransport(context.createClient()),
      connectivity: context.connectivity(),
      session: context.session(),
      probe: context.probe,
    });
    service.listenConnectivity();
    try {
      await service.flushQueue();
    } finally {
      // The context may live on (a service worker between events): leave no listener behind.
      service.dispose();
    }
    return true;
  } catch (error) {
    await reportError('Background sync task failed:', error);
    return false;
  }
}
