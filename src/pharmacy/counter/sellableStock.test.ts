/*
 * Pins down how lots are summed per product and how that sum limits what the counter may sell. The
 * first part builds real stock batches against a fixed clock; the second feeds ready-made sums to
 * the decision and checks both the units and the reason for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { StockBatch } from '../data/records/stockBatch';
import { aProduct } from './counterFakes';
import { lotStockByProduct, sellableStockOf } from './sellableStock';

/**
 * Months count from 0, so this is 27 December 2026 in local time.
 */
const now = new Date(2026, 11, 27, 10, 0);

/**
 * The id joins product and expiry, so two lots of one product differ as long as their dates do.
 */
function lot(productId: string, quantity: number, expiry: string, quarantined = false) {
  return StockBatch.fromJson({
    id: `${productId}-${expiry}`,
    product: productId,
    expiry_date: expiry,
    quantity_available: quantity,
    is_quarantined: quarantined,
  });
}

describe('lots per product', () => {
  it('counts units by whether a lot may be sold; an expiry day itself is still sellable', () => {
    const byProduct = lotStockByProduct(
      [
        lot('a', 5, '2026-12-27'),
        lot('a', 4, '2026-12-26'),
        lot('a', 3, '2027-06-01', true),
        lot('a', 2, ''),
        lot('b', 7, '2026-01-01', true),
        lot('', 9, '2027-01-01'),
      ],
      now,
    );
    // The 5 units expiring on the test's own day still count as sellable, while the 4 of the day
    // before are expired.
    expect(byProduct.get('a')).toEqual({ sellable: 7, quarantined: 3, expired: 4 });
    // This lot is both quarantined and past its date; quarantine is tested first, so its units are
    // counted once, there.
    expect(byProduct.get('b')).toEqual({ sellable: 0, quarantined: 7, expired: 0 });
    expect(byProduct.size).toBe(2);
  });
});

describe('sellable stock of a product', () => {
  it.each([
    ['no lots known: the stock figure', 10, undefined, { units: 10 }],
    ['no lots known, none left', 0, undefined, { units: 0, refusal: 'noStock' }],
    [
      'lots hold less than the figure',
      10,
      { sellable: 3, quarantined: 7, expired: 0 },
      { units: 3 },
    ],
    ['the figure is below the lots', 2, { sellable: 3, quarantined: 0, expired: 0 }, { units: 2 }],
    [
      'only a quarantined lot',
      70,
      { sellable: 0, quarantined: 70, expired: 0 },
      { units: 0, refusal: 'quarantined' },
    ],
    [
      'only expired lots',
      5,
      { sellable: 0, quarantined: 0, expired: 5 },
      { units: 0, refusal: 'expired' },
    ],
    [
      'quarantined and expired lots',
      9,
      { sellable: 0, quarantined: 4, expired: 5 },
      { units: 0, refusal: 'quarantinedOrExpired' },
    ],
    [
      'sellable lots but a figure of 0',
      0,
      { sellable: 4, quarantined: 0, expired: 0 },
      { units: 0, refusal: 'noStock' },
    ],
    [
      'empty lots',
      5,
      { sellable: 0, quarantined: 0, expired: 0 },
      { units: 0, refusal: 'noStock' },
    ],
  ])('%s', (_case, liveStock, lots, expected) => {
    // Unknown lots leave the stock figure alone, while known lots cap it: a figure of 10 with 3
    // sellable gives 3, and 5 with all-zero lots gives none.
    expect(sellableStockOf(aProduct({ liveStock }), lots)).toEqual(expected);
  });
});
