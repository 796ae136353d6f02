/*
 * Pins how the three record builders turn server JSON into purchase orders, goods receipts and
 * vendor returns. Small literal objects go straight into a builder, so no store or network takes
 * part. Most cases show the tolerant side, where missing or unreadable fields become defaults and
 * alternative keys are tried. The last table shows the strict side, where a wrong shape throws.
 */
import { describe, expect, it } from 'vitest';
import {
  goodsReceiptFromJson,
  purchaseOrderFromJson,
  vendorReturnFromJson,
} from './procurementRecords';

describe('procurement records', () => {
  it('fills every default from an empty object', () => {
    // toEqual treats a key holding undefined like a missing one, so the expected delivery date
    // passes either way.
    expect(purchaseOrderFromJson({})).toEqual({
      id: '',
      poNumber: 'PO-000',
      supplierId: 0,
      supplierName: 'Supplier Agency',
      supplierPhone: '',
      expectedDeliveryDate: undefined,
      status: 'draft',
      statusDisplay: 'Draft',
      totalEstimatedValue: 0,
      items: [],
    });
    expect(goodsReceiptFromJson({})).toMatchObject({
      grnNumber: 'GRN-000',
      supplierInvoiceRef: 'N/A',
      isPostedToAp: false,
      purchaseOrderId: undefined,
      items: [],
    });
    expect(vendorReturnFromJson({})).toMatchObject({
      rtvNumber: 'RTV-000',
      supplierName: 'Supplier Agency',
      totalRefundValue: 0,
      grnInvoiceRef: undefined,
    });
  });

  // A null under the first key counts as absent, so buyer_name supplies the name. Unreadable
  // numbers become 0, while the numeric id 801 and the boolean order number become text.
  it.each([
    [{ supplier_name: null, buyer_name: 'Al-Amal' }, 'supplierName', 'Al-Amal'],
    [{ buyer_phone: '0777123456' }, 'supplierPhone', '0777123456'],
    [{ status: 'sent' }, 'statusDisplay', 'sent'],
    [{ status: 'sent', status_display: 'Sent' }, 'statusDisplay', 'Sent'],
    [{ total_estimated_value: '1250.50' }, 'totalEstimatedValue', 1250.5],
    [{ total_estimated_cost: 80 }, 'totalEstimatedValue', 80],
    [{ total_estimated_value: 'n/a' }, 'totalEstimatedValue', 0],
    [{ supplier: '302' }, 'supplierId', 302],
    [{ supplier: 'x' }, 'supplierId', 0],
    [{ id: 801 }, 'id', '801'],
    [{ po_number: true }, 'poNumber', 'true'],
  ])('reads order %j: %s = %j', (json, field, value) => {
    expect(purchaseOrderFromJson(json)).toHaveProperty(field, value);
  });

  // A whole number is accepted as a number or as text, so '3.0' gives 3. A fraction is not
  // rounded: 3.5 falls to the default 1, just like 'three' and null.
  it.each([
    [3, 3],
    [3.0, 3],
    ['3.0', 3],
    ['3', 3],
    [3.5, 1],
    ['three', 1],
    [null, 1],
  ])('reads the requested quantity %j as %i', (value, quantity) => {
    const order = purchaseOrderFromJson({ items: [{ requested_quantity: value }] });
    expect(order.items[0]?.requestedQuantity).toBe(quantity);
  });

  it('reads lines under their alternative keys', () => {
    const order = purchaseOrderFromJson({
      items: [{ id: 1, product_id: 5001, product_name: 'Panadol', unit_price: '840' }],
    });
    expect(order.items).toEqual([
      {
        id: '1',
        productId: '5001',
        productName: 'Panadol',
        requestedQuantity: 1,
        expectedUnitCost: 840,
      },
    ]);
    // The received quantity 0 must survive as 0, because the default 1 is meant only for an absent
    // value.
    const receipt = goodsReceiptFromJson({
      items: [{ bonus_quantity: '2', received_quantity: 0 }],
    });
    expect(receipt.items[0]).toMatchObject({
      productName: 'Received Drug',
      receivedQuantity: 0,
      bonusQuantity: 2,
      actualUnitCost: 0,
      batchNumber: undefined,
    });
  });

  // Only the boolean true counts as posted; the text 'true' and the number 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('takes is_posted_to_ap %j as %s', (value, posted) => {
    expect(goodsReceiptFromJson({ is_posted_to_ap: value }).isPostedToAp).toBe(posted);
  });

  // The id is turned into text before it is cut, so 1234567 gives 'RTV-123456'. '12345' has five
  // characters, one too few, and yields the placeholder.
  it.each([
    [{ id: 'a41f7c9e-2b1d' }, 'RTV-a41f7c'],
    [{ id: 'a41f7c9e', rtv_number: 'RTV-2024-0041' }, 'RTV-2024-0041'],
    [{ id: 42 }, 'RTV-000'],
    [{ id: '12345' }, 'RTV-000'],
    [{ id: 1234567 }, 'RTV-123456'],
  ])('numbers the return %j as %s', (json, number) => {
    expect(vendorReturnFromJson(json).rtvNumber).toBe(number);
  });

  it('reads a return line and the return invoice under its second key', () => {
    const vendorReturn = vendorReturnFromJson({
      grn_ref_number: 'INV-55102',
      items: [{ batch: 9005, quantity_returned: '20', unit_refund_value: 90 }],
    });
    expect(vendorReturn.grnInvoiceRef).toBe('INV-55102');
    expect(vendorReturn.items[0]).toMatchObject({
      batchId: '9005',
      productName: 'Returned Drug',
      quantityReturned: 20,
      unitRefundValue: 90,
      returnReason: undefined,
    });
  });

  // The title uses the row index (%#) because the first column holds functions. The last row shows
  // that an array is refused where a document object is expected.
  it.each([
    [purchaseOrderFromJson, { items: {} }],
    [purchaseOrderFromJson, { items: [1] }],
    [goodsReceiptFromJson, { items: 'none' }],
    [vendorReturnFromJson, { items: [null] }],
    [purchaseOrderFromJson, 'PO-1'],
    [goodsReceiptFromJson, [{}]],
  ])('refuses a wrong shape (%#)', (build, json) => {
    expect(() => build(json)).toThrow();
  });
});
