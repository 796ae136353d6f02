/*
 * Checks how raw form strings become either a tender body or a reason per field, and how dates and
 * starting prices are written. One complete set of fields is the base of the body tests. Each
 * refusal case spreads its change over that base, so the expected errors can come only from the
 * changed fields.
 */
import { describe, expect, it } from 'vitest';
import { calendarDate, daysFrom, startingBidPrice, tenderBodyOf } from './tenderForm';
import type { TenderFields } from './tenderForm';

const filled: TenderFields = {
  title: ' Ceftriaxone 1g vials ',
  quantity: ' 50000 ',
  targetPrice: '',
  currency: 'YER_SANAA',
  city: " صنعاء / Sana'a ",
  specs: ' COA per batch ',
  expiryDate: '2026-01-19',
};

describe('tenderBodyOf', () => {
  it('sends the trimmed texts in order and leaves out an empty target price', () => {
    const check = tenderBodyOf(filled, 'Required', 'en');
    // Comparing entries instead of the object also pins the key order, and a refused check yields
    // false here, which fails the comparison.
    expect(check.ok && Object.entries(check.body)).toEqual([
      ['title', 'Ceftriaxone 1g vials'],
      ['required_quantity', 50000],
      ['preferred_currency', 'YER_SANAA'],
      ['destination_city', "صنعاء / Sana'a"],
      ['specifications_description', 'COA per batch'],
      ['expiry_date', '2026-01-19'],
    ]);
    const priced = tenderBodyOf({ ...filled, targetPrice: '1250.75', currency: 'USD' }, 'R', 'en');
    expect(priced.ok && priced.body).toMatchObject({
      target_unit_price: 1250.75,
      preferred_currency: 'USD',
    });
  });

  it.each([
    ['blank title and specs', { title: ' ', specs: '' }, { title: 'Required', specs: 'Required' }],
    ['a fractional quantity', { quantity: '2.5' }, { quantity: 'Enter a whole number' }],
    ['a zero quantity', { quantity: '0' }, { quantity: 'Enter 1 or more' }],
    [
      'a target price of letters',
      { targetPrice: 'cheap' },
      { targetPrice: 'Enter a valid number' },
    ],
  ])('refuses %s with a reason per field', (_, changes, errors) => {
    expect(tenderBodyOf({ ...filled, ...changes }, 'Required', 'en')).toEqual({
      ok: false,
      errors,
    });
  });
});

describe('dates and starting prices', () => {
  it('counts days in the local calendar', () => {
    // Day 25 + 14 is day 39 of January, which rolls over to 8 February; at 23:30 a UTC date would
    // already be a day ahead in zones west of UTC.
    expect(calendarDate(daysFrom(new Date(2026, 0, 25, 23, 30), 14))).toBe('2026-02-08');
  });

  it.each([
    [undefined, ''],
    [0, ''],
    [1250.75, '1251'],
    [5200, '5200'],
  ])('a target of %s starts the bid at "%s"', (target, text) => {
    expect(startingBidPrice(target)).toBe(text);
  });
});
