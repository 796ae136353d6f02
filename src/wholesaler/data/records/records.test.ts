/*
 * Pins how the wholesaler record readers and `extractList` treat incomplete, oddly typed and
 * malformed server data. The first group feeds an empty map to the readers and checks their
 * defaults; the second gives single fields awkward values and reads whole orders. The last group
 * checks how a list is taken out of a reply body before its entries reach the readers. Together
 * they draw one line: a missing or unparsable field falls back to a default, while a wrong
 * structure, such as lines that are not a list, throws.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../../base/tolerantRead';
import { extractList } from '../wholesalerRemoteSource';
import { WsDashboardSummary } from './dashboardSummary';
import {
  ForexLedgerEntry,
  ForexSummary,
  PromissoryNote,
  WsCreditAccount,
  WsCreditNote,
} from './financeRecords';
import { WarehouseZone, WsProduct, WsStockBatch } from './inventoryRecords';
import {
  DeliveryManifest,
  FleetVehicle,
  ManufacturerGoodsReceipt,
  ManufacturerPurchaseOrder,
} from './logisticsRecords';
import { WsSalesOrder, WsSalesOrderLine } from './salesOrder';
import { WholesaleShapeError } from './shapeError';

// These defaults are what the screens show when the server leaves a field out, so changing one in
// a record means changing its row here.
describe('the defaults of an empty map', () => {
  // The readers are passed as bare functions, detached from their objects. That works only while
  // no `fromJson` relies on `this`; one that did would fail here.
  it.each<[string, (json: JsonRecord) => unknown, Record<string, unknown>]>([
    [
      'WsDashboardSummary',
      WsDashboardSummary.fromJson,
      {
        warehouseName: 'Main Warehouse',
        pendingSalesOrders: 0,
        totalAccountsReceivableYer: 0,
        overdueDebtsYer: 0,
        totalInventoryLandedCostYer: 0,
        expiringUnits90Days: 0,
      },
    ],
    [
      'WsProduct',
      WsProduct.fromJson,
      {
        id: '',
        skuCode: 'SKU-000',
        name: 'Wholesale Product',
        manufacturerName: 'N/A',
        barcodeCarton: '',
        unitsPerCarton: 1,
        cartonsPerPallet: 1,
        minimumOrderQuantity: 1,
        tier2Price: 0,
        liveStock: 0,
        isActive: false,
      },
    ],
    [
      'WsStockBatch',
      WsStockBatch.fromJson,
      { id: '', skuCode: undefined, totalLandedUnitCost: 0, quantityAvailable: 0 },
    ],
    [
      'ForexLedgerEntry',
      ForexLedgerEntry.fromJson,
      {
        id: '',
        invoiceNumber: 'N/A',
        pharmacyName: 'N/A',
        collectionRef: 'N/A',
        invoiceExchangeRate: 1,
        collectionExchangeRate: 1,
        gainLossAmountYer: 0,
        isGain: false,
        createdAt: '',
      },
    ],
    [
      'ForexSummary',
      ForexSummary.fromJson,
      { totalGainsYer: 0, totalLossesYer: 0, netImpactYer: 0, totalTransactions: 0 },
    ],
    [
      'WsCreditNote',
      WsCreditNote.fromJson,
      {
        creditNoteNumber: 'CN-000',
        pharmacyName: 'Pharmacy',
        amount: 0,
        reasonDisplay: 'Adjustment',
        isPosted: false,
      },
    ],
    [
      'PromissoryNote',
      PromissoryNote.fromJson,
      {
        pharmacyName: 'Pharmacy',
        noteNumber: 'PN-000',
        issuingBank: 'Bank',
        dueDate: '',
        isHonored: false,
        isProtested: false,
      },
    ],
    ['DeliveryManifest', DeliveryManifest.fromJson, { id: '', manifestNumber: undefined }],
    [
      'FleetVehicle',
      FleetVehicle.fromJson,
      { id: '', plateNumber: '', vehicleType: '', isTemperatureControlled: false },
    ],
    [
      'ManufacturerGoodsReceipt',
      ManufacturerGoodsReceipt.fromJson,
      {
        grnNumber: 'MGRN-000',
        poNumber: 'MPO-000',
        manufacturerName: 'Manufacturer',
        commercialInvoiceRef: '',
        isPostedToAp: false,
      },
    ],
    [
      'ManufacturerPurchaseOrder',
      ManufacturerPurchaseOrder.fromJson,
      { poNumber: 'MPO-000', manufacturerName: 'Manufacturer', statusDisplay: 'Draft' },
    ],
    [
      'WarehouseZone',
      WarehouseZone.fromJson,
      { name: 'Zone', capacityCbm: 0, aisle: '', rack: '', pickingSequence: 999 },
    ],
    [
      'WsCreditAccount',
      WsCreditAccount.fromJson,
      { pharmacyName: 'Pharmacy', creditLimit: 0, creditDaysAllowed: 30, isLocked: false },
    ],
    [
      'WsSalesOrder',
      WsSalesOrder.fromJson,
      {
        orderNumber: 'SO-000',
        buyerName: 'Pharmacy Buyer',
        salesRepName: 'Direct',
        status: 'pending',
        statusDisplay: 'Pending',
        lines: [],
      },
    ],
    [
      'WsSalesOrderLine',
      WsSalesOrderLine.fromJson,
      { skuCode: '', medicationName: 'Product', quantityRequested: 0, unitPrice: 0 },
    ],
  ])('%s', (_, read, expected) => {
    // Only the fields listed in a row are compared. A default missing from its row, such as the
    // `id` of a credit note, can change without failing this test.
    expect(read({})).toMatchObject(expected);
  });

  // Servers often send null for an unset column, and the default has to apply there too: the null
  // name becomes "Pharmacy" and the null credit days become 30, not 0.
  it('a null stands for an absent value', () => {
    // Comparing whole records also shows that a null in one field leaves the others at their
    // defaults.
    expect(WsCreditAccount.fromJson({ pharmacy_name: null, credit_days_allowed: null })).toEqual(
      WsCreditAccount.fromJson({}),
    );
  });
});

// Each case wraps its read in a function that returns a single field, so the rows can mix record
// types and a throwing read fails only its own row.
describe('reading values', () => {
  // The cases fix three kinds of rule: which key wins when two could supply a value, which text
  // counts as a number, and that only a JSON true counts as a set flag. For whole numbers, "5.0"
  // gives 5 but "5.5" gives the default 0 and is not rounded.
  it.each<[string, () => unknown, unknown]>([
    [
      'a product takes the nested name over "medication_name"',
      () =>
        WsProduct.fromJson({ medication_details: { name: 'Nested' }, medication_name: 'Flat' })
          .name,
      'Nested',
    ],
    [
      'a product with null details takes "medication_name"',
      () => WsProduct.fromJson({ medication_details: null, medication_name: 'Flat' }).name,
      'Flat',
    ],
    [
      'details that are not a map are ignored',
      () => WsProduct.fromJson({ medication_details: 'Nested', medication_name: 'Flat' }).name,
      'Flat',
    ],
    [
      'a zone with a non-numeric sequence walks last',
      () => WarehouseZone.fromJson({ picking_sequence: 'first' }).pickingSequence,
      999,
    ],
    ['a numeric id reads as its text', () => WsCreditAccount.fromJson({ id: 301 }).id, '301'],
    [
      'a null collection rate is 1, not 0',
      () => ForexLedgerEntry.fromJson({ collection_exchange_rate: null }).collectionExchangeRate,
      1,
    ],
    [
      'decimals sent as text',
      () => WsCreditAccount.fromJson({ credit_limit: '1500000.50' }).creditLimit,
      1500000.5,
    ],
    [
      'an unparsable decimal gives its default',
      () => WsProduct.fromJson({ tier_2_price: 'n/a' }).tier2Price,
      0,
    ],
    [
      'the text true is no lock',
      () => WsCreditAccount.fromJson({ is_locked: 'true' }).isLocked,
      false,
    ],
    ['the number 1 is no flag', () => WsProduct.fromJson({ is_active: 1 }).isActive, false],
    [
      'JSON true is a flag',
      () => PromissoryNote.fromJson({ is_protested: true }).isProtested,
      true,
    ],
    [
      'a whole number written 3.0 is 3',
      () => WsSalesOrderLine.fromJson({ quantity_requested: 3.0 }).quantityRequested,
      3,
    ],
    [
      'a whole number sent as the text "5.0" is 5',
      () => WsProduct.fromJson({ live_stock: '5.0' }).liveStock,
      5,
    ],
    ['a fraction is no whole number', () => WsProduct.fromJson({ live_stock: '5.5' }).liveStock, 0],
    [
      'a purchase order shows its status without a display text',
      () => ManufacturerPurchaseOrder.fromJson({ status: 'sent' }).statusDisplay,
      'sent',
    ],
    [
      'the display text wins over the status',
      () => WsSalesOrder.fromJson({ status: 'picking', status_display: 'Picking' }).statusDisplay,
      'Picking',
    ],
    [
      'dates stay as sent',
      () => PromissoryNote.fromJson({ due_date: '2026-07-01T00:00:00Z' }).dueDate,
      '2026-07-01T00:00:00Z',
    ],
  ])('%s', (_, read, expected) => {
    // The comparison is by type as well as value: the id 301 has to come back as the text '301',
    // so a reader that passed the number through would fail.
    expect(read()).toEqual(expected);
  });

  // Mixes numbers and numeric text on purpose: the id 7 becomes '7', "16200.0" becomes 16200 and
  // the quantity "4" becomes 4, at both the order and the line level.
  it('reads an order with its lines', () => {
    const order = WsSalesOrder.fromJson({
      id: 7,
      status: 'draft',
      grand_total: '16200.0',
      lines: [{ id: 71, quantity_requested: '4', unit_price: 810 }],
    });
    expect(order).toMatchObject({ id: '7', status: 'draft', grandTotal: 16200 });
    // The outer list is compared exactly, so an extra or dropped line fails, while
    // `objectContaining` leaves the unlisted fields of the line, such as its default name,
    // unchecked.
    expect(order.lines).toEqual([
      expect.objectContaining({ id: '71', quantityRequested: 4, unitPrice: 810 }),
    ]);
  });

  // In the second case the first line is readable and the second is not. The order is still
  // refused as a whole, because skipping the bad line would show an order with goods missing from
  // it.
  it.each<[string, unknown]>([
    ['lines that are not a list', 'none'],
    ['a line that is not a map', [{ id: 1 }, 'two']],
  ])('refuses an order with %s', (_, lines) => {
    // The read sits inside a function so that `expect` can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => WsSalesOrder.fromJson({ lines })).toThrow(WholesaleShapeError);
  });

  // The offline summary differs from the fallback only in its name, which is what tells a user
  // that the zeros are not real figures.
  it('the two standing summaries are named apart, every figure 0', () => {
    // The name is set after the spread, so it replaces the "Main Warehouse" that the empty map
    // gives.
    expect(WsDashboardSummary.offline()).toEqual({
      ...WsDashboardSummary.fromJson({}),
      warehouseName: 'Main Warehouse (Offline)',
    });
    expect(WsDashboardSummary.fallback()).toEqual(WsDashboardSummary.fromJson({}));
  });
});

// Accepts a bare list or an envelope. "data" comes before "results", and a null "data" counts as
// absent, so `{ data: null, results: [...] }` yields the results.
describe('extractList', () => {
  // The last rows hold no list at all, and even a null or text body gives an empty list instead of
  // an error.
  it.each<[string, unknown, unknown[]]>([
    ['a bare list', [{ id: 1 }], [{ id: 1 }]],
    ['"data" of an envelope', { status: 'success', data: [{ id: 2 }] }, [{ id: 2 }]],
    ['"results" without "data"', { results: [{ id: 3 }] }, [{ id: 3 }]],
    ['"results" when "data" is null', { data: null, results: [{ id: 4 }] }, [{ id: 4 }]],
    ['both null', { data: null, results: null }, []],
    ['a map without either', { count: 0 }, []],
    ['a null body', null, []],
    ['a text body', 'oops', []],
  ])('%s', (_, body, expected) => {
    expect(extractList(body)).toEqual(expected);
  });

  // A key that is present with the wrong shape is refused, because reading it as an empty list
  // would hide the fault behind a blank screen.
  it.each<[string, unknown]>([
    ['"data" that is not a list', { data: { id: 1 } }],
    ['"results" that is not a list', { results: 'none' }],
  ])('refuses %s', (_, body) => {
    expect(() => extractList(body)).toThrow(WholesaleShapeError);
  });

  // The body carries a valid empty "data" list, so the error status has to be looked at before the
  // list is taken; otherwise a refusal would look like "no entries".
  it('refuses an error envelope, whatever the HTTP status was', () => {
    // A text given to `toThrow` matches as a part of the message, so the server's own words must
    // survive even if something is put before them.
    expect(() => extractList({ status: 'error', message: 'Not yours.', data: [] })).toThrow(
      'Not yours.',
    );
  });
});
