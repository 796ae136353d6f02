import { formatMoney } from '../../../ui/formatMoney';
import type { SupplierPurchaseOrder } from '../partnerRecords';

/** Delivered exactly when the status, lower-cased, is "fulfilled"; anything else waits. */
export function isOrderFulfilled(order: Pick<SupplierPurchaseOrder, 'status'>): boolean {
  return order.status.toLowerCase() === 'fulfilled';
}

/** "Total: 1500 YER • Items: 3", the same in both languages. */
export function orderTotalLine(order: SupplierPurchaseOrder): string {
  return `Total: ${formatMoney(order.totalValue)} • Items: ${String(order.lines.length)}`;
}
