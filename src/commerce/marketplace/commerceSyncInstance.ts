/*
 * Joins the marketplace queue to the app's HTTP client, stored session, secure storage, tenant
 * boxes and connectivity monitor. The manager is kept in a module variable, so all callers of the
 * function share its running push and pull and its queue state.
 */
import { serviceLocator } from '../../base/serviceLocator';
import { appSecureStorage } from '../../core/auth/appSecureStorage';
import { SessionStore } from '../../core/auth/sessionStore';
import { apiClientToken } from '../../core/network/networkTokens';
import { lookupProbeHost } from '../../core/offline/probeHost';
import { syncSessionOf } from '../../core/offline/syncSession';
import { createAxiosSyncTransport } from '../../core/offline/syncTransport';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { connectivityMonitor } from '../../platform/connectivity';
import { CommerceSyncManager } from './commerceSyncManager';

let instance: CommerceSyncManager | undefined;

/**
 * The process's one marketplace queue, made on first use over the app's client; making it starts
 * its connectivity listener.
 */
export function commerceSyncManagerInstance(): CommerceSyncManager {
  if (!instance) {
    // The client is looked up on the first call, not on import, so this module can be loaded
    // before the client is registered.
    const transport = createAxiosSyncTransport(serviceLocator.get(apiClientToken));
    instance = new CommerceSyncManager({
      transport,
      connectivity: connectivityMonitor(),
      session: syncSessionOf(SessionStore.instance, appSecureStorage),
      probe: () => lookupProbeHost(),
      secure: appSecureStorage,
      openBox: (name) => openTenantBox(name),
    });
    instance.listenConnectivity();
  }
  return instance;
}
