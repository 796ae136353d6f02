// Counter: barcode lookups in a large product cache, a 30-line sale saved offline, and 1,000
// sales queued and flushed to the sandbox, in Chromium with its real IndexedDB.
import { startSandbox } from '../sandbox/server';
import type { BenchReport } from './benchTypes';
import { inBenchPage } from './browserBench';
import type { CounterTimings } from './browser/counter';

const catalog = 20_000;
const scans = 3_000;
const rounds = 20;
const sales = 1_000;
const scanGoalMs = 1;
const firstScanGoalMs = 50;
/** A task this long holds a key or a frame: the index must be built without one. */
const longTaskMs = 50;
const saveGoalMs = 30;

export async function runBench(): Promise<BenchReport> {
  const sandbox = await startSandbox({ port: 0, accessTokenSeconds: 3600 });
  try {
    const t: CounterTimings = await inBenchPage('counter', sandbox.url, (page) =>
      page.evaluate(([c, s, r, n]) => window.runCounterBench!(c, s, r, n), [
        catalog,
        scans,
        rounds,
        sales,
      ] as const),
    );
    const applied = sandbox.controls
      .appliedMutations(t.tenantId)
      .filter((mutation) => mutation.entity_name === 'SalesInvoice');
    const numbers = new Set(
      applied.map((mutation) => (mutation.payload as { invoice_number?: string }).invoice_number),
    );
    const expected = t.sales + t.saveRounds;
    const intact = applied.length === expected && numbers.size === expected && t.left === 0;
    return {
      name: 'counter: barcode lookup, offline invoice, queued sales',
      lines: [
        `the counter opens over ${t.catalogSize.toLocaleString('en-US')} cached products: its code index built in the background in ${t.prepareMs.toFixed(0)} ms, longest task meanwhile ${t.prepareLongestTaskMs.toFixed(0)} ms (goal: none of ${longTaskMs} ms or more)`,
        `the first scan after it: ${t.firstScanMs.toFixed(1)} ms (goal: under ${firstScanGoalMs} ms)`,
        `then ${t.scans.toLocaleString('en-US')} scans: ${t.scanMsEach.toFixed(3)} ms each, worst ${t.scanMsWorst.toFixed(2)} ms (goal: under ${scanGoalMs} ms each)`,
        `saveOfflineInvoice of a 30-line sale: median ${t.saveMsMedian.toFixed(1)} ms of ${t.saveRounds} (goal: under ${saveGoalMs} ms)`,
        `${t.sales.toLocaleString('en-US')} sales saved and queued in ${t.salesQueueMs.toFixed(0)} ms, flushed in ${t.flushMs.toFixed(0)} ms`,
        `the sandbox applied ${applied.length} of ${expected} sales, ${numbers.size} distinct invoice numbers, ${t.left} left in the queue (goal: all, once each)`,
      ],
      goalMet:
        t.firstScanMs < firstScanGoalMs &&
        t.prepareLongestTaskMs < longTaskMs &&
        t.scanMsEach < scanGoalMs &&
        t.saveMsMedian < saveGoalMs &&
        intact,
    };
  } finally {
    await sandbox.close();
  }
}
