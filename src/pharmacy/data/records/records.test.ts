/*
 * Pins how pharmacy records are read from loosely shaped JSON: which key wins, which default fills
 * a gap, and which malformed value is dropped or refused. Most cases are table rows of a title, an
 * input and the expected fields, sent through a `fromJson` and compared with `toMatchObject`, so a
 * row speaks only for the fields it lists. Written forms are checked directly or read back. Two
 * groups go on to use records already read, for days to expiry and for the low-stock summary.
 */
import { describe, expect, it } from 'vitest';
import { InventoryAudit, RecordShapeError } from './inventoryAudit';
import { LowStockDeficit, LowStockSummary } from './lowStockDeficit';
import { PharmacyProduct } from './pharmacyProduct';
import { StockBatch } from './stockBatch';

describe('StockBatch', () => {
  it('fills every default from an empty object', () => {
    expect(StockBatch.fromJson({})).toEqual({
      id: '',
      productId: '',
      productName: 'Drug Batch',
      batchNumber: 'N/A',
      expiryDate: '',
      unitCostPrice: 0,
      quantityReceived: 0,
      quantityAvailable: 0,
      isQuarantined: false,
      supplierName: undefined,
    });
  });

  // Presence decides between keys, not content: an empty `product` is present, so `product_id` is
  // not consulted, while null counts as absent and lets the default in. A count must be whole, so
  // '30.0' gives 30, but '12.5' falls back to 0 instead of being rounded.
  it.each<[string, Record<string, unknown>, Partial<StockBatch>]>([
    ['"product_id" stands in for "product"', { product_id: 77 }, { productId: '77' }],
    ['"product" wins over "product_id"', { product: '5', product_id: '6' }, { productId: '5' }],
    ['an empty "product" still wins', { product: '', product_id: '6' }, { productId: '' }],
    [
      'numbers in text',
      { unit_cost_price: '12.5', quantity_available: '40' },
      { unitCostPrice: 12.5, quantityAvailable: 40 },
    ],
    [
      'a whole number with a point',
      { quantity_available: 12.0, quantity_received: '30.0' },
      { quantityAvailable: 12, quantityReceived: 30 },
    ],
    ['a fraction is not a count', { quantity_available: '12.5' }, { quantityAvailable: 0 }],
    [
      'unparsable numbers',
      { unit_cost_price: 'n/a', quantity_available: 'ten' },
      { unitCostPrice: 0, quantityAvailable: 0 },
    ],
    [
      'null is absent',
      { product_name: null, is_quarantined: null },
      { productName: 'Drug Batch', isQuarantined: false },
    ],
    ['the text "true" is no flag', { is_quarantined: 'true' }, { isQuarantined: false }],
    ['an id number reads as text', { id: 9001 }, { id: '9001' }],
  ])('%s', (_, json, expected) => {
    expect(StockBatch.fromJson(json)).toMatchObject(expected);
  });

  // Reading and writing are not mirror images: numeric ids come back as text, and `productId` is
  // written under `product`, the key `fromJson` tries first. Null keeps the supplier key in
  // serialized JSON, where undefined would be dropped.
  it('writes its ten keys back, an absent supplier as null', () => {
    const batch = StockBatch.fromJson({ id: 1, product: 2, expiry_date: '2027-01-01' });
    expect(StockBatch.toJson(batch)).toEqual({
      id: '1',
      product: '2',
      product_name: 'Drug Batch',
      batch_number: 'N/A',
      expiry_date: '2027-01-01',
      unit_cost_price: 0,
      quantity_received: 0,
      quantity_available: 0,
      is_quarantined: false,
      supplier_name: null,
    });
  });

  // Local noon on 15 June 2026, as months count from 0. It is built from local parts because a
  // date alone is read as local midnight: 20 June is then about 4.5 days ahead in whichever time
  // zone the tests run, and gives 4.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const hours = (h: number): string => new Date(now.getTime() + h * 3_600_000).toISOString();
  // The distance is cut toward zero: 36 hours is 1.5 days and gives 1, 30 hours past is -1.25 and
  // gives -1. The text for 30 February is well formed, but as a Date it rolls over into March, so
  // the month no longer matches and the batch counts as undated, 999.
  it.each<[string, string, number]>([
    ['36 hours ahead', hours(36), 1],
    ['20 hours ahead', hours(20), 0],
    ['20 hours past', hours(-20), 0],
    ['30 hours past', hours(-30), -1],
    ['a date alone is local midnight', '2026-06-20', 4],
    ['no date', '', 999],
    ['not a date', 'soon', 999],
    ['a day that does not exist', '2026-02-30T00:00:00Z', 999],
  ])('days to expiry: %s', (_, expiry, days) => {
    // `toBe` tells 0 from -0, so the row 20 hours past holds only because `daysUntil` turns -0
    // into 0.
    expect(StockBatch.daysToExpiry(StockBatch.fromJson({ expiry_date: expiry }), now)).toBe(days);
  });
});

