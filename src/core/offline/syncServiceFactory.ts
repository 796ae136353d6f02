import type { AxiosInstance } from 'axios';
import { appSecureStorage } from '../auth/appSecureStorage';
import { SessionStore } from '../auth/sessionStore';
import { createApiClient } from '../network/apiClient';
import { connectivityMonitor } from '../../platform/connectivity';
import { lookupProbeHost } from './probeHost';
import { SyncService } from './syncService';
import { syncSessionOf } from './syncSession';
import { createAxiosSyncTransport } from './syncTransport';

export { syncServiceToken } from './syncServiceToken';

/** A queue service over the given client (the app's `apiClient`, or a context's own); it starts listening to connectivity. */
export function createSyncService(client: AxiosInstance = createApiClient()): SyncService {
  const service = new SyncService({
    transport: createAxiosSyncTransport(client),
    connectivity: connectivityMonitor(),
    session: syncSessionOf(SessionStore.instance, appSecureStorage),
    probe: lookupProbeHost,
  });
  service.listenConnectivity();
  return service;
}
