// The procurement documents as the server sends them: purchase orders, goods receipts and returns.
import {
  decimalAt,
  flagAt,
  intAt,
  isRecord,
  optionalTextAt,
  pick,
  readText,
  textAt,
} from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

/**
 * Raised when a reply has the wrong shape: a document that is not an object, items that are not a
 * list, or an item that is not an object. A missing field or an unreadable number does not raise
 * it but takes a default.
 */
export class ProcurementRecordError extends Error {
  constructor(message: string) {
    super(message);
    // Without this, the error would carry the inherited name 'Error' in logs and in its text form.
    this.name = 'ProcurementRecordError';
  }
}

export interface PurchaseOrderLine {
  /**
   * Empty when the server sent no id; hasServerId then reports that the line cannot be changed on
   * the server.
   */
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly requestedQuantity: number;
  readonly expectedUnitCost: number;
}

export interface PurchaseOrder {
  readonly id: string;
  readonly poNumber: string;
  /**
   * 0 when the supplier is missing or is not a whole number, as with 'x'.
   */
  readonly supplierId: number;
  readonly supplierName: string;
  readonly supplierPhone: string;
  readonly expectedDeliveryDate: string | undefined;
  /**
   * The raw value that isDraftOrder compares; statusDisplay is the text for the screen and may be
   * the same word.
   */
  readonly status: string;
  readonly statusDisplay: string;
  /**
   * Taken from the reply, not summed from the items, so it can differ from what linesTotal gives.
   */
  readonly totalEstimatedValue: number;
  readonly items: readonly PurchaseOrderLine[];
}

export interface GoodsReceiptLine {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly batchNumber: string | undefined;
  readonly expiryDate: string | undefined;
  readonly receivedQuantity: number;
  readonly bonusQuantity: number;
  readonly actualUnitCost: number;
}

export interface GoodsReceipt {
  readonly id: string;
  readonly grnNumber: string;
  readonly purchaseOrderId: string | undefined;
  readonly poNumber: string | undefined;
  /**
   * 'N/A' when the server sent none, so a test for an empty string does not detect a missing
   * reference.
   */
  readonly supplierInvoiceRef: string;
  readonly totalCost: number;
  readonly taxAmount: number;
  readonly netPayable: number;
  readonly receivedDate: string | undefined;
  readonly isPostedToAp: boolean;
  readonly items: readonly GoodsReceiptLine[];
}

export interface VendorReturnLine {
  readonly id: string;
  /**
   * Undefined when absent, unlike the line's own id, which becomes an empty string.
   */
  readonly batchId: string | undefined;
  readonly productName: string;
  readonly batchNumber: string | undefined;
  readonly quantityReturned: number;
  readonly unitRefundValue: number;
  readonly totalLineRefund: number;
  readonly returnReason: string | undefined;
}

export interface VendorReturn {
  readonly id: string;
  readonly rtvNumber: string;
  readonly supplierId: number;
  readonly supplierName: string;
  readonly grnInvoiceRef: string | undefined;
  readonly totalRefundValue: number;
  readonly reason: string;
  /**
   * Kept as the server's text and empty when missing, whereas a receipt's receivedDate is
   * undefined in that case.
   */
  readonly createdAt: string;
  readonly items: readonly VendorReturnLine[];
}

/** "items" must be an array of objects when present: a wrong shape fails the whole record. */
function lines<T>(json: JsonRecord, build: (line: JsonRecord) => T): readonly T[] {
  // An absent or null list reads as empty, so a document sent without its lines still loads.
  const value = json.items;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ProcurementRecordError('"items" is not a list');
  // The unknown annotation replaces the any that Array.isArray leaves, so the compiler insists on
  // the isRecord check before build gets the element.
  return value.map((element: unknown) => {
    if (!isRecord(element)) throw new ProcurementRecordError('An item is not an object');
    return build(element);
  });
}

/**
 * Narrows an unknown reply to a record before any field is read. The given description opens the
 * message, as in "A purchase order is not an object".
 */
function requireObject(json: unknown, what: string): JsonRecord {
  if (!isRecord(json)) throw new ProcurementRecordError(`${what} is not an object`);
  return json;
}

/**
 * Keys in a list are tried in order, so product wins over product_id. A line with only unit_price
 * '840' gets quantity 1 and cost 840, which lineTotal turns into 840. The parameter is already a
 * record because lines has checked each element.
 */
export function purchaseOrderLineFromJson(json: JsonRecord): PurchaseOrderLine {
  return {
    id: textAt(json, 'id', ''),
    productId: textAt(json, ['product', 'product_id'], ''),
    productName: textAt(json, 'product_name', 'Product Item'),
    requestedQuantity: intAt(json, 'requested_quantity', 1),
    expectedUnitCost: decimalAt(json, ['expected_unit_cost', 'unit_price']),
  };
}

