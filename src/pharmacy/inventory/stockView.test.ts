/*
 * Checks how stock batches are banded by expiry, split into lists, searched, totalled and cached,
 * and how the selection reducer moves between states. Everything that depends on time receives a
 * fixed clock, and expiry dates are built relative to it, so results do not change with the day
 * the tests run. Batches come from raw JSON-like fields through `StockBatch.fromJson`, so the
 * record's own reading of dates and missing fields is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { LowStockDeficit } from '../data/records/lowStockDeficit';
import { StockBatch } from '../data/records/stockBatch';
import { emptySelection, selectionReducer } from './stockSelection';
import type { SelectionAction, StockSelection } from './stockSelection';
import {
  bandOf,
  batchLists,
  expiryRadar,
  filterBatches,
  filterDeficits,
  searchQuery,
  stockFigures,
  storeBatchLists,
} from './stockView';
import type { ExpiryBand } from './stockView';

/**
 * Months count from 0, so this is 15 June at 09:00 local time. The hour matters: a date n days
 * ahead is less than n full days away.
 */
const now = new Date(2026, 5, 15, 9, 0, 0);
const inDays = (days: number): string => {
  // The constructor rolls days over month ends in both directions: 15 + 45 is day 60 of June,
  // which becomes 30 July.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};
/**
 * Given fields come last and override the defaults. An untouched batch is worth 10 × 2.5 = 25.
 */
const batch = (fields: Record<string, unknown>): StockBatch =>
  StockBatch.fromJson({ quantity_available: 10, unit_cost_price: 2.5, ...fields });

describe('expiry bands', () => {
  // The rows sit on both sides of each limit: 90 and 91, 30 and 31, 0 and 1.
  it.each<[number, ExpiryBand]>([
    [999, 'safe'],
    [91, 'safe'],
    [90, 'watch'],
    [31, 'watch'],
    [30, 'soon'],
    [1, 'soon'],
    [0, 'expired'],
    [-40, 'expired'],
  ])('%d days is %s', (days, band) => {
    expect(bandOf(days)).toBe(band);
  });

  // Whole days are counted from 09:00, so tomorrow's date leaves 0 days and is already expired,
  // and a date 32 days ahead leaves 31.
  it.each<[string, string, ExpiryBand]>([
    ['no date', '', 'safe'],
    ['tomorrow, all of today', inDays(1), 'expired'],
    ['in two days', inDays(2), 'soon'],
    ['in 31 days', inDays(32), 'watch'],
  ])('a batch with %s', (_, expiry, band) => {
    expect(batchLists([batch({ expiry_date: expiry })], now).active[0]?.band).toBe(band);
  });
});

describe('batch lists and figures', () => {
  // Batches 2 and 3 both hold no units and differ only in quarantine, which decides whether an
  // empty batch is listed at all.
  const batches = [
    batch({ id: 1, product_name: 'Panadol', batch_number: 'LOT-1', supplier_name: 'Al-Amal' }),
    batch({ id: 2, product_name: 'Brufen', quantity_available: 0 }),
    batch({ id: 3, product_name: 'Amoxil', quantity_available: 0, is_quarantined: true }),
    batch({ id: 4, product_name: 'Augmentin', batch_number: 'LOT-4', quantity_available: 4 }),
  ];

  it('lists the active and the quarantined batches, an empty unquarantined one in neither', () => {
    const lists = batchLists(batches, now);
    expect(lists.active.map((view) => view.batch.id)).toEqual(['1', '4']);
    expect(lists.quarantined.map((view) => view.batch.id)).toEqual(['3']);
    // 10 + 4 units at 2.5 each make 35.
    expect(stockFigures(lists.active)).toEqual({ totalUnits: 14, valuation: 35 });
  });

  // Sharing needs the same array object and an age under 60,000 ms. The last row copies the array,
  // so equal contents alone do not count as the same list.
  it.each<[string, () => readonly StockBatch[], number, boolean]>([
    ['the same store list within a minute', () => batches, 59_000, true],
    ['the same store list a minute later', () => batches, 60_000, false],
    ['a reloaded store list', () => [...batches], 1_000, false],
  ])('an opening shares the lists of %s', (_, later, afterMs, shared) => {
    // The cache outlives a row. After the second row it holds lists stamped a minute later, which
    // is exactly too far from `now`, so the third row works them out afresh.
    const first = storeBatchLists(batches, now);
    const next = storeBatchLists(later(), new Date(now.getTime() + afterMs));
    expect(next === first).toBe(shared);
    // Shared or not, the lists must equal a fresh computation for the later time.
    expect(next).toEqual(batchLists(later(), new Date(now.getTime() + afterMs)));
  });

  it('gives each batch the days of its own date when many share dates', () => {
    // Repeats, an empty text and an unreadable one are mixed, to catch a date's result landing on
    // the wrong batch.
    const dates = [inDays(45), inDays(10), inDays(45), '', inDays(-3), inDays(10), 'not a date'];
    const views = batchLists(
      dates.map((expiry, n) => batch({ id: n, expiry_date: expiry })),
      now,
    ).active;
    expect(views.map((view) => [view.days, view.band])).toEqual(
      dates.map((expiry) => {
        // A new record is built for each date, so the expected days owe nothing to what was kept
        // for the listed batches.
        const days = StockBatch.daysToExpiry(batch({ expiry_date: expiry }), now);
        return [days, bandOf(days)];
      }),
    );
    // Literal numbers guard against both sides of the comparison above being wrong in the same
    // way.
    expect(views.map((view) => view.days).slice(0, 3)).toEqual([44, 9, 44]);
  });

  it.each<[string, string, string[]]>([
    ['a product name, any case', 'PANA', ['1']],
    ['a batch number', 'lot-4', ['4']],
    ['part of a supplier name', 'amal', ['1']],
    ['spaces only', '   ', ['1', '4']],
    ['nothing', 'zzz', []],
  ])('search by %s', (_, text, ids) => {
    // `filterBatches` expects a prepared query. Spaces become an empty one, which keeps every
    // active batch.
    const kept = filterBatches(batchLists(batches, now).active, searchQuery(text));
    expect(kept.map((view) => view.batch.id)).toEqual(ids);
  });

  it('the radar keeps what expires within the horizon, soonest first, and prices it', () => {
    // At 09:00 these leave 44 days for a, a negative count for b, 31 for c and 9 for d; e has no
    // date and stays beyond both horizons.
    const lists = batchLists(
      [
        batch({ id: 'a', expiry_date: inDays(45) }),
        batch({ id: 'b', expiry_date: inDays(-40) }),
        batch({ id: 'c', expiry_date: inDays(32) }),
        batch({ id: 'd', expiry_date: inDays(10) }),
        batch({ id: 'e', expiry_date: '' }),
      ],
      now,
    );
    const at30 = expiryRadar(lists.active, 30);
    expect(at30.batches.map((view) => view.batch.id)).toEqual(['b', 'd']);
    // Two batches of 25 each; the long-expired one counts towards the value as well.
    expect(at30.valueAtRisk).toBe(50);
    expect(expiryRadar(lists.active, 60).batches.map((view) => view.batch.id)).toEqual([
      'b',
      'd',
      'c',
      'a',
    ]);
  });

  it('searches deficits by name, strength and preferred supplier', () => {
    // Each record lacks a field the other has, so the search also runs over a missing strength and
    // a missing supplier.
    const deficits = [
      { inventory_id: 1, medication_name: 'Voltaren', strength: '50mg' },
      { inventory_id: 2, medication_name: 'Amoxil', preferred_supplier_name: 'Gulf Pharma' },
    ].map(LowStockDeficit.fromJson);
    expect(filterDeficits(deficits, '50mg').map((d) => d.id)).toEqual(['1']);
    // The query is passed in lower case because `filterDeficits` lowers only the record's texts.
    expect(filterDeficits(deficits, 'gulf').map((d) => d.id)).toEqual(['2']);
    expect(filterDeficits(deficits, '')).toHaveLength(2);
  });
});

describe('selection', () => {
  // Folds the actions from the shared empty state, so a reducer that changed a set in place would
  // leak picks into later rows.
  const run = (...actions: SelectionAction[]): StockSelection =>
    actions.reduce(selectionReducer, emptySelection);
  // Sets become arrays in insertion order, so the expected rows also fix the order of picking.
  const view = (state: StockSelection) => ({
    on: state.multiSelect,
    batches: [...state.batchIds],
    deficits: [...state.deficitIds],
  });

  it.each<[string, SelectionAction[], ReturnType<typeof view>]>([
    [
      'picking a batch turns the mode on',
      [{ type: 'toggleBatch', id: '1' }],
      { on: true, batches: ['1'], deficits: [] },
    ],
    [
      'dropping the last batch turns it off and keeps the deficits',
      [
        { type: 'toggleDeficit', id: 'd' },
        { type: 'toggleBatch', id: '1' },
        { type: 'toggleBatch', id: '1' },
      ],
      { on: false, batches: [], deficits: ['d'] },
    ],
    [
      'picking deficits leaves the mode alone',
      [{ type: 'toggleDeficit', id: 'd' }],
      { on: false, batches: [], deficits: ['d'] },
    ],
    [
      'the toggle turning it off clears both',
      [
        { type: 'toggleBatch', id: '1' },
        { type: 'toggleDeficit', id: 'd' },
        { type: 'toggleMode' },
      ],
      { on: false, batches: [], deficits: [] },
    ],
    [
      'the toggle turns it on empty',
      [{ type: 'toggleMode' }],
      { on: true, batches: [], deficits: [] },
    ],
    [
      'select all adds the kept deficits to those hidden by a search',
      [
        { type: 'toggleDeficit', id: 'hidden' },
        { type: 'selectDeficits', ids: ['a', 'b'] },
      ],
      { on: false, batches: [], deficits: ['hidden', 'a', 'b'] },
    ],
    [
      'unchecking select all clears every deficit',
      [
        { type: 'selectDeficits', ids: ['a'] },
        { type: 'toggleDeficit', id: 'x' },
        { type: 'clearDeficits' },
      ],
      { on: false, batches: [], deficits: [] },
    ],
  ])('%s', (_, actions, expected) => {
    expect(view(run(...actions))).toEqual(expected);
  });
});
