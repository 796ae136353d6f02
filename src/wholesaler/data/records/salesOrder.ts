import { decimalAt, intAt, isRecord, optionalTextAt, textAt } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import { WholesaleShapeError } from './shapeError';

/** The lower-case status codes of a sales order, in their order of progress. */
export const salesOrderStatuses = [
  'draft',
  'pending',
  'picking',
  'dispatched',
  'delivered',
  'cancelled',
] as const;
export type SalesOrderStatus = (typeof salesOrderStatuses)[number];

/** Whether a status text is one of the known codes (the server may send others). */
export function isSalesOrderStatus(status: string): status is SalesOrderStatus {
  return (salesOrderStatuses as readonly string[]).includes(status);
}

/** One line of a sales order. Prices in rials. */
export interface WsSalesOrderLine {
  readonly id: string;
  readonly skuCode: string;
  readonly medicationName: string;
  readonly quantityRequested: number;
  readonly quantitySupplied: number;
  readonly unitPrice: number;
  readonly discountPercent: number;
  readonly lineTotal: number;
}

export const WsSalesOrderLine = {
  fromJson(json: JsonRecord): WsSalesOrderLine {
    return {
      id: textAt(json, 'id'),
      skuCode: textAt(json, 'sku_code'),
      medicationName: textAt(json, 'medication_name', 'Product'),
      quantityRequested: intAt(json, 'quantity_requested'),
      quantitySupplied: intAt(json, 'quantity_supplied'),
      unitPrice: decimalAt(json, 'unit_price'),
      discountPercent: decimalAt(json, 'discount_percent'),
      lineTotal: decimalAt(json, 'line_total'),
    };
  },
};

/** A B2B sales order with its lines. Amounts in rials. */
export interface WsSalesOrder {
  readonly id: string;
  readonly orderNumber: string;
  readonly pharmacyPoRef: string | undefined;
  readonly buyerName: string;
  /** The buyer's WhatsApp or phone number, when the server sends it. */
  readonly buyerPhone?: string | undefined;
  readonly salesRepName: string;
  /** The status code as sent (one of `salesOrderStatuses` from a sound server). */
  readonly status: string;
  readonly statusDisplay: string;
  readonly subtotal: number;
  readonly discountAmount: number;
  readonly taxAmount: number;
  readonly grandTotal: number;
  readonly lines: readonly WsSalesOrderLine[];
}

/** Every line must be a map: a malformed order fails the read of its whole list. */
function linesOf(json: JsonRecord): WsSalesOrderLine[] {
  const value = json.lines;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value))
    throw new WholesaleShapeError('"lines" of a sales order is not a list.');
  return value.map((line: unknown, index) => {
    if (!isRecord(line))
      throw new WholesaleShapeError(`line ${index} of a sales order is not an object.`);
    return WsSalesOrderLine.fromJson(line);
  });
}

function buyerPhoneOf(json: JsonRecord): string | undefined {
  const phone = optionalTextAt(json, ['buyer_phone', 'pharmacy_phone']);
  return phone === undefined || phone.trim() === '' ? undefined : phone;
}

export const WsSalesOrder = {
  fromJson(json: JsonRecord): WsSalesOrder {
    return {
      id: textAt(json, 'id'),
      orderNumber: textAt(json, 'order_number', 'SO-000'),
      pharmacyPoRef: optionalTextAt(json, 'pharmacy_po_ref'),
      buyerName: textAt(json, 'buyer_name', 'Pharmacy Buyer'),
      buyerPhone: buyerPhoneOf(json),
      salesRepName: textAt(json, 'sales_rep_name', 'Direct'),
      status: textAt(json, 'status', 'pending'),
      statusDisplay: textAt(json, ['status_display', 'status'], 'Pending'),
      subtotal: decimalAt(json, 'subtotal'),
      discountAmount: decimalAt(json, 'discount_amount'),
      taxAmount: decimalAt(json, 'tax_amount'),
      grandTotal: decimalAt(json, 'grand_total'),
      lines: linesOf(json),
    };
  },
};
