// The procurement documents as the server sends them: purchase orders, goods receipts and returns.
import {
  isRecord,
  pick,
  readFlag,
  readNumber,
  readOptionalText,
  readText,
  readWholeNumber,
} from '../../core/base/tolerantRead';
import type { JsonRecord } from '../../core/base/tolerantRead';

export class ProcurementRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProcurementRecordError';
  }
}

export interface PurchaseOrderLine {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly requestedQuantity: number;
  readonly expectedUnitCost: number;
}

export interface PurchaseOrder {
  readonly id: string;
  readonly poNumber: string;
  readonly supplierId: number;
  readonly supplierName: string;
  readonly supplierPhone: string;
  readonly expectedDeliveryDate: string | undefined;
  readonly status: string;
  readonly statusDisplay: string;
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
  readonly createdAt: string;
  readonly items: readonly VendorReturnLine[];
}

function text(json: JsonRecord, fallback: string, ...keys: string[]): string {
  return readText(pick(json, ...keys), fallback);
}

function optionalText(json: JsonRecord, ...keys: string[]): string | undefined {
  const value = pick(json, ...keys);
  return value === undefined ? undefined : readOptionalText(value);
}

/** "items" must be an array of objects when present: a wrong shape fails the whole record. */
function lines<T>(json: JsonRecord, build: (line: JsonRecord) => T): readonly T[] {
  const value = json.items;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ProcurementRecordError('"items" is not a list');
  return value.map((element: unknown) => {
    if (!isRecord(element)) throw new ProcurementRecordError('An item is not an object');
    return build(element);
  });
}

function requireObject(json: unknown, what: string): JsonRecord {
  if (!isRecord(json)) throw new ProcurementRecordError(`${what} is not an object`);
  return json;
}

export function purchaseOrderLineFromJson(json: JsonRecord): PurchaseOrderLine {
  return {
    id: text(json, '', 'id'),
    productId: text(json, '', 'product', 'product_id'),
    productName: text(json, 'Product Item', 'product_name'),
    requestedQuantity: readWholeNumber(json.requested_quantity, 1),
    expectedUnitCost: readNumber(pick(json, 'expected_unit_cost', 'unit_price'), 0),
  };
}

export function purchaseOrderFromJson(value: unknown): PurchaseOrder {
  const json = requireObject(value, 'A purchase order');
  return {
    id: text(json, '', 'id'),
    poNumber: text(json, 'PO-000', 'po_number'),
    supplierId: readWholeNumber(json.supplier, 0),
    supplierName: text(json, 'Supplier Agency', 'supplier_name', 'buyer_name'),
    supplierPhone: text(json, '', 'supplier_phone', 'buyer_phone'),
    expectedDeliveryDate: optionalText(json, 'expected_delivery_date'),
    status: text(json, 'draft', 'status'),
    statusDisplay: text(json, 'Draft', 'status_display', 'status'),
    totalEstimatedValue: readNumber(pick(json, 'total_estimated_value', 'total_estimated_cost'), 0),
    items: lines(json, purchaseOrderLineFromJson),
  };
}

export function goodsReceiptLineFromJson(json: JsonRecord): GoodsReceiptLine {
  return {
    id: text(json, '', 'id'),
    productId: text(json, '', 'product'),
    productName: text(json, 'Received Drug', 'product_name'),
    batchNumber: optionalText(json, 'batch_number'),
    expiryDate: optionalText(json, 'expiry_date'),
    receivedQuantity: readWholeNumber(json.received_quantity, 1),
    bonusQuantity: readWholeNumber(json.bonus_quantity, 0),
    actualUnitCost: readNumber(json.actual_unit_cost, 0),
  };
}

export function goodsReceiptFromJson(value: unknown): GoodsReceipt {
  const json = requireObject(value, 'A goods receipt');
  return {
    id: text(json, '', 'id'),
    grnNumber: text(json, 'GRN-000', 'grn_number'),
    purchaseOrderId: optionalText(json, 'purchase_order'),
    poNumber: optionalText(json, 'po_number'),
    supplierInvoiceRef: text(json, 'N/A', 'supplier_invoice_ref'),
    totalCost: readNumber(json.total_cost, 0),
    taxAmount: readNumber(json.tax_amount, 0),
    netPayable: readNumber(json.net_payable, 0),
    receivedDate: optionalText(json, 'received_date'),
    isPostedToAp: readFlag(json.is_posted_to_ap),
    items: lines(json, goodsReceiptLineFromJson),
  };
}

export function vendorReturnLineFromJson(json: JsonRecord): VendorReturnLine {
  return {
    id: text(json, '', 'id'),
    batchId: optionalText(json, 'batch'),
    productName: text(json, 'Returned Drug', 'product_name'),
    batchNumber: optionalText(json, 'batch_number'),
    quantityReturned: readWholeNumber(json.quantity_returned, 1),
    unitRefundValue: readNumber(json.unit_refund_value, 0),
    totalLineRefund: readNumber(json.total_line_refund, 0),
    returnReason: optionalText(json, 'return_reason'),
  };
}

/** The shown number of a return the server did not number: its id's first six characters. */
function fallbackRtvNumber(id: string): string {
  // An id too short to cut stays a placeholder instead of failing the whole list.
  return id.length >= 6 ? `RTV-${id.slice(0, 6)}` : 'RTV-000';
}

export function vendorReturnFromJson(value: unknown): VendorReturn {
  const json = requireObject(value, 'A vendor return');
  const id = text(json, '', 'id');
  const rtvNumber = pick(json, 'rtv_number');
  return {
    id,
    rtvNumber: rtvNumber === undefined ? fallbackRtvNumber(id) : readText(rtvNumber),
    supplierId: readWholeNumber(json.supplier, 0),
    supplierName: text(json, 'Supplier Agency', 'supplier_name'),
    grnInvoiceRef: optionalText(json, 'grn_invoice_ref', 'grn_ref_number'),
    totalRefundValue: readNumber(json.total_refund_value, 0),
    reason: text(json, '', 'reason'),
    createdAt: text(json, '', 'created_at'),
    items: lines(json, vendorReturnLineFromJson),
  };
}
