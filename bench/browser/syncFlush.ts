// Enqueue then flush through the real queue, client and sandbox.
import { SessionStore } from '../../src/core/auth/sessionStore';
import { setCurrentFlavor } from '../../src/core/base/flavor';
import { createApiClient } from '../../src/core/network/apiClient';
import { initLocalStore, openCoreBoxes } from '../../src/core/offline/localStore';
import { createSyncService } from '../../src/core/offline/syncServiceFactory';

export interface FlushTimings {
  readonly burst: number;
  readonly burstEnqueueMs: number;
  readonly flushMs: number;
  readonly accepted: number;
  readonly outcome: string;
  readonly oneAtATime: number;
  readonly oneAtATimeEnqueueMs: number;
  readonly left: number;
}

declare global {
  interface Window {
    runFlushBench?: (burst: number, oneAtATime: number) => Promise<FlushTimings>;
  }
}

window.runFlushBench = async (burst, oneAtATime) => {
  setCurrentFlavor('pharmacy');
  initLocalStore();
  await openCoreBoxes();
  const client = createApiClient();
  const reply = await client.post<{
    data: { access: string; refresh: string; user_profile: { id: number; clinic_id: string } };
  }>('token/', { username: 'cashier', password: 'Demo@1234' });
  const { access, refresh, user_profile: profile } = reply.data.data;
  await SessionStore.instance.saveTokens(access, refresh);
  await SessionStore.instance.saveTenantId(profile.clinic_id);
  await SessionStore.instance.saveUserId(String(profile.id));
  const sync = createSyncService(client);
  const sale = (n: number): Record<string, unknown> => ({
    invoice_no: `INV-${n}`,
    total: 1000 + n,
    lines: [{ product_id: n % 50, qty: 2 }],
  });

  let start = performance.now();
  for (let n = 0; n < oneAtATime; n++) await sync.enqueue('TestRecord', 'INSERT', sale(n));
  const oneAtATimeEnqueueMs = performance.now() - start;

  start = performance.now();
  await Promise.all(
    Array.from({ length: burst }, (_, n) => sync.enqueue('TestRecord', 'INSERT', sale(n))),
  );
  const burstEnqueueMs = performance.now() - start;

  start = performance.now();
  const report = await sync.flushQueue();
  const flushMs = performance.now() - start;
  const left = (await sync.pendingActions()).length;
  return {
    burst,
    burstEnqueueMs,
    flushMs,
    accepted: report.accepted,
    outcome: report.outcome,
    oneAtATime,
    oneAtATimeEnqueueMs,
    left,
  };
};
document.body.dataset.ready = 'true';
