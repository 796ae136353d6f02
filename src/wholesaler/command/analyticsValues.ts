import { isPresent } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

/** What a row shows where the server left a value out and no fallback is named. */
export const missingValue = '—';

/** A server value as the text it reads as, unchanged: no rounding, no grouping. */
export function valueText(value: unknown, absent: string = missingValue): string {
  if (!isPresent(value)) return absent;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A value read as a decimal number for a colour rule; absent or unreadable is 0. */
export function decimalOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(valueText(value, '').trim() || NaN);
  return Number.isFinite(number) ? number : 0;
}

/** The ABC class of a product row and the colour of its badge. */
export function abcBadge(row: JsonRecord): { readonly letter: string; readonly color: string } {
  const letter = valueText(row.abc_class, 'C');
  if (letter === 'B') return { letter, color: '#FF9800' };
  if (letter === 'C') return { letter, color: '#9E9E9E' };
  return { letter, color: '#4CAF50' };
}

/** Whether an aging row has debt older than 90 days: its badge and total turn red. */
export function hasDebtOver90(row: JsonRecord): boolean {
  return decimalOf(row.overdue_90_plus) > 0;
}

/** A figure card's value: the server's text, 0 when absent. */
export function figureText(report: JsonRecord | null, key: string, unit?: string): string {
  const text = valueText(report?.[key], '0');
  return unit ? `${text} ${unit}` : text;
}
