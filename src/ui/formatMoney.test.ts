/*
 * Runs tables of amounts through the money rounding and the two display functions and compares
 * exact results. formatMoney rounds through roundMoney, so its table also shows halves moving away
 * from zero: -75.5 becomes "-76 YER".
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, formatUnitPrice, roundMoney } from './formatMoney';

describe('roundMoney', () => {
  it.each([
    [0, 0],
    [1250, 1250],
    [2.5, 3],
    [3.5, 4],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    // Float noise of decimal sums rounds as the decimal amount it stands for.
    [0.1 * 3 * 5, 2],
    [1.1 + 1.4, 3],
    [2.4999999999999996, 3],
    [1234567.5, 1234568],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%d → %d', (amount, rials) => {
    // Object.is tells 0 from -0. For -0.4 the magnitude gives floor(0.9) = 0, and roundMoney must
    // then leave the sign off.
    expect(Object.is(roundMoney(amount), rials)).toBe(true);
  });
});

describe('formatMoney', () => {
  it.each<[number, 'YER' | 'rial' | undefined, string]>([
    [1250, undefined, '1250 YER'],
    [1249.5, 'YER', '1250 YER'],
    [-0.2, 'YER', '0 YER'],
    [-75.5, 'YER', '-76 YER'],
    [300, 'rial', '300 ريال'],
  ])('%d (%s) → %s', (amount, unit, text) => {
    expect(formatMoney(amount, unit)).toBe(text);
  });
});

describe('formatUnitPrice', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0.25, '0.25'],
    [0, '0.0'],
    [Number.NaN, '0.0'],
  ])('%d → %s', (price, text) => {
    expect(formatUnitPrice(price)).toBe(text);
  });
});
