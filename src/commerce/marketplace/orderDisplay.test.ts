/*
 * Pins the time, date, search, column and quantity rules of the marketplace through tables of
 * inputs and expected results. Hold times are measured against a fixed instant passed as an
 * argument, so the results don't depend on when the suite runs. The search cases check one listing
 * at a time, then check that the prebuilt index agrees with that same predicate.
 */
import { describe, expect, it } from 'vitest';
import { formatStockHoldRemaining, localDateText } from './orderDisplay';
import {
  matchesSearch,
  marketplaceColumns,
  searchIndexOf,
  stepQuantity,
} from './marketplaceSearch';
import { aListing } from './commerceFakes';

const now = new Date('2026-01-05T10:00:00Z');
const after = (ms: number): Date => new Date(now.getTime() + ms);

describe('order display', () => {
  // The rows cover rounding down and both edges: 59 seconds is zero whole minutes but not yet
  // expired, while one second past the end is.
  it.each([
    [after(2 * 3_600_000 + 5 * 60_000), '2h 5m remaining'],
    [after(59_000), '0h 0m remaining'],
    [after(-1000), 'Expired'],
    [undefined, ''],
  ])('shows a hold ending at %s as %j', (end, text) => {
    expect(formatStockHoldRemaining(end, now)).toBe(text);
  });

  // The moment is built from local parts; west of UTC, 22:10 can already be the 6th in UTC, so
  // slicing an unshifted ISO string would fail there.
  it('dates an order by its local calendar day', () => {
    expect(localDateText(new Date(2026, 0, 5, 22, 10))).toBe('2026-01-05');
  });
});

describe('marketplace search and sheet', () => {
  // A search of blanks only matches, just as an empty one would filter nothing out.
  it.each([
    ['amox', true],
    ['AMX-500', true],
    ['al-amal', true],
    ['  ', true],
    ['insulin', false],
  ])('a search for %j matches the listing: %s', (search, matches) => {
    expect(matchesSearch(aListing(), search)).toBe(matches);
  });

  it('finds in its index what the search matches, in the same order', () => {
    const listings = [
      aListing({ id: 'a', title: 'Amoxicillin' }),
      aListing({ id: 'b', title: 'Paracetamol', sku_code: 'PAR-1' }),
      aListing({ id: 'c', title: 'Brufen', store: { id: 's', store_name: 'Amo Depot' } }),
    ];
    const index = searchIndexOf(listings);
    // Comparing whole arrays checks order as well as membership.
    for (const search of ['', 'amo', 'PAR', 'depot', 'x'])
      expect(index.filter(search)).toEqual(
        listings.filter((listing) => matchesSearch(listing, search)),
      );
  });

  it.each([
    [801, 3],
    [800, 1],
  ])('a screen %d px wide shows %d columns', (width, columns) => {
    expect(marketplaceColumns(width)).toBe(columns);
  });

  // Steps stop at the stock (25 stays 25) and at the minimum (10 stays 10); with stock 5 below
  // minimum 10, the minimum is kept.
  it.each([
    [{ minimumOrderQty: 10, availableStock: 25 }, 25, 1, 25],
    [{ minimumOrderQty: 10, availableStock: 25 }, 10, -1, 10],
    [{ minimumOrderQty: 10, availableStock: 5 }, 10, 1, 10],
    [{ minimumOrderQty: 10, availableStock: 25 }, 11, -1, 10],
  ] as const)('steps %j from %d by %d to %d', (listing, from, step, to) => {
    expect(stepQuantity(from, step, listing)).toBe(to);
  });
});
