import type { LanguageCode } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import { numberReadingMessage, parseUserNumber } from '../../ui/parseUserNumber';
import type { CommerceCurrency } from './commerceCurrencyChoices';

/** How long a tender may stay open for bids, in days. */
export const maxBiddingDays = 90;
/** A new tender's bidding closes this many days from now unless another date is picked. */
export const defaultBiddingDays = 14;

/** A local calendar date as "yyyy-mm-dd" (the date the user sees, not the UTC one). */
export function calendarDate(date: Date): string {
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function daysFrom(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

export interface TenderFields {
  readonly title: string;
  readonly quantity: string;
  readonly targetPrice: string;
  readonly currency: CommerceCurrency;
  readonly city: string;
  readonly specs: string;
  /** The picked calendar date of the bidding expiry. */
  readonly expiryDate: string;
}

export type TenderField = 'title' | 'quantity' | 'targetPrice' | 'city' | 'specs';

export type TenderCheck =
  | { readonly ok: true; readonly body: JsonRecord }
  | { readonly ok: false; readonly errors: Partial<Record<TenderField, string>> };

/**
 * The tender body, or why each field stops it: blank required fields say "Required"; a quantity
 * that is not a whole number of at least 1, or a target price that is not a number, says why
 * instead of sending a guess.
 */
export function tenderBodyOf(
  fields: TenderFields,
  required: string,
  language: LanguageCode,
): TenderCheck {
  const errors: Partial<Record<TenderField, string>> = {};
  for (const key of ['title', 'quantity', 'city', 'specs'] as const)
    if (fields[key].trim() === '') errors[key] = required;
  const quantity = parseUserNumber(fields.quantity, { whole: true, min: 1 });
  if (errors.quantity === undefined && !quantity.ok)
    errors.quantity = numberReadingMessage(quantity, language);
  const priceText = fields.targetPrice.trim();
  const price = parseUserNumber(priceText, { min: 0 });
  if (priceText !== '' && !price.ok) errors.targetPrice = numberReadingMessage(price, language);
  if (Object.keys(errors).length > 0 || !quantity.ok) return { ok: false, errors };
  return {
    ok: true,
    body: {
      title: fields.title.trim(),
      required_quantity: quantity.value,
      ...(priceText !== '' && price.ok ? { target_unit_price: price.value } : {}),
      preferred_currency: fields.currency,
      destination_city: fields.city.trim(),
      specifications_description: fields.specs.trim(),
      expiry_date: fields.expiryDate,
    },
  };
}

/** The bid sheet's starting price: the tender's target written with no decimals, when above 0. */
export function startingBidPrice(targetUnitPrice: number | undefined): string {
  return targetUnitPrice !== undefined && targetUnitPrice > 0
    ? String(Math.round(targetUnitPrice))
    : '';
}
