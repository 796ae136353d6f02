// The counter's local work in Chromium's real IndexedDB: barcode lookups over a large product
// cache, saving a long sale, and many sales queued then flushed to the sandbox.
import { isRecord } from '../../src/base/tolerantRead';
import { openEncryptedBox } from '../../src/core/offline/localStore';
import { createSyncService } from '../../src/core/offline/syncServiceFactory';
import { signInForBench } from './benchSession';
import { PharmacyProduct } from '../../src/pharmacy/data/records/pharmacyProduct';
import type { PosCartLine } from '../../src/pharmacy/counter/posCartLine';
import { PosRepository, productsBoxName } from '../../src/pharmacy/counter/posRepository';
import type { SaleProduct } from '../../src/pharmacy/counter/saleProduct';

export interface CounterTimings {
  readonly catalogSize: number;
  /** The counter opening: the index built behind it, and the longest task while it was. */
  readonly prepareMs: number;
  /**
   * Stays 0 when the observer saw no long task, which browsers report only from 50 ms up.
   */
  readonly prepareLongestTaskMs: number;
  readonly firstScanMs: number;
  readonly scans: number;
  readonly scanMsEach: number;
  readonly scanMsWorst: number;
  readonly saveRounds: number;
  readonly saveMsMedian: number;
  readonly sales: number;
  readonly salesQueueMs: number;
  readonly flushMs: number;
  /**
   * Actions still pending when flushing ended; above 0 when the last flush finished with an
   * outcome other than `done`.
   */
  readonly left: number;
  readonly tenantId: string;
}

declare global {
  interface Window {
    runCounterBench?: (
      catalog: number,
      scans: number,
      rounds: number,
      sales: number,
    ) => Promise<CounterTimings>;
  }
}

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values: for 4 values index 2, the third smallest. An empty list gives undefined in spite
 * of the type.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Every code follows from n, and the scan loop rebuilds them by the same arithmetic, so both
 * places have to change together. For n = 5 they are 7000000000005, 8000000000005 and LOC-5.
 */
function benchRecord(n: number): Record<string, unknown> {
  return {
    id: `bench-${n}`,
    medication_id: 900_000 + n,
    name: `Bench product ${n}`,
    retail_price: 100 + (n % 900),
    tax_category: n % 3 === 0 ? 'standard' : 'exempt',
    barcode_upc: String(7_000_000_000_000 + n),
    alternative_barcodes: [String(8_000_000_000_000 + n)],
    local_erp_code: `LOC-${n}`,
    live_stock: 1_000,
  };
}

window.runCounterBench = async (catalog, scans, rounds, sales) => {
  const { client, tenantId } = await signInForBench('cashier');
  const sync = createSyncService(client);
  await sync.pullChanges();

  const box = await openEncryptedBox(productsBoxName);
  // Read after the pull and before the made-up records are written, so this run's bench products
  // stay out of the sales. At least one product must be there: `line` takes n modulo this length
  // and would find nothing in an empty list.
  const sellable: SaleProduct[] = (await box.values())
    .filter(isRecord)
    .map(PharmacyProduct.fromJson);
  const records = Array.from({ length: catalog }, (_, n) => benchRecord(n));
  // Written before `prepareCodeLookup` runs, so the index is timed over the enlarged catalog.
  await box.putMany(records.map((record) => [String(record.id), record] as const));
  const repository = new PosRepository({ queue: sync, parseProduct: PharmacyProduct.fromJson });

  // The counter readies its lookup as it opens; the cashier's first scan comes after.
  const tasks: number[] = [];
  const watcher = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  watcher.observe({ type: 'longtask' });
  let start = performance.now();
  await repository.prepareCodeLookup();
  const prepareMs = performance.now() - start;
  // Long task entries reach the observer some time after the task itself, and disconnecting drops
  // those not yet delivered, hence the pause. It falls outside `prepareMs`.
  await new Promise((resolve) => setTimeout(resolve, 100));
  watcher.disconnect();
  start = performance.now();
  // The code of record 0, timed apart so that a one-time cost of the first lookup stays out of the
  // average.
  await repository.findProductByCode(String(7_000_000_000_000));
  const firstScanMs = performance.now() - start;
  // Steps of 7919, a prime, scatter the scans over the catalog and repeat no record until all were
  // met, unless the catalog size is a multiple of it. The three kinds of code take turns: with
  // 20,000 records, i = 1 gives n = 7919 by its alternative barcode, and i = 3 gives n = 3757 by
  // its UPC.
  const codes = Array.from({ length: scans }, (_, i) => {
    const n = (i * 7919) % catalog;
    return [String(7_000_000_000_000 + n), String(8_000_000_000_000 + n), `LOC-${n}`][i % 3]!;
  });
  let worst = 0;
  start = performance.now();
  for (const code of codes) {
    const one = performance.now();
    await repository.findProductByCode(code);
    worst = Math.max(worst, performance.now() - one);
  }
  const scanMsEach = (performance.now() - start) / scans;

  const line = (n: number, quantity: number): PosCartLine => {
    const product = sellable[n % sellable.length]!;
    return { product, quantity, unitPrice: product.retailPrice, discount: 0 };
  };
  const saveTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Each round starts one product further on, and the modulo in `line` wraps round, so fewer
    // than 30 sellable products simply repeat within a sale.
    const lines = Array.from({ length: 30 }, (_, n) => line(n + round, 1));
    // Quantity is left out of the sum because every line here has quantity 1.
    const total = lines.reduce((sum, own) => sum + own.unitPrice * 1.15, 0);
    const one = performance.now();
    await repository.saveOfflineInvoice({
      lines,
      paymentMethod: 'card',
      customerId: undefined,
      givenCash: total,
    });
    saveTimes.push(performance.now() - one);
  }

  start = performance.now();
  for (let n = 0; n < sales; n++) {
    await repository.saveOfflineInvoice({
      lines: [line(n, 1), line(n + 1, 2)],
      paymentMethod: 'cash',
      customerId: undefined,
      givenCash: 1_000_000,
    });
  }
  const salesQueueMs = performance.now() - start;
  start = performance.now();
  // Another round starts only after a `done` outcome, so a flush that cannot finish ends the loop
  // instead of repeating forever, and the rest shows up in `left`.
  let report = await sync.flushQueue();
  // Sales queued while an earlier flush ran go out in the next round.
  while (report.outcome === 'done' && (await sync.pendingActions()).length > 0)
    report = await sync.flushQueue();
  const flushMs = performance.now() - start;
  return {
    catalogSize: await box.count(),
    prepareMs,
    prepareLongestTaskMs: Math.max(0, ...tasks),
    firstScanMs,
    scans,
    scanMsEach,
    scanMsWorst: worst,
    saveRounds: rounds,
    saveMsMedian: median(saveTimes),
    sales,
    salesQueueMs,
    flushMs,
    left: (await sync.pendingActions()).length,
    tenantId,
  };
};
// Set last, so a driver that waits for this flag finds `runCounterBench` in place.
document.body.dataset.ready = 'true';
