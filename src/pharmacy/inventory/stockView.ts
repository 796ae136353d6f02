import type { LowStockDeficit } from '../data/records/lowStockDeficit';
import { StockBatch } from '../data/records/stockBatch';

/** How close a batch is to its expiry, by whole days left. */
export type ExpiryBand = 'safe' | 'watch' | 'soon' | 'expired';

export const bandColors: Readonly<Record<ExpiryBand, string>> = {
  safe: '#4CAF50',
  watch: '#FF9800',
  soon: '#FF5252',
  expired: '#F44336',
};

export function bandOf(days: number): ExpiryBand {
  if (days <= 0) return 'expired';
  if (days <= 30) return 'soon';
  if (days <= 90) return 'watch';
  return 'safe';
}

/** A batch with what the stock screens derive from it, computed once per data change. */
export interface BatchView {
  readonly batch: StockBatch;
  readonly days: number;
  readonly band: ExpiryBand;
}

export interface BatchLists {
  /** Not quarantined and holding units, in the store's order. */
  readonly active: readonly BatchView[];
  /** Quarantined, whatever their units. */
  readonly quarantined: readonly BatchView[];
}

/**
 * What does not change with the clock, kept per record: the store hands the same records to every
 * opening of the screen until it reloads, so a second opening parses no date again.
 */
const expiryOf = new WeakMap<StockBatch, number>();

/**
 * A store's batches share far fewer expiry dates than they have records: a date text is read once
 * per list, not once per batch.
 */
function batchExpiry(batch: StockBatch, dates: Map<string, number>): number {
  let expiry = expiryOf.get(batch);
  if (expiry === undefined) {
    expiry = dates.get(batch.expiryDate);
    if (expiry === undefined) {
      expiry = StockBatch.expiryTime(batch);
      dates.set(batch.expiryDate, expiry);
    }
    expiryOf.set(batch, expiry);
  }
  return expiry;
}

export function batchLists(batches: readonly StockBatch[], now: Date = new Date()): BatchLists {
  const active: BatchView[] = [];
  const quarantined: BatchView[] = [];
  const dates = new Map<string, number>();
  for (const batch of batches) {
    if (!batch.isQuarantined && batch.quantityAvailable < 1) continue;
    const days = StockBatch.daysUntil(batchExpiry(batch, dates), now);
    const view: BatchView = { batch, days, band: bandOf(days) };
    (batch.isQuarantined ? quarantined : active).push(view);
  }
  return { active, quarantined };
}

/** How long the lists worked out for one store list serve a new opening of the screen. */
const listsKeptMs = 60_000;
const keptLists = new WeakMap<readonly StockBatch[], { readonly at: number; lists: BatchLists }>();

/**
 * `batchLists` of the store's list, shared by openings of the screen within a minute: the store
 * hands the same list until it reloads, so a screen opened again draws its rows without walking
 * thousands of batches first. Days are whole days, and an open screen keeps its own as long.
 */
export function storeBatchLists(
  batches: readonly StockBatch[],
  now: Date = new Date(),
): BatchLists {
  const kept = keptLists.get(batches);
  if (kept !== undefined && Math.abs(now.getTime() - kept.at) < listsKeptMs) return kept.lists;
  const lists = batchLists(batches, now);
  keptLists.set(batches, { at: now.getTime(), lists });
  return lists;
}

/** The search text as the lists compare it: trimmed and lower-cased. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Product name, batch number and supplier, lower-cased, kept per record. Built at the first search
 * (or by `readySearch`), not for the screen's first frame, which shows no search yet.
 */
const haystackOf = new WeakMap<StockBatch, string>();

function haystack(batch: StockBatch): string {
  let text = haystackOf.get(batch);
  if (text === undefined) {
    text = [batch.productName, batch.batchNumber, batch.supplierName ?? '']
      .join('\n')
      .toLowerCase();
    haystackOf.set(batch, text);
  }
  return text;
}

/** Builds what the search compares for every batch of the lists, so the first keystroke does not. */
export function readySearch(lists: BatchLists): void {
  for (const view of lists.active) haystack(view.batch);
  for (const view of lists.quarantined) haystack(view.batch);
}

export function filterBatches(views: readonly BatchView[], query: string): readonly BatchView[] {
  if (query === '') return views;
  return views.filter((view) => haystack(view.batch).includes(query));
}

export interface StockFigures {
  readonly totalUnits: number;
  /** Rials, unrounded. */
  readonly valuation: number;
}

export function stockFigures(active: readonly BatchView[]): StockFigures {
  let totalUnits = 0;
  let valuation = 0;
  for (const { batch } of active) {
    totalUnits += batch.quantityAvailable;
    valuation += batch.quantityAvailable * batch.unitCostPrice;
  }
  return { totalUnits, valuation };
}

export type RiskHorizon = 30 | 60 | 90;
export const riskHorizons: readonly RiskHorizon[] = [30, 60, 90];

export interface ExpiryRadar {
  /** Expiring within the horizon (expired ones always), soonest first. */
  readonly batches: readonly BatchView[];
  /** Rials, unrounded. */
  readonly valueAtRisk: number;
}

export function expiryRadar(active: readonly BatchView[], horizon: RiskHorizon): ExpiryRadar {
  const batches = active.filter((view) => view.days <= horizon).sort((a, b) => a.days - b.days);
  const valueAtRisk = batches.reduce(
    (sum, { batch }) => sum + batch.quantityAvailable * batch.unitCostPrice,
    0,
  );
  return { batches, valueAtRisk };
}

export function filterDeficits(
  deficits: readonly LowStockDeficit[],
  query: string,
): readonly LowStockDeficit[] {
  if (query === '') return deficits;
  return deficits.filter((deficit) =>
    [deficit.medicationName, deficit.strength, deficit.preferredSupplierName].some((text) =>
      text.toLowerCase().includes(query),
    ),
  );
}

/** The share of a year a batch has left, for its bar. */
export function yearShare(days: number): number {
  return Math.min(1, Math.max(0, days / 365));
}
