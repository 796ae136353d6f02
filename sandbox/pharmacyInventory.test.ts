/*
 * Tests the demo pharmacy's catalog, batches and low-stock list, and the actions that change them,
 * over HTTP against one shared sandbox. An action is usually followed by a fresh read of the list
 * it should have changed, so the stored state is checked and not just the reply. The changes stay
 * for the rest of the run: the seed sizes are checked first, before a later test adds a product,
 * and most batch actions use batch ids of their own. Tables of bad requests close the batch and
 * catalog groups.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCatalogSize } from './seedPharmacy';
import { createSeedState } from './seedState';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
let pharmacist: SignedIn;
let wholesaler: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  pharmacist = await signIn(sandbox, 'pharmacy');
  wholesaler = await signIn(sandbox, 'wholesaler');
});
afterAll(() => sandbox.close());

/**
 * The default account is read when the call is made, after beforeAll has signed it in.
 */
const get = (path: string, as = pharmacist) =>
  apiRequest(sandbox, 'GET', path, { token: as.access });
const post = (path: string, json: unknown = {}, as = pharmacist) =>
  apiRequest(sandbox, 'POST', path, { token: as.access, json });
/**
 * Reads as the pharmacist and returns the rows without checking the status; a refused request
 * shows up as a failure in the code that uses the rows.
 */
const list = async (path: string): Promise<Record<string, unknown>[]> =>
  (await get(path)).body.data as Record<string, unknown>[];

const dayMs = 86_400_000;

describe('demo pharmacy seed', () => {
  it('is the same on every start', () => {
    // A fixed time is passed in because dates in the seed may depend on it; two runs at different
    // moments could differ otherwise. Comparing the JSON text also catches a changed order of rows
    // or keys.
    const now = Date.UTC(2026, 5, 1);
    const first = createSeedState('hash', now).data;
    const second = createSeedState('hash', now).data;
    expect(JSON.stringify(second)).toBe(JSON.stringify(first));
  });

  it('has the catalog at working scale, over every expiry band', async () => {
    const products = await list('pharmacy/catalog/products/');
    const batches = await list('pharmacy/inventory/batches/');
    expect(products).toHaveLength(demoCatalogSize.products);
    expect(batches).toHaveLength(demoCatalogSize.batches);
    // A set drops repeats, so equal sizes mean that no two products share a barcode.
    expect(new Set(products.map((p) => p.barcode_upc)).size).toBe(products.length);
    expect(
      products.filter((p) => (p.alternative_barcodes as unknown[]).length > 0).length,
    ).toBeGreaterThan(100);
    expect(
      products.every(
        (p) =>
          typeof p.name_ar === 'string' &&
          (p.min_selling_price as number) <= (p.retail_price as number),
      ),
    ).toBe(true);
    // Comparing sets demands that both categories occur and that no third one does.
    expect(new Set(products.map((p) => p.tax_category))).toEqual(new Set(['exempt', 'standard']));

    // Sorts an expiry date into the first band it fits: 45 days ahead is past 30 but within 60, so
    // it gives '60', and exactly 30 days still gives '30'. The empty text is handled first because
    // it parses to NaN, for which every comparison is false, and it would end up in 'later'.
    const band = (expiry: string): string => {
      if (expiry === '') return 'none';
      const days = (Date.parse(expiry) - Date.now()) / dayMs;
      return days < 0
        ? 'expired'
        : days <= 30
          ? '30'
          : days <= 60
            ? '60'
            : days <= 90
              ? '90'
              : 'later';
    };
    const bands = new Map<string, number>();
    for (const batch of batches) {
      const key = band(String(batch.expiry_date));
      bands.set(key, (bands.get(key) ?? 0) + 1);
    }
    // The loop names all six bands, so a band without a single batch fails too: its count is
    // undefined, not a number above 100.
    for (const key of ['expired', '30', '60', '90', 'later', 'none'])
      expect(bands.get(key)).toBeGreaterThan(100);

    const deficits = await list('pharmacy/inventory/alerts/low-stock/');
    expect(deficits.length).toBeGreaterThan(50);
    // Deficits without a recommended wholesaler have to exist, since the bulk order test below
    // relies on a line without an offer.
    expect(deficits.some((d) => d.recommended_wholesaler === null)).toBe(true);
    expect(deficits.some((d) => d.current_stock === 0)).toBe(true);
  });

  it('finds products by name, Arabic name and barcode', async () => {
    // The three searches must lead to the same product, 5001. Encoding is needed for the Arabic
    // name to travel in the query string.
    for (const search of ['panadol', 'بنادول', '6281001000017']) {
      const found = await list(`pharmacy/catalog/products/?search=${encodeURIComponent(search)}`);
      expect(found.map((p) => p.id)).toContain(5001);
    }
  });
});

