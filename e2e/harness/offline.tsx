// The real offline core in a page: the banner, the encrypted queue, its service and the sync worker.
import { createRoot } from 'react-dom/client';
import { SessionStore } from '../../src/core/auth/sessionStore';
import { buildSettings } from '../../src/base/buildSettings';
import { resolveFlavor, setCurrentFlavor } from '../../src/base/flavor';
import { createApiClient } from '../../src/core/network/apiClient';
import {
  initBackgroundWorker,
  runTaskMessage,
  schedulePeriodicSync,
} from '../../src/core/offline/backgroundSyncWorker';
import { initLocalStore, initSecureStorage } from '../../src/core/offline/localStore';
import { OfflineBanner } from '../../src/core/offline/OfflineBanner';
import { createSyncService } from '../../src/core/offline/syncServiceFactory';
import type { FlushReport } from '../../src/core/offline/syncService';

/**
 * The handle a test drives the page with. Everything but signIn and the service worker call goes
 * through the one sync service that start creates.
 */
export interface OfflineHarness {
  signIn(username: string, password: string): Promise<{ tenantId: string }>;
  queueSale(total: number): Promise<string>;
  queue(entity: string, payload: unknown, priority: number): Promise<string>;
  pendingIds(): Promise<string[]>;
  flush(): Promise<FlushReport>;
  /** Asks the service worker to run the periodic task in its own context now. */
  runTaskInServiceWorker(): Promise<boolean>;
}

declare global {
  interface Window {
    /**
     * Optional because it is missing until start has finished its awaited steps; wait for the
     * ready mark before using it.
     */
    offlineHarness?: OfflineHarness;
  }
}

/**
 * The client comes before the sync service that is built on it, and the background worker is
 * initialised before the periodic task is scheduled.
 */
async function start(): Promise<void> {
  setCurrentFlavor(resolveFlavor(buildSettings().appFlavor));
  initLocalStore();
  await initSecureStorage();
  await SessionStore.instance.restore();
  const client = createApiClient();
  const sync = createSyncService(client);
  await initBackgroundWorker();
  await schedulePeriodicSync();

  window.offlineHarness = {
    // Stores the tokens, then the clinic id as tenant, then the user id, which arrives as a number
    // and is kept as a string. It resolves only when all three are saved.
    async signIn(username, password) {
      const reply = await client.post<{
        data: { access: string; refresh: string; user_profile: { id: number; clinic_id: string } };
      }>('token/', { username, password });
      const { access, refresh, user_profile: profile } = reply.data.data;
      await SessionStore.instance.saveTokens(access, refresh);
      await SessionStore.instance.saveTenantId(profile.clinic_id);
      await SessionStore.instance.saveUserId(String(profile.id));
      return { tenantId: profile.clinic_id };
    },
    // Queues an insert with a fixed single line and only the total varying, and leaves the
    // priority to the default of enqueue.
    queueSale: (total) =>
      sync.enqueue('TestRecord', 'INSERT', { total, lines: [{ product_id: 1, qty: 1 }] }),
    queue: (entity, payload, priority) => sync.enqueue(entity, 'INSERT', payload, priority),
    pendingIds: async () => (await sync.pendingActions()).map((action) => action.id),
    flush: () => sync.flushQueue(),
    // Gets its answer over a private message channel: the page listens on one port and the worker
    // replies on the other.
    async runTaskInServiceWorker() {
      const registration = await navigator.serviceWorker.ready;
      const channel = new MessageChannel();
      const answer = new Promise<boolean>((resolve) => {
        // The handler is in place before the message goes out, so the reply cannot be missed.
        // Assigning onmessage also starts the port, which addEventListener would not do.
        channel.port1.onmessage = (event: MessageEvent<{ succeeded: boolean }>) =>
          resolve(event.data.succeeded);
      });
      // The second port is transferred, not copied, so from here on only the worker can use it.
      registration.active?.postMessage({ type: runTaskMessage }, [channel.port2]);
      return answer;
    },
  };
  // Set after the harness is assigned, so a page marked ready has window.offlineHarness.
  document.body.dataset.ready = 'true';
}

// The banner is rendered at once, without waiting for the setup in start.
createRoot(document.getElementById('root')!).render(<OfflineBanner />);
void start();
