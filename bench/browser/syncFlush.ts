// Enqueue then flush through the real queue, client and sandbox.
import { createSyncService } from '../../src/core/offline/syncServiceFactory';
import { signInForBench } from './benchSession';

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
  const { client } = await signInForBench('cashier');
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