describe('PharmacyProduct', () => {
  // The rows fix the order of the fallbacks. An absent box price stays 0, whereas one that is
  // present but unreadable takes the retail price, so the two cases must be kept apart. Barcodes
  // are taken or dropped as a whole: one number inside a list sent as text empties the result,
  // though numbers in a real list become texts.
  it.each<[string, Record<string, unknown>, Partial<PharmacyProduct>]>([
    [
      'no name keys fall to the medication id',
      { name_ar: '', medication_id: 42 },
      { name: 'Medication #42' },
    ],
    ['nor an id', {}, { name: 'Medication #' }],
    ['the id when no medication id', { id: 'p9' }, { name: 'Medication #p9' }],
    [
      '"Unknown Drug" takes the Arabic name',
      { name: 'Unknown Drug', name_ar: 'بنادول' },
      { name: 'بنادول', nameAr: 'بنادول' },
    ],
    ['a blank name takes the Arabic name', { name: '  ', name_ar: 'بنادول' }, { name: 'بنادول' }],
    ['the name is kept as sent', { name: ' Panadol ' }, { name: ' Panadol ' }],
    ['alternative name keys in order', { drug_name: 'A', medication_name: 'B' }, { name: 'A' }],
    ['two underscores', { medication__name: 'C' }, { name: 'C' }],
    [
      'nested medication details',
      { medication_details: { id: '7', name: 'N', name_ar: 'ن', strength: '5mg', form: 'Syrup' } },
      { medicationId: 7, name: 'N', nameAr: 'ن', strength: '5mg', form: 'Syrup' },
    ],
    [
      '"medication" when the details are no object',
      { medication_details: 'x', medication: { name: 'M' } },
      { name: 'M' },
    ],
    [
      'top level before nested',
      { strength: '1g', medication: { strength: '2g' } },
      { strength: '1g' },
    ],
    [
      'zero retail falls to the box price',
      { retail_price: 0, box_retail_price: 1500 },
      { retailPrice: 1500, boxRetailPrice: 1500 },
    ],
    ['no box price is zero', { retail_price: 1200 }, { retailPrice: 1200, boxRetailPrice: 0 }],
    [
      'an unreadable box price takes the retail price',
      { retail_price: 1200, box_retail_price: 'n/a' },
      { boxRetailPrice: 1200 },
    ],
    ['"price" stands in for "retail_price"', { price: '900' }, { retailPrice: 900 }],
    [
      '"min_selling_price" stands in for the box floor',
      { min_selling_price: 800 },
      { boxMinSellingPrice: 800, minSellingPrice: 800 },
    ],
    ['in stock reads as active', { is_active: false, is_in_stock: true }, { isActive: true }],
    [
      'the count defaults',
      {},
      {
        reorderPoint: 10,
        optimalStockLevel: 100,
        totalBaseUnitsPerBox: 1,
        totalBaseUnitsPerCarton: 1,
        taxCategory: 'exempt',
        form: 'Tablet',
        shelfLocation: 'Main Shelf',
      },
    ],
    [
      '"units_per_package" stands in for units per box',
      { units_per_package: 20 },
      { totalBaseUnitsPerBox: 20 },
    ],
    ['stock from the later keys', { quantity_in_stock: '33' }, { liveStock: 33 }],
    ['a whole stock written "12.0"', { live_stock: '12.0' }, { liveStock: 12 }],
    [
      'supplier from "preferred_supplier"',
      { preferred_supplier: 301 },
      { preferredSupplierId: '301' },
    ],
    [
      'barcodes as a JSON list in text',
      { alternative_barcodes: '["111","222"]' },
      { alternativeBarcodes: ['111', '222'] },
    ],
    [
      'barcodes as a list of numbers',
      { alternative_barcodes: [111, '222'] },
      { alternativeBarcodes: ['111', '222'] },
    ],
    [
      'comma-separated barcodes are none',
      { alternative_barcodes: '111,222' },
      { alternativeBarcodes: [] },
    ],
    [
      'a text list holding a number is none',
      { alternative_barcodes: '["111",2]' },
      { alternativeBarcodes: [] },
    ],
    [
      'barcodes as an object are none',
      { alternative_barcodes: { a: 1 } },
      { alternativeBarcodes: [] },
    ],
  ])('%s', (_, json, expected) => {
    expect(PharmacyProduct.fromJson(json)).toMatchObject(expected);
  });

  it('reads its own map form back unchanged, keys in order', () => {
    // Several fallbacks meet in this input: a placeholder name beside a nested Arabic one, a price
    // of 0 beside a box price, and barcodes as text. A second read must find settled values and
    // leave them alone.
    const product = PharmacyProduct.fromJson({
      id: 5001,
      medication: { id: 1001, name_ar: 'بنادول' },
      name: 'Unknown Drug',
      price: 0,
      box_retail_price: 1500,
      alternative_barcodes: '["6281"]',
      is_in_stock: true,
    });
    const map = PharmacyProduct.toJson(product);
    expect(Object.keys(map)).toHaveLength(33);
    expect(Object.keys(map).slice(0, 3)).toEqual(['id', 'medication_id', 'name']);
    // `toEqual` ignores key order, which is why the leading keys are compared as a list above.
    expect(PharmacyProduct.fromJson(map)).toEqual(product);
  });
});

