/*
 * Pins the arithmetic of the enterprise prices: rounding to hundredths, formatting, splitting a
 * total between two channels, picking a price tier and totalling a cart by currency. The cases are
 * tables of inputs and exact results, chosen where binary floats or tier edges would give a wrong
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { aCartLine, aTier, aVariant } from './enterpriseFakes';
import {
  formatMinor,
  splitMinor,
  tierFor,
  toMinor,
  totalsByCurrency,
  unitPriceFor,
} from './enterpriseMoney';

describe('enterprise money', () => {
  // 2.675 * 100 is slightly under 267.5 as a float; cutting to 15 digits restores 267.5, which
  // rounds to 268. The negative case shows halves going away from zero, and NaN counts as 0.
  it.each([
    [0.1 + 0.2, 30],
    [1000.05, 100005],
    [2.675, 268],
    [-1.005, -101],
    [Number.NaN, 0],
  ])('turns %d into %d hundredths', (amount, minor) => {
    expect(toMinor(amount)).toBe(minor);
  });

  it.each([
    [0, false, '0.00'],
    [5, false, '0.05'],
    [123456789, true, '1,234,567.89'],
    [100000, false, '1000.00'],
  ])('formats %d hundredths (grouped %s) as %s', (minor, grouped, text) => {
    expect(formatMinor(minor, grouped)).toBe(text);
  });

  // An odd hundredth goes to the primary part: 10001 at 5 tenths is floor(50010 / 10) = 5001,
  // leaving 5000.
  it.each([
    // total, share in tenths, primary, secondary
    [100000, 10, 100000, 0],
    [100000, 7, 70000, 30000],
    [10001, 5, 5001, 5000],
    [100005, 5, 50003, 50002],
    [1, 1, 0, 1],
    [33333, 3, 10000, 23333],
  ])('splits %d at %d tenths into %d and %d, adding up exactly', (total, share, primary, rest) => {
    const split = splitMinor(total, share);
    expect(split).toEqual({ primary, secondary: rest });
    expect(split.primary + split.secondary).toBe(total);
  });

  const tiered = aVariant({
    baseRetailPrice: 120,
    priceTiers: [
      aTier({ id: 'a', minQuantity: 1, maxQuantity: 9, unitPrice: 100 }),
      aTier({ id: 'b', minQuantity: 10, maxQuantity: undefined, unitPrice: 90 }),
      aTier({ id: 'c', minQuantity: 10, maxQuantity: 20, unitPrice: 85 }),
    ],
  });

  // 15 fits both 'b' and 'c'. List order decides, not the lower price, so the result is 90 and not
  // 85.
  it.each([
    [1, 100],
    [9, 100],
    [10, 90],
    [15, 90],
    [500, 90],
  ])('prices %d packages at %d each (first tier that holds it)', (quantity, price) => {
    expect(unitPriceFor(tiered, quantity)).toBe(price);
  });

  it('uses the base price when no tier applies', () => {
    expect(unitPriceFor(aVariant({ baseRetailPrice: 55.5 }), 3)).toBe(55.5);
    expect(tierFor(tiered.priceTiers, 0)).toBeUndefined();
  });

  // Each price becomes hundredths before it is multiplied: 10 * 3 + 20 = 50, where floats would
  // give 0.30000000000000004 for the first line alone.
  it('keeps one total per currency and never adds two currencies together', () => {
    const usd = aVariant({ id: 'usd', currency: 'USD' });
    const totals = totalsByCurrency([
      aCartLine({ unitPriceSnapshot: 0.1, quantity: 3 }),
      aCartLine({ id: 'b', variant: usd, unitPriceSnapshot: 12.5, quantity: 2 }),
      aCartLine({ id: 'c', unitPriceSnapshot: 0.2, quantity: 1 }),
    ]);
    expect(totals).toEqual([
      { currency: 'YER_SANAA', minor: 50 },
      { currency: 'USD', minor: 2500 },
    ]);
  });
});
