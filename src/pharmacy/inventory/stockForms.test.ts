/*
 * Pins what the stock dialogs send for given typed text, and which input they refuse. Each table
 * row feeds raw strings to one builder and compares the outcome, with `{ ok: false }` standing for
 * a refusal. The registration cases start from the untouched initial form and change only the
 * field under test, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustmentBody,
  initialQuickRegisterForm,
  quickRegisterBody,
  reorderLevelsOf,
  shelfLocationOf,
} from './stockForms';
import type { AdjustmentType, QuickRegisterForm } from './stockForms';

describe('stock dialog bodies', () => {
  it.each<[string, string, unknown]>([
    ['a name', ' B2-3 ', { ok: true, value: 'B2-3' }],
    ['blanks', '   ', { ok: false }],
    ['nothing', '', { ok: false }],
  ])('shelf: %s', (_, text, expected) => {
    expect(shelfLocationOf(text)).toEqual(expected);
  });

  // The first row shows that the two levels are read independently: 40 over 20 is accepted as
  // typed. A refusal of either level refuses the pair.
  it.each<[string, string, string, unknown]>([
    [
      'two counts, min above optimal kept',
      '40',
      '20',
      { ok: true, value: { reorderPoint: 40, optimalStockLevel: 20 } },
    ],
    [
      'Arabic-Indic digits',
      '١٥',
      '٣٠',
      { ok: true, value: { reorderPoint: 15, optimalStockLevel: 30 } },
    ],
    ['a fraction', '2.5', '10', { ok: false }],
    ['a word', 'ten', '10', { ok: false }],
    ['a missing level', '10', '', { ok: false }],
    ['a negative level', '-1', '10', { ok: false }],
  ])('reorder levels: %s', (_, min, optimal, expected) => {
    expect(reorderLevelsOf(min, optimal)).toEqual(expected);
  });

  // The third column is the signed count expected in the body, and undefined marks a refusal. Only
  // `audit_up` keeps the sign: '5' stays 5 there but becomes -5 for theft.
  it.each<[AdjustmentType, string, number | undefined]>([
    ['audit_up', '5', 5],
    ['theft', '5', -5],
    ['damage', ' 7 ', -7],
    ['audit_down', '٣', -3],
    ['expired', '0', undefined],
    ['expired', '-2', undefined],
    ['expired', '1.5', undefined],
    ['expired', '', undefined],
  ])('adjustment: %s %j', (type, quantity, sent) => {
    // The padded note checks trimming in the rows that succeed.
    const result = adjustmentBody('9001', type, quantity, '  broken  ');
    if (sent === undefined) expect(result.ok).toBe(false);
    else
      expect(result).toEqual({
        ok: true,
        value: { batch: '9001', type, quantity_adjusted: sent, notes: 'broken' },
      });
  });

  it('sends the untouched registration form with only an English name', () => {
    const result = quickRegisterBody({ ...initialQuickRegisterForm, nameEn: ' Zinc ' });
    // Comparing JSON text also pins the key order and that numbers are not sent as strings:
    // '1500.00' must come out as 1500. A refused form yields false, which equals no string.
    expect(result.ok && JSON.stringify(result.value)).toBe(
      JSON.stringify({
        name_en: 'Zinc',
        name_ar: '',
        barcode_upc: '',
        form: 'Tablet',
        strength: '500mg',
        units_per_package: 30,
        box_retail_price: 1500,
        retail_price: 1500,
        reorder_point: 10,
        initial_stock: 50,
      }),
    );
  });

  it.each<[string, Partial<QuickRegisterForm>, unknown]>([
    [
      'a comma as the decimal mark',
      { boxPrice: '12,5' },
      { box_retail_price: 12.5, retail_price: 12.5 },
    ],
    ['Arabic-Indic digits and mark', { boxPrice: '١٢٫٥' }, { box_retail_price: 12.5 }],
    ['no initial stock', { initialStock: '' }, { initial_stock: 0 }],
    ['a cleared form field', { form: '' }, { form: '' }],
  ])('registration reads %s', (_, change, expected) => {
    const result = quickRegisterBody({ ...initialQuickRegisterForm, nameEn: 'Zinc', ...change });
    // Only the listed keys are compared, so a row can name just the fields its change affects.
    expect(result.ok && result.value).toMatchObject(expected as object);
  });

  it.each<[string, Partial<QuickRegisterForm>]>([
    ['a blank English name', { nameEn: '   ' }],
    ['an unreadable price', { boxPrice: 'abc' }],
    ['no units per box', { unitsPerBox: '0' }],
    ['fractional units per box', { unitsPerBox: '2.5' }],
    ['an unreadable initial stock', { initialStock: 'lots' }],
  ])('registration refuses %s', (_, change) => {
    // 'Zinc' comes before the change, so the first row can still blank the name while the others
    // pass the name check.
    expect(quickRegisterBody({ ...initialQuickRegisterForm, nameEn: 'Zinc', ...change }).ok).toBe(
      false,
    );
  });
});