describe('batch actions', () => {
  // Reads the list again on each call, so it shows the state after the last action. An unknown id
  // gives undefined in spite of the type.
  const batch = async (id: number) =>
    (await list('pharmacy/inventory/batches/')).find((b) => b.id === id)!;

  it('toggles, freezes and discounts a batch of the tenant', async () => {
    const toggled = await post('pharmacy/inventory/batches/9003/toggle-quarantine/');
    expect(toggled.status).toBe(200);
    expect(typeof toggled.body.message).toBe('string');
    expect((await batch(9003)).is_quarantined).toBe(true);
    // The second toggle proves that the action works both ways and puts 9003 back as it was.
    await post('pharmacy/inventory/batches/9003/toggle-quarantine/');
    expect((await batch(9003)).is_quarantined).toBe(false);

    // A global freeze sets the quarantine flag as well as its own.
    await post('pharmacy/inventory/batches/9004/global-freeze/');
    expect(await batch(9004)).toMatchObject({ is_quarantined: true, is_globally_frozen: true });
    await post('pharmacy/inventory/batches/9005/apply-discount/', { discount_percentage: 20 });
    expect((await batch(9005)).clearance_discount_percentage).toBe(20);
  });

  it('quarantines a selection and returns expiring batches to the vendor', async () => {
    expect(
      (await post('pharmacy/inventory/batches/bulk-quarantine/', { batch_ids: ['9006', '9007'] }))
        .status,
    ).toBe(200);
    expect((await batch(9006)).is_quarantined).toBe(true);
    // An empty selection is accepted here and changes nothing to check, whereas the return to the
    // vendor refuses one with 400, as the table below shows.
    expect(
      (await post('pharmacy/inventory/batches/bulk-quarantine/', { batch_ids: [] })).status,
    ).toBe(200);
    // Must be read before the return, which sends back the whole remaining quantity and leaves the
    // batch at 0.
    const before = (await batch(9010)).quantity_available as number;
    const rtv = await post('pharmacy/inventory/alerts/expiring/bulk-rtv/', {
      batch_ids: ['9010'],
    });
    expect(dataOf(rtv).vendor_returns).toMatchObject([
      { reason: 'Near expiry', items: [{ batch: '9010', quantity_returned: before }] },
    ]);
    expect((await batch(9010)).quantity_available).toBe(0);
    const returns = await list('pharmacy/procurement/returns/');
    // The new return is expected at the front of the list, ahead of the older ones.
    expect(returns[0]).toMatchObject({ items: [{ batch: '9010' }] });
  });

  it('unpacks one box of a batch', async () => {
    const reply = await post('pharmacy/inventory/batches/9001/unpack/', { boxes_to_unpack: 1 });
    expect(reply.status).toBe(200);
    // The 24 is the batch's total of unpacked units, not the change, so another test that unpacks
    // 9001 earlier would break this one.
    expect((await batch(9001)).unpacked_units).toBe(24);
  });

  // Ids in a selection must be texts, so the number 9001 is refused with 400 although that batch
  // exists. A selection with one unknown id is refused as a whole with 404.
  it.each<[string, string, unknown, number]>([
    ['an unknown batch', 'pharmacy/inventory/batches/123/toggle-quarantine/', {}, 404],
    [
      'a discount out of range',
      'pharmacy/inventory/batches/9001/apply-discount/',
      { discount_percentage: 150 },
      400,
    ],
    [
      'boxes that are no whole number',
      'pharmacy/inventory/batches/9001/unpack/',
      { boxes_to_unpack: 1.5 },
      400,
    ],
    [
      'ids that are not texts',
      'pharmacy/inventory/batches/bulk-quarantine/',
      { batch_ids: [9001] },
      400,
    ],
    [
      'one unknown id in a selection',
      'pharmacy/inventory/batches/bulk-quarantine/',
      { batch_ids: ['9001', 'x'] },
      404,
    ],
    ['an empty return', 'pharmacy/inventory/alerts/expiring/bulk-rtv/', { batch_ids: [] }, 400],
    [
      'a deficit order without quantity',
      'pharmacy/procurement/po/deficit-create/',
      { medication_id: '1005' },
      400,
    ],
  ])('refuses %s', async (_, path, json, status) => {
    const reply = await post(path, json);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
  });

  it("refuses another tenant's batch", async () => {
    const reply = await post('pharmacy/inventory/batches/9002/toggle-quarantine/', {}, wholesaler);
    expect(reply.status).toBe(404);
    // Batch 9002 is quarantined from the start, so a toggle that slipped through would show as
    // false here.
    expect((await batch(9002)).is_quarantined).toBe(true);
  });
});

