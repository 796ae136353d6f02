/** A key of the cash keypad: a digit, "C" to empty the amount, "DEL" to remove the last digit. */
export type CashKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'C' | 'DEL';

/** The keys in the order the keypad lays them out, three to a row. */
export const cashKeys: readonly CashKey[] = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  'C',
  '0',
  'DEL',
];

/** The most digits an amount holds. */
export const maxCashDigits = 11;

/** The amount after a key; leading zeros stay, as the user typed them. */
export function pressCashKey(amount: string, key: CashKey): string {
  if (key === 'C') return '';
  if (key === 'DEL') return amount.slice(0, -1);
  return amount.length < maxCashDigits ? amount + key : amount;
}

/** The amount as the keypad shows it. */
export function shownCashAmount(amount: string): string {
  return `${amount === '' ? '0' : amount} YER`;
}