describe('InventoryAudit', () => {
  // A `counted_items` that is an object reads as no lines at all, which is milder than the
  // treatment of a bad line inside a real list, tested at the end of this group.
  it.each<[string, Record<string, unknown>, Partial<InventoryAudit>]>([
    [
      'defaults',
      {},
      {
        auditNumber: 'AUD-000',
        status: 'draft',
        statusDisplay: 'Draft',
        conductedByName: 'Pharmacist',
        approvedByName: 'N/A',
        countedItems: [],
        startedAt: undefined,
      },
    ],
    [
      'the status stands in for its display',
      { status: 'completed' },
      { statusDisplay: 'completed' },
    ],
    [
      'counted items that are an object are none',
      { counted_items: { id: 1 } },
      { countedItems: [] },
    ],
  ])('%s', (_, json, expected) => {
    expect(InventoryAudit.fromJson(json)).toMatchObject(expected);
  });

  it('reads its counted lines and writes them back', () => {
    const audit = InventoryAudit.fromJson({
      id: 601,
      counted_items: [
        {
          id: 1,
          system_expected_quantity: '10',
          actual_counted_quantity: 8.0,
          variance_value: '-50.5',
        },
      ],
    });
    expect(audit.countedItems[0]).toMatchObject({
      productName: 'Drug Item',
      systemExpectedQuantity: 10,
      actualCountedQuantity: 8,
      varianceValue: -50.5,
    });
    expect(InventoryAudit.fromJson(InventoryAudit.toJson(audit))).toEqual(audit);
  });

  it('refuses a counted line that is not an object', () => {
    // The call is wrapped in a function because `toThrow` has to run it to catch the error. One
    // bad line fails the whole audit, so it cannot come back with fewer lines than were sent.
    expect(() => InventoryAudit.fromJson({ counted_items: [{}, 'x'] })).toThrow(RecordShapeError);
  });
});

describe('LowStockDeficit and its summary', () => {
  // An offer has to be an object to count. Its own gaps are then filled, so a lone price of '55'
  // becomes unit cost 55 with `moq` 1.
  it.each<[string, Record<string, unknown>, Partial<LowStockDeficit>]>([
    [
      'defaults',
      {},
      {
        id: '',
        medicationName: 'Medication',
        restockGap: 1,
        preferredSupplierName: 'Unassigned Vendor',
        recommendedWholesaler: undefined,
      },
    ],
    ['the inventory id wins over the id', { inventory_id: 7, id: 8 }, { id: '7' }],
    [
      'alternative stock keys',
      { quantity_in_stock: '3', safety_stock_level: 10 },
      { currentStock: 3, safetyStock: 10 },
    ],
    [
      'an offer in text is none',
      { recommended_wholesaler: 'cheap' },
      { recommendedWholesaler: undefined },
    ],
    [
      'an offer with defaults',
      { recommended_wholesaler: { price: '55' } },
      {
        recommendedWholesaler: {
          supplierId: '',
          supplierName: 'Wholesaler Agency',
          unitCost: 55,
          moq: 1,
        },
      },
    ],
  ])('%s', (_, json, expected) => {
    expect(LowStockDeficit.fromJson(json)).toMatchObject(expected);
  });

  it('counts out-of-stock and low lines and prices the reorder', () => {
    // `fromJson` goes to `map` as a bare function, so it has to work without `this`.
    const deficits = [
      { current_stock: 0, restock_gap: 5, recommended_wholesaler: { unit_cost: 100 } },
      { current_stock: 0, restock_gap: 2 },
      { current_stock: 3, restock_gap: 4, recommended_wholesaler: { unit_cost: 50 } },
      { current_stock: -2, restock_gap: 1, recommended_wholesaler: 'x' },
    ].map(LowStockDeficit.fromJson);
    // Only lines with an offer are priced, each as gap times unit cost: 5 × 100 + 4 × 50 = 700.
    // The two zero stocks make the out-of-stock count, while 3 and -2 make the low count.
    expect(LowStockSummary.fromDeficits(deficits)).toEqual({
      outOfStockCount: 2,
      lowWarningCount: 2,
      estimatedReorderCost: 700,
    });
  });
});
