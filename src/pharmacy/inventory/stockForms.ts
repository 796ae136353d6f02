/*
 * Turns the text typed in the stock dialogs into values ready to send, or refuses with a bare `ok:
 * false`. Each builder checks its fields before it assembles anything, so there is no partial
 * result and callers must test `ok` before reading `value`. The number rules are exported
 * constants, which lets a field apply the same limits as the builder.
 */
import type { JsonRecord } from '../../base/tolerantRead';
import { parseUserNumber, parseUserWholeNumber } from '../../ui/parseUserNumber';
import type { NumberReading, NumberRules } from '../../ui/parseUserNumber';

// The request bodies of the stock dialogs, built from what was typed. A number that cannot be
// read refuses the whole form (the field says why); it is never sent as 0.

export type FormResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/** A shelf name; blanks alone are no name and would wipe the stored one. */
export function shelfLocationOf(text: string): FormResult<string> {
  const shelf = text.trim();
  return shelf === '' ? { ok: false } : { ok: true, value: shelf };
}

export const levelRules: NumberRules = { whole: true, min: 0 };

/**
 * Zero is a valid level, and the two are not compared with each other: a minimum of 40 with an
 * optimum of 20 passes.
 */
export function reorderLevelsOf(
  minText: string,
  optimalText: string,
): FormResult<{ readonly reorderPoint: number; readonly optimalStockLevel: number }> {
  const min = parseUserNumber(minText, levelRules);
  const optimal = parseUserNumber(optimalText, levelRules);
  if (!min.ok || !optimal.ok) return { ok: false };
  return { ok: true, value: { reorderPoint: min.value, optimalStockLevel: optimal.value } };
}

/**
 * The type below is derived from this list, so a new reason is added here once. It is sent as a
 * decrease unless `adjustmentBody` is told otherwise.
 */
export const adjustmentTypes = ['damage', 'expired', 'theft', 'audit_up', 'audit_down'] as const;
export type AdjustmentType = (typeof adjustmentTypes)[number];

export const adjustmentQuantityRules: Omit<NumberRules, 'whole'> = { min: 1 };

export function adjustmentBody(
  batchId: string,
  type: AdjustmentType,
  quantityText: string,
  notes: string,
): FormResult<JsonRecord> {
  // The typed count is a magnitude of at least 1 and the type supplies the sign. '-2' is refused
  // here, so a negated decrease cannot turn into an increase.
  const quantity = parseUserWholeNumber(quantityText, adjustmentQuantityRules);
  if (!quantity.ok) return { ok: false };
  return {
    ok: true,
    value: {
      batch: batchId,
      type,
      quantity_adjusted: type === 'audit_up' ? quantity.value : -quantity.value,
      notes: notes.trim(),
    },
  };
}

/**
 * Fields hold the raw text, so a half-typed number can stay in the form until `quickRegisterBody`
 * reads it.
 */
export interface QuickRegisterForm {
  readonly nameEn: string;
  readonly nameAr: string;
  readonly barcode: string;
  readonly form: string;
  readonly strength: string;
  readonly unitsPerBox: string;
  readonly boxPrice: string;
  readonly initialStock: string;
}

export const initialQuickRegisterForm: QuickRegisterForm = {
  nameEn: '',
  nameAr: '',
  barcode: '',
  form: 'Tablet',
  strength: '500mg',
  unitsPerBox: '30',
  boxPrice: '1500.00',
  initialStock: '50',
};

/**
 * The price has no `whole` rule, so '12,5' reads as 12.5, while units must be whole and at least
 * 1.
 */
export const quickRegisterRules = {
  unitsPerBox: { whole: true, min: 1 },
  boxPrice: { min: 0 },
  initialStock: { whole: true, min: 0 },
} as const satisfies Record<string, NumberRules>;

/** The reorder point a quick registration starts with. */
export const quickRegisterReorderPoint = 10;

/** An optional count: empty is 0, anything else must read. */
function optionalCount(text: string, rules: NumberRules): NumberReading {
  return text.trim() === '' ? { ok: true, value: 0 } : parseUserNumber(text, rules);
}

export function quickRegisterBody(form: QuickRegisterForm): FormResult<JsonRecord> {
  // The English name is the only text that must be filled; the other texts may be sent empty.
  if (form.nameEn.trim() === '') return { ok: false };
  const units = parseUserNumber(form.unitsPerBox, quickRegisterRules.unitsPerBox);
  const price = parseUserNumber(form.boxPrice, quickRegisterRules.boxPrice);
  const stock = optionalCount(form.initialStock, quickRegisterRules.initialStock);
  if (!units.ok || !price.ok || !stock.ok) return { ok: false };
  return {
    ok: true,
    value: {
      name_en: form.nameEn.trim(),
      name_ar: form.nameAr.trim(),
      barcode_upc: form.barcode.trim(),
      form: form.form.trim(),
      strength: form.strength.trim(),
      units_per_package: units.value,
      box_retail_price: price.value,
      retail_price: price.value,
      reorder_point: quickRegisterReorderPoint,
      initial_stock: stock.value,
    },
  };
}
