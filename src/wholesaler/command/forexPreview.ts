import { parseUserNumber } from '../../ui/parseUserNumber';
import type { NumberReading } from '../../ui/parseUserNumber';
import type { ForexCurrency } from '../data';

/** The settlement form as typed. */
export interface ForexForm {
  readonly invoice: string;
  readonly amount: string;
  readonly collectionRate: string;
  readonly invoiceRate: string;
  readonly bankReference: string;
  readonly currency: ForexCurrency;
}

export const initialForexForm: ForexForm = {
  invoice: '',
  amount: '',
  collectionRate: '530.00',
  invoiceRate: '530.00',
  bankReference: '',
  currency: 'USD',
};

function orDefault(reading: NumberReading, fallback: number): number {
  return reading.ok ? reading.value : fallback;
}

/**
 * The realised gain (positive) or loss (negative) in rials on the foreign amount collected. While
 * typing, an amount that does not read counts as 0 and a rate as 1.
 */
export function realizedGainLoss(
  form: Pick<ForexForm, 'amount' | 'collectionRate' | 'invoiceRate'>,
): number {
  const amount = orDefault(parseUserNumber(form.amount), 0);
  const collection = orDefault(parseUserNumber(form.collectionRate), 1);
  const invoice = orDefault(parseUserNumber(form.invoiceRate), 1);
  return amount * (collection - invoice);
}

/** The preview's figure: the size of the gain or loss with two decimals. */
export function previewAmount(result: number): string {
  return `${Math.abs(result).toFixed(2)} YER`;
}

export type ForexField = 'invoice' | 'amount' | 'collectionRate' | 'invoiceRate';

export interface ForexSettlement {
  readonly invoiceId: string;
  readonly amount: number;
  readonly currency: ForexCurrency;
  readonly collectionRate: number;
  readonly invoiceRate: number;
  readonly bankReference: string;
}

export type ForexCheck =
  | { readonly ok: true; readonly settlement: ForexSettlement }
  | {
      readonly ok: false;
      readonly errors: Partial<Record<ForexField, 'required' | NumberReading>>;
    };

/** The settlement to send, or the fields that stop it: empty ones, and figures that do not read. */
export function checkForexForm(form: ForexForm): ForexCheck {
  const errors: Partial<Record<ForexField, 'required' | NumberReading>> = {};
  if (form.invoice.trim() === '') errors.invoice = 'required';
  const figures = {
    amount: parseUserNumber(form.amount, { min: 0 }),
    collectionRate: parseUserNumber(form.collectionRate, { min: 0 }),
    invoiceRate: parseUserNumber(form.invoiceRate, { min: 0 }),
  };
  for (const key of ['amount', 'collectionRate', 'invoiceRate'] as const) {
    const reading = figures[key];
    if (form[key].trim() === '') errors[key] = 'required';
    else if (!reading.ok) errors[key] = reading;
  }
  const { amount, collectionRate, invoiceRate } = figures;
  if (Object.keys(errors).length > 0 || !amount.ok || !collectionRate.ok || !invoiceRate.ok)
    return { ok: false, errors };
  return {
    ok: true,
    settlement: {
      invoiceId: form.invoice.trim(),
      amount: amount.value,
      currency: form.currency,
      collectionRate: collectionRate.value,
      invoiceRate: invoiceRate.value,
      bankReference: form.bankReference.trim(),
    },
  };
}