describe('low-stock actions', () => {
  it('drafts purchase orders for the deficits, one per supplier', async () => {
    // The count before ordering is the base for the last check: one single order plus the bulk
    // ones. If three lines are grouped into two orders, the list grows by 3.
    const before = (await list('pharmacy/procurement/po/')).length;
    const single = await post('pharmacy/procurement/po/deficit-create/', {
      medication_id: '1005',
      needed_quantity: 80,
    });
    expect(dataOf(single)).toMatchObject({
      status: 'draft',
      items: [{ requested_quantity: 80 }],
    });
    const bulk = await post('pharmacy/inventory/alerts/low-stock/bulk-po/', {
      item_ids: ['7005', '7003', '7012'],
    });
    const drafted = dataOf(bulk).purchase_orders as Record<string, unknown>[];
    const orders = drafted.length;
    // Two lines share the same wholesaler; the line without an offer goes to the first supplier.
    expect(new Set(drafted.map((order) => order.supplier)).size).toBe(orders);
    // Grouping by supplier must not lose or double a line: three items asked for, three items
    // across the orders.
    expect(drafted.flatMap((order) => order.items as unknown[])).toHaveLength(3);
    expect(drafted.every((order) => order.status === 'draft')).toBe(true);
    expect(await list('pharmacy/procurement/po/')).toHaveLength(before + 1 + orders);
  });

  it('recalculates the safety stock', async () => {
    const [first] = await list('pharmacy/inventory/alerts/low-stock/');
    const reply = await post('pharmacy/inventory/recalculate-minmax/');
    expect(reply.status).toBe(200);
    const [after] = await list('pharmacy/inventory/alerts/low-stock/');
    // The level may stay the same but must not fall. The comparison takes the first row of each
    // reading, so it relies on the list keeping its order.
    expect(after!.safety_stock).toBeGreaterThanOrEqual(first!.safety_stock as number);
  });
});

