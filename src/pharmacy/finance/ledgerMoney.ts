import { formatMoney } from '../../ui/formatMoney';
import type { MoneyUnit } from '../../ui/formatMoney';
import type { LedgerAmount } from './ledgerEntries';

/** A ledger amount as money, or the given text when the server's value cannot be read. */
export function ledgerMoney(
  amount: LedgerAmount,
  unreadable: string,
  unit: MoneyUnit = 'YER',
): string {
  return amount === undefined ? unreadable : formatMoney(amount, unit);
}

/** Fills "{amount}" and "{name}" of a composed text. */
export function fillText(
  text: string,
  values: { readonly amount?: string; readonly name?: string },
): string {
  return text.replace('{amount}', values.amount ?? '').replace('{name}', values.name ?? '');
}
