// The stock screen's work per keystroke (filter the active batches) and per data change (days,
// bands and lists of every batch), over the demo pharmacy's 5,000 batches.
import { StockBatch } from '../../src/pharmacy/data/records/stockBatch';
import { batchLists, filterBatches, searchQuery } from '../../src/pharmacy/inventory/stockView';
import { generateCatalog } from '../../sandbox/seedPharmacyCatalog';

export interface StockFilterTimings {
  readonly batches: number;
  /**
   * Ten typed texts per round, so 20 rounds give 200 keystrokes but only 20 reband samples.
   */
  readonly keystrokes: number;
  readonly keystrokeP50Ms: number;
  readonly keystrokeP95Ms: number;
  readonly rebandP50Ms: number;
  readonly rebandP95Ms: number;
}

declare global {
  interface Window {
    runStockFilterBench?: (rounds: number) => StockFilterTimings;
  }
}

/**
 * Takes the value at a rank, without interpolating: of 200 values, a share of 0.95 picks index
 * 190, the 191st smallest. The cap keeps a share of 1 on the last value. An empty array has no
 * answer, so at least one round is needed.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

window.runStockFilterBench = (rounds) => {
  // Seeding and parsing happen once, ahead of the rounds, so neither enters a figure.
  const seed = generateCatalog(
    { products: 2000, batches: 5000, firstProductId: 5001, firstBatchId: 9001 },
    Date.now(),
  );
  const batches = seed.batches.map(StockBatch.fromJson);
  // A word growing letter by letter, lot numbers, and both Latin and Arabic script, so matches
  // range from broad to narrow.
  const typed = ['p', 'pa', 'par', 'para', 'parac', 'lot-03', 'lot-031', 'shifa', 'ش', 'شف'];
  const keystrokes: number[] = [];
  const rebands: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    // Rebuilt once per round; the ten keystrokes that follow filter these same lists.
    const lists = batchLists(batches);
    rebands.push(performance.now() - start);
    for (const text of typed) {
      start = performance.now();
      // One sample covers both lists, and the query is prepared anew for each of them.
      filterBatches(lists.active, searchQuery(text));
      filterBatches(lists.quarantined, searchQuery(text));
      keystrokes.push(performance.now() - start);
    }
  }
  return {
    batches: batches.length,
    keystrokes: keystrokes.length,
    keystrokeP50Ms: percentile(keystrokes, 0.5),
    keystrokeP95Ms: percentile(keystrokes, 0.95),
    rebandP50Ms: percentile(rebands, 0.5),
    rebandP95Ms: percentile(rebands, 0.95),
  };
};
document.body.dataset.ready = 'true';
