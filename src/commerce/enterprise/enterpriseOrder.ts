/*
 * Maps orders between the server's snake_case JSON and the read-only records used by the app. An
 * order's reader and writer hand its lines and payment splits to the readers and writers of those
 * types. Field reading goes through the helpers of `recordFields`, with the fallback values named
 * here. Amounts and statuses are carried over as received; nothing is totalled or checked against
 * the lines.
 */
import type { JsonRecord } from '../../base/tolerantRead';
import { defaultCurrency } from './enterpriseProduct';
import { dateOrNow, isoOrNull, list, optionalDate, real, text, whole } from './recordFields';
import type { JsonObject } from './recordFields';

/** A line of an order as the server allocated it. */
export interface EnterpriseOrderLine {
  readonly id: string;
  /** The variant's id. */
  readonly variant: string;
  readonly variantSku: string;
  readonly productTitle: string;
  readonly quantity: number;
  /**
   * Prices and amounts here are decimal currency units, such as 90 or 900, not hundredths; convert
   * with `toMinor` before adding or comparing them.
   */
  readonly unitPrice: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  readonly lineTotal: number;
  readonly fulfillmentStatus: string;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values are
 * separate. A file that needs `fromJson` must import it as a value, since `import type` brings in
 * no runtime object.
 */
export const EnterpriseOrderLine = {
  fromJson(json: JsonRecord): EnterpriseOrderLine {
    return {
      id: text(json, 'id'),
      variant: text(json, 'variant'),
      variantSku: text(json, 'variant_sku'),
      productTitle: text(json, 'product_title'),
      quantity: whole(json, 'quantity', 0),
      unitPrice: real(json, 'unit_price'),
      taxAmount: real(json, 'tax_amount'),
      discountAmount: real(json, 'discount_amount'),
      lineTotal: real(json, 'line_total'),
      fulfillmentStatus: text(json, 'fulfillment_status', 'reserved'),
    };
  },
  // Mirrors `fromJson` key for key. A key renamed in one and not the other would lose that field
  // when a written record is read back.
  toJson(line: EnterpriseOrderLine): JsonObject {
    return {
      id: line.id,
      variant: line.variant,
      variant_sku: line.variantSku,
      product_title: line.productTitle,
      quantity: line.quantity,
      unit_price: line.unitPrice,
      tax_amount: line.taxAmount,
      discount_amount: line.discountAmount,
      line_total: line.lineTotal,
      fulfillment_status: line.fulfillmentStatus,
    };
  },
} as const;

/** One payment split of an order as the server recorded it; its id addresses the proof upload. */
export interface OrderPaymentSplit {
  readonly id: string;
  readonly channel: string;
  readonly amount: number;
  readonly currency: string;
  readonly status: string;
}

export const OrderPaymentSplit = {
  // Passed to `list` as a bare function by the order's reader, so it must not depend on `this`.
  fromJson(json: JsonRecord): OrderPaymentSplit {
    return {
      id: text(json, 'id'),
      channel: text(json, 'channel'),
      amount: real(json, 'amount'),
      currency: text(json, 'currency', defaultCurrency),
      status: text(json, 'status', 'pending'),
    };
  },
  toJson(split: OrderPaymentSplit): JsonObject {
    return {
      id: split.id,
      channel: split.channel,
      amount: split.amount,
      currency: split.currency,
      status: split.status,
    };
  },
} as const;

/** The order the checkout made. */
export interface EnterpriseOrder {
  readonly id: string;
  readonly orderNumber: string;
  readonly orderScope: string;
  /** "held" while it waits for payment. */
  readonly orderStatus: string;
  readonly currency: string;
  readonly subtotalAmount: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  readonly shippingAmount: number;
  /**
   * The server's own figure, not derived here from the subtotal, tax, discount and shipping.
   */
  readonly grandTotal: number;
  /**
   * Undefined when the order carries no hold time, so check it before showing a countdown.
   */
  readonly stockHoldExpiresAt: Date | undefined;
  readonly lines: readonly EnterpriseOrderLine[];
  readonly paymentSplits: readonly OrderPaymentSplit[];
  readonly createdAt: Date;
}

export const EnterpriseOrder = {
  // `now` supplies the time for `created_at` and can be replaced to get a fixed result. Because of
  // this second parameter, wrap the function in an arrow when mapping an array: a bare `map` would
  // pass the index as `now`.
  fromJson(json: JsonRecord, now: () => Date = () => new Date()): EnterpriseOrder {
    return {
      id: text(json, 'id'),
      orderNumber: text(json, 'order_number'),
      orderScope: text(json, 'order_scope', 'B2B_WHOLESALE'),
      orderStatus: text(json, 'order_status', 'held'),
      currency: text(json, 'currency', defaultCurrency),
      subtotalAmount: real(json, 'subtotal_amount'),
      taxAmount: real(json, 'tax_amount'),
      discountAmount: real(json, 'discount_amount'),
      shippingAmount: real(json, 'shipping_amount'),
      grandTotal: real(json, 'grand_total'),
      stockHoldExpiresAt: optionalDate(json, 'stock_hold_expires_at'),
      lines: list(json, 'lines', EnterpriseOrderLine.fromJson),
      paymentSplits: list(json, 'payment_splits', OrderPaymentSplit.fromJson),
      createdAt: dateOrNow(json, 'created_at', now),
    };
  },
  // Lines and splits are written by their own `toJson`; `map` also passes an index, which those
  // one-parameter functions ignore. `createdAt` must be a valid date, because `toISOString` throws
  // a RangeError on an invalid one.
  toJson(order: EnterpriseOrder): JsonObject {
    return {
      id: order.id,
      order_number: order.orderNumber,
      order_scope: order.orderScope,
      order_status: order.orderStatus,
      currency: order.currency,
      subtotal_amount: order.subtotalAmount,
      tax_amount: order.taxAmount,
      discount_amount: order.discountAmount,
      shipping_amount: order.shippingAmount,
      grand_total: order.grandTotal,
      stock_hold_expires_at: isoOrNull(order.stockHoldExpiresAt),
      lines: order.lines.map(EnterpriseOrderLine.toJson),
      payment_splits: order.paymentSplits.map(OrderPaymentSplit.toJson),
      created_at: order.createdAt.toISOString(),
    };
  },
} as const;
