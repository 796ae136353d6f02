// The counter's local work in Chromium's real IndexedDB: barcode lookups over a large product
// cache, saving a long sale, and many sales queued then flushed to the sandbox.
import { isRecord } from '../../src/base/tolerantRead';
import { openEncryptedBox } from '../../src/core/offline/localStore';
import { batchesCacheBoxName } from '../../src/core/offline/syncKeys';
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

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

async function sellableUnits(): Promise<Map<string, number>> {
  const today = new Date().toISOString().slice(0, 10);
  const units = new Map<string, number>();
  for (const lot of await (await openEncryptedBox(batchesCacheBoxName)).values()) {
    if (!isRecord(lot) || lot.is_quarantined === true) continue;
    if (typeof lot.expiry_date === 'string' && lot.expiry_date < today) continue;
    const held = typeof lot.quantity_available === 'number' ? lot.quantity_available : 0;
    const product = String(lot.product);
    units.set(product, (units.get(product) ?? 0) + held);
  }
  return units;
}

window.runCounterBench = async (catalog, scans, rounds, sales) => {
  const { client, tenantId } = await signInForBench('cashier');
  const sync = createSyncService(client);
  await sync.pullChanges();

  const box = await openEncryptedBox(productsBoxName);
  const sellable: SaleProduct[] = (await box.values())
    .filter(isRecord)
    .map(PharmacyProduct.fromJson);
  const records = Array.from({ length: catalog }, (_, n) => benchRecord(n));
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
  await new Promise((resolve) => setTimeout(resolve, 100));
  watcher.disconnect();
  start = performance.now();
  await repository.findProductByCode(String(7_000_000_000_000));
  const firstScanMs = performance.now() - start;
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

  // Sell only what the pulled lots hold outside quarantine and expiry, so every queued sale is one
  // the server takes and the flush is timed whole.
  const budget = await sellableUnits();
  let cursor = 0;
  const line = (quantity: number): PosCartLine => {
    for (let tried = 0; tried < sellable.length; tried++) {
      const product = sellable[cursor++ % sellable.length]!;
      const left = budget.get(product.id) ?? 0;
      if (left < quantity) continue;
      budget.set(product.id, left - quantity);
      return { product, quantity, unitPrice: product.retailPrice, discount: 0 };
    }
    throw new Error('The demo pharmacy holds too little stock for this many bench sales.');
  };
  const saveTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const lines = Array.from({ length: 30 }, () => line(1));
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
      lines: [line(1), line(2)],
      paymentMethod: 'cash',
      customerId: undefined,
      givenCash: 1_000_000,
    });
  }
  const salesQueueMs = performance.now() - start;
  start = performance.now();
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
document.body.dataset.ready = 'true';
