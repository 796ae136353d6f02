import { roundMoney } from '../../ui/formatMoney';

/**
 * Time left on a stock hold: "" without one, "Expired" once it has ended, else the whole hours
 * and remaining minutes ("2h 5m remaining"). The words stay English in both languages.
 */
export function formatStockHoldRemaining(end: Date | undefined, now: Date): string {
  if (end === undefined) return '';
  const left = end.getTime() - now.getTime();
  if (left < 0) return 'Expired';
  const minutes = Math.floor(left / 60_000);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m remaining`;
}

/** The local calendar date of a moment, as "2026-01-05". */
export function localDateText(moment: Date): string {
  const shifted = new Date(moment.getTime() - moment.getTimezoneOffset() * 60_000);
  return shifted.toISOString().slice(0, 10);
}

/** A whole amount with its currency: " YER" for the rial codes, the code otherwise. */
export function formatOrderMoney(amount: number, currency: string): string {
  const unit = currency.startsWith('YER') ? 'YER' : currency;
  return `${roundMoney(amount)} ${unit}`;
}
