import type { JsonRecord } from '../../base/tolerantRead';
import { normalizeMoney, taxUnits, toRials, toUnits } from './cartMoney';
import type { MoneyUnits } from './cartMoney';
import type { SaleProduct } from './saleProduct';

/** One line of a cart; replaced, never changed, by every edit. */
export interface PosCartLine {
  readonly product: SaleProduct;
  /** At least 1 while the line is in a cart. */
  readonly quantity: number;
  /** Rials, to the hundredth. */
  readonly unitPrice: number;
  /** For the whole line, between 0 and unitPrice × quantity. */
  readonly discount: number;
}

export function newCartLine(product: SaleProduct): PosCartLine {
  return { product, quantity: 1, unitPrice: Math.max(0, product.retailPrice), discount: 0 };
}

/** Two products are the same only when both carry the same id. */
export function isSameProduct(a: SaleProduct, b: SaleProduct): boolean {
  return a.id !== '' && a.id === b.id;
}

export function grossUnits(line: PosCartLine): MoneyUnits {
  return toUnits(line.unitPrice) * line.quantity;
}

export function netUnits(line: PosCartLine): MoneyUnits {
  return grossUnits(line) - Math.min(toUnits(line.discount), grossUnits(line));
}

export function lineTaxUnits(line: PosCartLine): MoneyUnits {
  return taxUnits(netUnits(line), line.product.taxCategory);
}

export function lineNet(line: PosCartLine): number {
  return toRials(netUnits(line));
}

export function lineTax(line: PosCartLine): number {
  return toRials(lineTaxUnits(line));
}

export function lineTotal(line: PosCartLine): number {
  return toRials(netUnits(line) + lineTaxUnits(line));
}

/** The largest discount the line allows: its whole gross amount. */
export function maxDiscount(line: Pick<PosCartLine, 'unitPrice' | 'quantity'>): number {
  return toRials(toUnits(line.unitPrice) * line.quantity);
}

/** The discount held within 0 and the line's gross amount. */
export function clampDiscount(
  discount: number,
  line: Pick<PosCartLine, 'unitPrice' | 'quantity'>,
): number {
  return Math.min(Math.max(0, discount), maxDiscount(line));
}

/**
 * Whether the line's net amount lies below its floor (the product's minimum selling price per
 * unit): selling it so needs a manager's approval, whether the price or the discount took it there.
 */
export function isBelowFloor(line: PosCartLine): boolean {
  return netUnits(line) < toUnits(line.product.minSellingPrice) * line.quantity;
}

/** The line after an edit: money normalised, the discount held within the new amount. */
export function editedLine(
  line: PosCartLine,
  edit: { quantity: number; unitPrice: number; discount: number },
): PosCartLine {
  const unitPrice = normalizeMoney(edit.unitPrice) ?? line.unitPrice;
  const quantity = Math.max(1, Math.trunc(edit.quantity));
  const discount = clampDiscount(normalizeMoney(Math.max(0, edit.discount)) ?? 0, {
    unitPrice,
    quantity,
  });
  return { ...line, quantity, unitPrice, discount };
}

/** The product id the server knows the line by: the medication id when the product has none. */
export function lineProductKey(product: SaleProduct): string {
  return product.id !== '' ? product.id : String(product.medicationId);
}

/** The line as it travels in the invoice; tax and total are not written per line. */
export function cartLineToJson(line: PosCartLine): JsonRecord {
  return {
    product_id: lineProductKey(line.product),
    medication_id: line.product.medicationId,
    name: line.product.name,
    quantity: line.quantity,
    price: line.unitPrice,
    discount: line.discount,
  };
}
