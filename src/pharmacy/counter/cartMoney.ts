// Sale arithmetic in whole units of 1/10,000 rial. Prices and discounts are kept to the
// hundredth of a rial, so every net amount is a multiple of 100 units and its 15 % tax is
// a whole number of units: nothing drifts, and a total is exactly the sum of its lines.

export type MoneyUnits = number;

export const unitsPerRial = 10_000;
const unitsPerHundredth = 100;
export const standardTaxPercent = 15;

/** Rials to units, kept to the hundredth of a rial. */
export function toUnits(rials: number): MoneyUnits {
  return Math.round(rials * 100) * unitsPerHundredth;
}

export function toRials(units: MoneyUnits): number {
  return units / unitsPerRial;
}

/** A price or discount as the counter keeps it: finite, not negative, to the hundredth. */
export function normalizeMoney(rials: number): number | undefined {
  if (!Number.isFinite(rials) || rials < 0) return undefined;
  return Math.round(rials * 100) / 100;
}

export function taxUnits(netUnits: MoneyUnits, taxCategory: string): MoneyUnits {
  return taxCategory === 'standard' ? (netUnits * standardTaxPercent) / 100 : 0;
}
