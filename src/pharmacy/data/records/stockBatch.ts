import { decimalAt, flagAt, intAt, optionalTextAt, textAt } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';

/** A stock batch of one product. */
export interface StockBatch {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly batchNumber: string;
  /** ISO-8601 date or date-time as sent; "" when unknown. */
  readonly expiryDate: string;
  /** Rials. */
  readonly unitCostPrice: number;
  readonly quantityReceived: number;
  readonly quantityAvailable: number;
  readonly isQuarantined: boolean;
  readonly supplierName: string | undefined;
}

/** Days to expiry of a batch without a readable date. */
export const noExpiryDays = 999;

const dayMs = 86_400_000;
const datePart = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/;

/** A date alone means local midnight; a date-time goes to the ISO parser. Bad days are refused. */
function parseExpiry(text: string): number {
  const parts = datePart.exec(text.trim());
  if (!parts) return Number.NaN;
  const [, year, month, date, time] = parts;
  const day = new Date(Number(year), Number(month) - 1, Number(date));
  if (day.getMonth() !== Number(month) - 1 || day.getDate() !== Number(date)) return Number.NaN;
  return time === undefined ? day.getTime() : Date.parse(text.trim());
}

export const StockBatch = {
  fromJson(json: JsonRecord): StockBatch {
    return {
      id: textAt(json, 'id'),
      productId: textAt(json, ['product', 'product_id']),
      productName: textAt(json, 'product_name', 'Drug Batch'),
      batchNumber: textAt(json, 'batch_number', 'N/A'),
      expiryDate: textAt(json, 'expiry_date'),
      unitCostPrice: decimalAt(json, 'unit_cost_price', 0),
      quantityReceived: intAt(json, 'quantity_received', 0),
      quantityAvailable: intAt(json, 'quantity_available', 0),
      isQuarantined: flagAt(json, 'is_quarantined'),
      supplierName: optionalTextAt(json, 'supplier_name'),
    };
  },

  toJson(batch: StockBatch): Record<string, unknown> {
    return {
      id: batch.id,
      product: batch.productId,
      product_name: batch.productName,
      batch_number: batch.batchNumber,
      expiry_date: batch.expiryDate,
      unit_cost_price: batch.unitCostPrice,
      quantity_received: batch.quantityReceived,
      quantity_available: batch.quantityAvailable,
      is_quarantined: batch.isQuarantined,
      supplier_name: batch.supplierName ?? null,
    };
  },

  /** Whole days from now to expiry, cut toward zero; below 1 is expired. */
  daysToExpiry(batch: StockBatch, now: Date = new Date()): number {
    return StockBatch.daysUntil(StockBatch.expiryTime(batch), now);
  },

  /** The expiry moment in epoch milliseconds; NaN when the date is empty or unreadable. */
  expiryTime(batch: StockBatch): number {
    return batch.expiryDate === '' ? Number.NaN : parseExpiry(batch.expiryDate);
  },

  /** Whole days from now to an expiry moment of `expiryTime`, cut toward zero. */
  daysUntil(expiry: number, now: Date = new Date()): number {
    if (Number.isNaN(expiry)) return noExpiryDays;
    // `|| 0` keeps a past fraction of a day from reading as -0.
    return Math.trunc((expiry - now.getTime()) / dayMs) || 0;
  },
};