describe('catalog logistics and adjustments', () => {
  const product = async (id: number) =>
    (await list('pharmacy/catalog/products/')).find((p) => p.id === id)!;
  const batchOf = async (id: number) =>
    (await list('pharmacy/inventory/batches/')).find((b) => b.id === id)!;

  it('sets the shelf and the reorder levels of a product', async () => {
    // The spaces around C4 are there on purpose: the stored shelf must come back trimmed.
    await post('pharmacy/catalog/products/5002/quick-update-shelf/', { shelf_location: ' C4 ' });
    // Both levels are stored as sent, even with the optimal level below the reorder point.
    await post('pharmacy/catalog/products/5002/quick-update-reorder/', {
      reorder_point: 50,
      optimal_stock_level: 20,
    });
    expect(await product(5002)).toMatchObject({
      shelf_location: 'C4',
      reorder_point: 50,
      optimal_stock_level: 20,
    });
  });

  it('registers a medication with its first stock', async () => {
    const reply = await post('pharmacy/catalog/products/quick-add/', {
      name_en: 'Zinc Kids',
      name_ar: 'زنك أطفال',
      barcode_upc: '6289999000011',
      form: 'Syrup',
      strength: '10mg/5ml',
      units_per_package: 1,
      box_retail_price: 12.5,
      retail_price: 12.5,
      reorder_point: 10,
      initial_stock: 50,
    });
    expect(reply.status).toBe(200);
    // The server assigns the id, so the checks below take it from the reply. The product list
    // holds it as a number, while a batch refers to its product as text, hence the String call.
    const id = dataOf(reply).id as number;
    expect(await product(id)).toMatchObject({ name: 'Zinc Kids', live_stock: 50 });
    const found = await list('pharmacy/catalog/products/?search=6289999000011');
    expect(found.map((p) => p.id)).toEqual([id]);
    const batches = (await list('pharmacy/inventory/batches/')).filter(
      (b) => b.product === String(id),
    );
    // Exactly one batch must exist for the new product, holding the full initial stock of 50.
    expect(batches).toMatchObject([{ quantity_available: 50 }]);
  });

  it('books an adjustment on the batch and its product', async () => {
    const before = (await batchOf(9004)).quantity_available as number;
    // A loss is sent as a negative quantity. When the whole file runs, 9004 has been frozen by an
    // earlier test, and the adjustment must go through all the same.
    const reply = await post('pharmacy/inventory/adjustments/create/', {
      batch: '9004',
      type: 'damage',
      quantity_adjusted: -2,
      notes: 'Broken',
    });
    expect(reply.status).toBe(200);
    expect((await batchOf(9004)).quantity_available).toBe(before - 2);
  });

  // Most cases break one rule and get 400. An unknown product gives 404, and a barcode that
  // product 5001 already has gives 409. A shelf of spaces counts as blank, a theft must carry a
  // minus sign, and a loss can't exceed what the batch holds.
  it.each<[string, string, unknown, number]>([
    [
      'a blank shelf',
      'pharmacy/catalog/products/5002/quick-update-shelf/',
      { shelf_location: '  ' },
      400,
    ],
    [
      'a fractional level',
      'pharmacy/catalog/products/5002/quick-update-reorder/',
      { reorder_point: 1.5, optimal_stock_level: 2 },
      400,
    ],
    [
      'an unknown product',
      'pharmacy/catalog/products/1/quick-update-shelf/',
      { shelf_location: 'A' },
      404,
    ],
    [
      'a medication without a name',
      'pharmacy/catalog/products/quick-add/',
      {
        name_en: ' ',
        units_per_package: 1,
        box_retail_price: 1,
        retail_price: 1,
        reorder_point: 10,
        initial_stock: 0,
      },
      400,
    ],
    [
      'a barcode already in the catalog',
      'pharmacy/catalog/products/quick-add/',
      {
        name_en: 'Dup',
        barcode_upc: '6281001000017',
        units_per_package: 1,
        box_retail_price: 1,
        retail_price: 1,
        reorder_point: 10,
        initial_stock: 0,
      },
      409,
    ],
    [
      'a plus sign on a loss',
      'pharmacy/inventory/adjustments/create/',
      { batch: '9004', type: 'theft', quantity_adjusted: 2, notes: '' },
      400,
    ],
    [
      'an unknown type',
      'pharmacy/inventory/adjustments/create/',
      { batch: '9004', type: 'gift', quantity_adjusted: -1, notes: '' },
      400,
    ],
    [
      'more than the batch holds',
      'pharmacy/inventory/adjustments/create/',
      { batch: '9004', type: 'expired', quantity_adjusted: -1_000_000, notes: '' },
      400,
    ],
  ])('refuses %s', async (_, path, json, status) => {
    expect((await post(path, json)).status).toBe(status);
  });
});
