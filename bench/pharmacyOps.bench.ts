// The pharmacy store's load of the demo pharmacy (5,000 batches, 2,000 products) from the sandbox
// on loopback, in Chromium with its real IndexedDB.
import { startSandbox } from '../sandbox/server';
import type { BenchReport } from './benchTypes';
import { inBenchPage } from './browserBench';
import type { PharmacyOpsTimings } from './browser/pharmacyOps';

const rounds = 5;
const loadGoalMs = 500;
const readGoalMs = 20;

export async function runBench(): Promise<BenchReport> {
  const sandbox = await startSandbox({ port: 0, accessTokenSeconds: 3600 });
  try {
    const t: PharmacyOpsTimings = await inBenchPage('pharmacyOps', sandbox.url, (page) =>
      page.evaluate((times) => window.runPharmacyOpsBench!(times), rounds),
    );
    const ms = (value: number): string => `${value.toFixed(1)} ms`;
    const slowestLoad = Math.max(t.coldLoadMs, t.warmLoadMs, t.forcedLoadMs);
    return {
      name: 'pharmacy store load',
      lines: [
        `${t.batches.toLocaleString('en-US')} batches, ${t.products.toLocaleString('en-US')} products; median of ${rounds} rounds where repeated`,
        `loadDashboard cold (empty caches, products fetched): ${ms(t.coldLoadMs)}; its cache copies landed ${ms(t.coldCacheCopyMs)} later`,
        `loadDashboard warm (products kept): ${ms(t.warmLoadMs)}; forced (products fetched): ${ms(t.forcedLoadMs)}`,
        `replies into records: batches ${ms(t.readBatchesMs)}, products ${ms(t.readProductsMs)}`,
        `three caches written whole, one transaction each: ${ms(t.writeCachesMs)}; again unchanged: ${ms(t.rewriteUnchangedMs)}; read back: ${ms(t.readCachesMs)}`,
        `goal: every load under ${loadGoalMs} ms, 5,000 batch records read under ${readGoalMs} ms`,
      ],
      goalMet:
        t.error === null &&
        t.batches === 5000 &&
        slowestLoad < loadGoalMs &&
        t.readBatchesMs < readGoalMs,
    };
  } finally {
    await sandbox.close();
  }
}
