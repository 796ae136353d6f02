import { formatMoney } from '../../ui/formatMoney';
import type { MoneyUnit } from '../../ui/formatMoney';
import type { LedgerAmount } from './ledgerEntries';
import { fillTemplate } from '../../base/fillTemplate';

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
  return fillTemplate(text, { amount: values.amount ?? '', name: values.name ?? '' });
}
