// Money of the enterprise stack in whole minor units (hundredths), so sums never drift.
import type { EnterpriseCartLine } from './enterpriseCartLine';
import type { ProductVariant, VariantPriceTier } from './enterpriseProduct';

/** An amount as whole hundredths, halves away from zero; float noise is cut at 15 digits first. */
export function toMinor(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const hundredths = Number((Math.abs(amount) * 100).toPrecision(15));
  const rounded = Math.floor(hundredths + 0.5);
  return amount < 0 && rounded !== 0 ? -rounded : rounded;
}

export function fromMinor(minor: number): number {
  return minor / 100;
}

/** "1234.50", or "1,234.50" grouped; built from the whole hundredths, never from a float. */
export function formatMinor(minor: number, grouped = false): string {
  const sign = minor < 0 ? '-' : '';
  const magnitude = Math.abs(Math.trunc(minor));
  const whole = String(Math.floor(magnitude / 100));
  const cents = String(magnitude % 100).padStart(2, '0');
  const wholeText = grouped ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') : whole;
  return `${sign}${wholeText}.${cents}`;
}

/** An amount with two decimals and its currency code: "900.00 YER_SANAA". */
export function formatAmount(amount: number, currency: string, grouped = false): string {
  return `${formatMinor(toMinor(amount), grouped)} ${currency}`;
}

export function tierContains(tier: VariantPriceTier, quantity: number): boolean {
  return (
    tier.minQuantity <= quantity && (tier.maxQuantity === undefined || tier.maxQuantity >= quantity)
  );
}

/** The first tier, in list order, whose band holds the quantity. */
export function tierFor(
  tiers: readonly VariantPriceTier[],
  quantity: number,
): VariantPriceTier | undefined {
  return tiers.find((tier) => tierContains(tier, quantity));
}

/** The price of one package when `quantity` packages are bought. */
export function unitPriceFor(variant: ProductVariant, quantity: number): number {
  return tierFor(variant.priceTiers, quantity)?.unitPrice ?? variant.baseRetailPrice;
}

export function lineTotalMinor(line: EnterpriseCartLine): number {
  return toMinor(line.unitPriceSnapshot) * line.quantity;
}

export interface CurrencyTotal {
  readonly currency: string;
  readonly minor: number;
}

/** One total per currency, in the order the currencies first appear; amounts are never converted. */
export function totalsByCurrency(lines: readonly EnterpriseCartLine[]): readonly CurrencyTotal[] {
  const totals = new Map<string, number>();
  for (const line of lines) {
    const currency = line.variant.currency;
    totals.set(currency, (totals.get(currency) ?? 0) + lineTotalMinor(line));
  }
  return [...totals].map(([currency, minor]) => ({ currency, minor }));
}

/** Shares are whole tenths, 1 to 10, so the slider's steps stay exact. */
export const fullShare = 10;

export interface SplitAmounts {
  readonly primary: number;
  readonly secondary: number;
}

/**
 * The primary channel's part of the total (rounded half up to a hundredth) and the rest for the
 * secondary: the two always add up to the total exactly.
 */
export function splitMinor(totalMinor: number, shareTenths: number): SplitAmounts {
  const share = Math.min(fullShare, Math.max(1, Math.round(shareTenths)));
  const primary = Math.floor((totalMinor * share + 5) / 10);
  return { primary, secondary: totalMinor - primary };
}
