/*
 * Narrows the lists of the procurement workspace by a search text and, for orders and receipts, by
 * a status filter. The typed text goes through searchQuery once, and its result is passed to the
 * list filters, which return new arrays in the original order. Nothing here holds state.
 */
import type { GoodsReceipt, PurchaseOrder, VendorReturn } from './procurementRecords';

/**
 * A status outside these values, such as 'fulfilled', shows only under 'all'.
 */
export type OrderFilter = 'all' | 'draft' | 'sent' | 'completed' | 'cancelled';
export type ReceiptFilter = 'all' | 'draft' | 'posted';

export const orderFilters: readonly OrderFilter[] = [
  'all',
  'draft',
  'sent',
  'completed',
  'cancelled',
];
export const receiptFilters: readonly ReceiptFilter[] = ['all', 'draft', 'posted'];

/** The typed search as it is matched: trimmed, lower case; empty matches everything. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Only the texts are lowered here, so the query must already be lower case: 'PO-1' would match
 * nothing, 'po-1' matches 'PO-120'.
 */
function contains(query: string, ...texts: readonly string[]): boolean {
  return query === '' || texts.some((text) => text.toLowerCase().includes(query));
}

export function filterOrders(
  orders: readonly PurchaseOrder[],
  query: string,
  filter: OrderFilter,
): readonly PurchaseOrder[] {
  return orders.filter(
    (order) =>
      contains(query, order.poNumber, order.supplierName) &&
      (filter === 'all' || order.status.toLowerCase() === filter),
  );
}

/**
 * The status part compares two booleans: under 'draft' the left side is false, so it keeps
 * receipts whose isPostedToAp is false.
 */
export function filterReceipts(
  receipts: readonly GoodsReceipt[],
  query: string,
  filter: ReceiptFilter,
): readonly GoodsReceipt[] {
  return receipts.filter(
    (receipt) =>
      contains(query, receipt.grnNumber, receipt.supplierInvoiceRef) &&
      (filter === 'all' || (filter === 'posted') === receipt.isPostedToAp),
  );
}

export function filterReturns(
  returns: readonly VendorReturn[],
  query: string,
): readonly VendorReturn[] {
  return returns.filter((entry) => contains(query, entry.rtvNumber, entry.supplierName));
}

/** An order is done once its goods have come in. */
export function isOrderDone(order: PurchaseOrder): boolean {
  return order.status === 'fulfilled' || order.status === 'completed';
}
