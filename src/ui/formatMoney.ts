/**
 * A money amount rounded to whole rials, halves away from zero. The amount is first cut to 15
 * significant digits, so float noise (2.4999999999999996 from adding decimal prices) rounds as the
 * decimal amount it stands for.
 */
export function roundMoney(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const magnitude = Number(Math.abs(amount).toPrecision(15));
  const rounded = Math.floor(magnitude + 0.5);
  return amount < 0 && rounded !== 0 ? -rounded : rounded;
}

export type MoneyUnit = 'YER' | 'rial';

const unitTexts: Readonly<Record<MoneyUnit, string>> = { YER: 'YER', rial: 'ريال' };

/** The app's money display: whole rials and " YER" ("ريال" where an Arabic text asks for it). */
export function formatMoney(amount: number, unit: MoneyUnit = 'YER'): string {
  return `${roundMoney(amount)} ${unitTexts[unit]}`;
}

/** A unit price inside a composed text: a decimal number with at least one digit after the point. */
export function formatUnitPrice(price: number): string {
  const value = Number.isFinite(price) ? price : 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
