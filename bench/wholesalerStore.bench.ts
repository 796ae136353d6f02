// The wholesaler store's dashboard load of the demo wholesaler (4,800 batches, 2,400 products,
// 1,200 orders with their lines and the other lists) from the sandbox on loopback, in Chromium
// with its real IndexedDB.
import { startSandbox } from '../sandbox/server';
import type { BenchReport } from './benchTypes';
import { inBenchPage } from './browserBench';
import type { WholesalerStoreTimings } from './browser/wholesalerStore';

const rounds = 5;
const loadGoalMs = 500;

export async function runBench(): Promise<BenchReport> {
  const sandbox = await startSandbox({ port: 0, accessTokenSeconds: 3600 });
  try {
    const t: WholesalerStoreTimings = await inBenchPage('wholesalerStore', sandbox.url, (page) =>
      page.evaluate((times) => window.runWholesalerStoreBench!(times), rounds),
    );
    const ms = (value: number): string => `${value.toFixed(1)} ms`;
    const count = (value: number): string => value.toLocaleString('en-US');
    return {
      name: 'wholesaler store load',
      lines: [
        `${count(t.batches)} batches, ${count(t.products)} products, ${count(t.orders)} orders; median of ${rounds} rounds where repeated`,
        `loadDashboard cold (empty caches and store): ${ms(t.coldLoadMs)}; its cache copies landed ${ms(t.coldCacheCopyMs)} later`,
        `loadDashboard warm (caches full, data shown): ${ms(t.warmLoadMs)}`,
        `replies into records: batches ${ms(t.readBatchesMs)}, orders with lines ${ms(t.readOrdersMs)}`,
        `four caches written whole, one transaction each: ${ms(t.writeCachesMs)}; read back: ${ms(t.readCachesMs)}`,
        `goal: cold and warm loads under ${loadGoalMs} ms`,
      ],
      goalMet:
        t.error === null && t.orders > 0 && Math.max(t.coldLoadMs, t.warmLoadMs) < loadGoalMs,
    };
  } finally {
    await sandbox.close();
  }
}