/**
 * An order without a status becomes 'draft', which isDraftOrder accepts as editable. The display
 * text falls back to the raw status before 'Draft', so a lone status 'sent' is shown as 'sent'.
 */
export function purchaseOrderFromJson(value: unknown): PurchaseOrder {
  const json = requireObject(value, 'A purchase order');
  return {
    id: textAt(json, 'id', ''),
    poNumber: textAt(json, 'po_number', 'PO-000'),
    supplierId: intAt(json, 'supplier', 0),
    supplierName: textAt(json, ['supplier_name', 'buyer_name'], 'Supplier Agency'),
    supplierPhone: textAt(json, ['supplier_phone', 'buyer_phone'], ''),
    expectedDeliveryDate: optionalTextAt(json, 'expected_delivery_date'),
    status: textAt(json, 'status', 'draft'),
    statusDisplay: textAt(json, ['status_display', 'status'], 'Draft'),
    totalEstimatedValue: decimalAt(json, ['total_estimated_value', 'total_estimated_cost']),
    items: lines(json, purchaseOrderLineFromJson),
  };
}

/**
 * A missing received quantity counts as 1 and a missing bonus as 0, but a received quantity sent
 * as 0 stays 0.
 */
export function goodsReceiptLineFromJson(json: JsonRecord): GoodsReceiptLine {
  return {
    id: textAt(json, 'id', ''),
    productId: textAt(json, 'product', ''),
    productName: textAt(json, 'product_name', 'Received Drug'),
    batchNumber: optionalTextAt(json, 'batch_number'),
    expiryDate: optionalTextAt(json, 'expiry_date'),
    receivedQuantity: intAt(json, 'received_quantity', 1),
    bonusQuantity: intAt(json, 'bonus_quantity', 0),
    actualUnitCost: decimalAt(json, 'actual_unit_cost'),
  };
}

/**
 * Cost, tax and net payable are read separately; none is worked out from the others, and each is 0
 * when missing.
 */
export function goodsReceiptFromJson(value: unknown): GoodsReceipt {
  const json = requireObject(value, 'A goods receipt');
  return {
    id: textAt(json, 'id', ''),
    grnNumber: textAt(json, 'grn_number', 'GRN-000'),
    purchaseOrderId: optionalTextAt(json, 'purchase_order'),
    poNumber: optionalTextAt(json, 'po_number'),
    supplierInvoiceRef: textAt(json, 'supplier_invoice_ref', 'N/A'),
    totalCost: decimalAt(json, 'total_cost'),
    taxAmount: decimalAt(json, 'tax_amount'),
    netPayable: decimalAt(json, 'net_payable'),
    receivedDate: optionalTextAt(json, 'received_date'),
    isPostedToAp: flagAt(json, 'is_posted_to_ap'),
    items: lines(json, goodsReceiptLineFromJson),
  };
}

/**
 * The line refund is not multiplied out: 20 units at 90 without total_line_refund give 0, not
 * 1800.
 */
export function vendorReturnLineFromJson(json: JsonRecord): VendorReturnLine {
  return {
    id: textAt(json, 'id', ''),
    batchId: optionalTextAt(json, 'batch'),
    productName: textAt(json, 'product_name', 'Returned Drug'),
    batchNumber: optionalTextAt(json, 'batch_number'),
    quantityReturned: intAt(json, 'quantity_returned', 1),
    unitRefundValue: decimalAt(json, 'unit_refund_value'),
    totalLineRefund: decimalAt(json, 'total_line_refund'),
    returnReason: optionalTextAt(json, 'return_reason'),
  };
}

/** The shown number of a return the server did not number: its id's first six characters. */
function fallbackRtvNumber(id: string): string {
  // An id too short to cut stays a placeholder instead of failing the whole list.
  return id.length >= 6 ? `RTV-${id.slice(0, 6)}` : 'RTV-000';
}

/**
 * The id is read before the return number because the fallback is cut from it. An id 'a41f7c9e'
 * with no number gives 'RTV-a41f7c', while a number sent by the server is used as it stands.
 */
export function vendorReturnFromJson(value: unknown): VendorReturn {
  const json = requireObject(value, 'A vendor return');
  const id = textAt(json, 'id', '');
  const rtvNumber = pick(json, 'rtv_number');
  return {
    id,
    rtvNumber: rtvNumber === undefined ? fallbackRtvNumber(id) : readText(rtvNumber),
    supplierId: intAt(json, 'supplier', 0),
    supplierName: textAt(json, 'supplier_name', 'Supplier Agency'),
    grnInvoiceRef: optionalTextAt(json, ['grn_invoice_ref', 'grn_ref_number']),
    totalRefundValue: decimalAt(json, 'total_refund_value'),
    reason: textAt(json, 'reason', ''),
    createdAt: textAt(json, 'created_at', ''),
    items: lines(json, vendorReturnLineFromJson),
  };
}
