// One delivery inspected line by line against its purchase order.
import { daysFrom, isDateWithin, localDateText } from './procurementDates';
import type { PurchaseOrder, PurchaseOrderLine } from './procurementRecords';

export interface IntakeLine {
  readonly poItemId: string;
  readonly productId: string;
  readonly productName: string;
  readonly requestedQuantity: number;
  readonly receivedQuantity: number;
  readonly bonusQuantity: number;
  readonly damagedQuantity: number;
  readonly actualUnitCost: number;
  readonly batchNumber: string;
  readonly expiryDate: string;
  readonly barcodeScanned: string;
  readonly isVerified: boolean;
  readonly notes: string;
}

export interface IntakeSubmission {
  readonly orderId: string;
  readonly supplierInvoiceRef: string;
  readonly autoPostToAp: boolean;
  readonly generalNotes: string;
  readonly items: readonly IntakeLine[];
}

/** A line to inspect, as ordered; the lot is left for the inspector to read off the pack. */
export function intakeLineFromPoLine(line: PurchaseOrderLine, today: Date): IntakeLine {
  return {
    poItemId: line.id,
    productId: line.productId,
    productName: line.productName,
    requestedQuantity: line.requestedQuantity,
    receivedQuantity: line.requestedQuantity,
    bonusQuantity: 0,
    damagedQuantity: 0,
    actualUnitCost: line.expectedUnitCost,
    batchNumber: '',
    expiryDate: localDateText(daysFrom(today, 365)),
    barcodeScanned: '',
    isVerified: false,
    notes: '',
  };
}

export function intakeLinesOf(order: PurchaseOrder, today: Date): readonly IntakeLine[] {
  return order.items.map((line) => intakeLineFromPoLine(line, today));
}

export function intakeLineJson(line: IntakeLine): Record<string, string | number | boolean> {
  return {
    po_item_id: line.poItemId,
    product_id: line.productId,
    requested_quantity: line.requestedQuantity,
    received_quantity: line.receivedQuantity,
    bonus_quantity: line.bonusQuantity,
    damaged_quantity: line.damagedQuantity,
    actual_unit_cost: line.actualUnitCost,
    batch_number: line.batchNumber,
    expiry_date: line.expiryDate,
    barcode_scanned: line.barcodeScanned,
    is_verified: line.isVerified,
    notes: line.notes,
  };
}

export function intakeSubmissionJson(submission: IntakeSubmission): Record<string, unknown> {
  return {
    supplier_invoice_ref: submission.supplierInvoiceRef,
    auto_post_to_ap: submission.autoPostToAp,
    general_notes: submission.generalNotes,
    items: submission.items.map(intakeLineJson),
  };
}

export function verifiedCount(lines: readonly IntakeLine[]): number {
  return lines.filter((line) => line.isVerified).length;
}

/** What the invoice comes to: received units at the invoiced cost; bonus and damage play no part. */
export function netTotal(lines: readonly IntakeLine[]): number {
  return lines.reduce((sum, line) => sum + line.receivedQuantity * line.actualUnitCost, 0);
}

/** The invoiced cost spread over every unit that came, free ones included. */
export function landedUnitCost(line: IntakeLine): number {
  const units = line.receivedQuantity + line.bonusQuantity;
  return units > 0 ? (line.receivedQuantity * line.actualUnitCost) / units : line.actualUnitCost;
}

export type IntakeProblem = 'lot' | 'expiry' | 'damaged';

/** What keeps a line from being sent, checked before anything leaves the device. */
export function intakeLineProblem(line: IntakeLine, today: Date): IntakeProblem | undefined {
  if (line.batchNumber.trim() === '') return 'lot';
  const tomorrow = localDateText(daysFrom(today, 1));
  if (!isDateWithin(line.expiryDate.trim(), tomorrow, '9999-12-31')) return 'expiry';
  if (line.damagedQuantity > line.receivedQuantity) return 'damaged';
  return undefined;
}
