import type { PurchaseOrder, PurchaseOrderLine } from './procurementRecords';

/** The calls that change one order, answered true when the server took them. */
export interface PurchaseOrderActions {
  addPoItem(
    orderId: string,
    productId: string,
    quantity: number,
    unitCost: number,
  ): Promise<boolean>;
  updatePoItem(lineId: string, quantity: number, unitCost: number): Promise<boolean>;
  deletePoItem(lineId: string): Promise<boolean>;
  cancelPurchaseOrder(orderId: string): Promise<boolean>;
  markPoSent(orderId: string): Promise<boolean>;
}

/** Only a draft can be edited, whatever its letter case. */
export function isDraftOrder(order: Pick<PurchaseOrder, 'status'>): boolean {
  return order.status.toLowerCase() === 'draft';
}

const statusColors: Readonly<Record<string, string>> = {
  sent: '#2196F3',
  completed: '#4CAF50',
  fulfilled: '#4CAF50',
  cancelled: '#F44336',
};

export function orderStatusColor(status: string): string {
  return statusColors[status] ?? '#FF9800';
}

export function lineTotal(line: PurchaseOrderLine): number {
  return line.requestedQuantity * line.expectedUnitCost;
}

export function linesTotal(lines: readonly PurchaseOrderLine[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

/** A line can be changed on the server only once it carries the server's id. */
export function hasServerId(line: PurchaseOrderLine): boolean {
  return line.id !== '';
}
