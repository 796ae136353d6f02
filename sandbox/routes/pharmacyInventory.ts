// The pharmacy inventory actions: batch discounts, freezes, unpacking and quarantine, returns of
// expiring batches, purchase orders for low-stock lines and the safety-stock recalculation. Orders
// and returns are the procurement area's records, made by its helpers.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { randomUUID } from 'node:crypto';
import { badRequest, conflict, notFound, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { sessionOf } from '../requestContext';
import type { SyncedRecord, TenantData } from '../state';
import { tenantData } from '../state';
import { requireTenant } from '../tenancy';
import { isObject, requireObject, requiredText } from '../validate';
import { requirePermission } from '../rolePolicy';
import { createOrder, findSupplier, listOf } from '../procurementData';
import { addCatalogMedicationToShelf } from './catalogs';
import { quickAddPartnerMedication } from './partnerPharmacy';

type IdParams = { Params: { id: string } };

function dataOf(ctx: SandboxContext, request: FastifyRequest): TenantData {
  return tenantData(ctx.state, requireTenant(sessionOf(request).tenantId));
}

/**
 * Returns the entry and not its record, because change needs the entry to swap the record and
 * stamp the time. Ids are compared as text, since a route id is always text.
 */
function batchOf(data: TenantData, id: string): SyncedRecord {
  const entry = data.batches.find((batch) => String(batch.record.id) === id);
  if (!entry) throw notFound('Stock batch not found.');
  return entry;
}

/** A list of ids sent as texts; every id must name a record of the tenant. */
function idList(body: JsonObject, key: string): string[] {
  // Checks the shape only; the callers look the ids up. Numeric ids are refused, and an empty list
  // passes, so a call that needs at least one id has to test for that itself.
  const value = body[key];
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string' && id !== ''))
    throw badRequest(`"${key}" must be a list of ids as texts.`);
  return value as string[];
}

/**
 * Each caller sets its own lower bound: 0 for stock levels, 1 where a count of boxes or units must
 * exist. Fractions and numeric texts are refused.
 */
function wholeNumber(body: JsonObject, key: string, min: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min)
    throw badRequest(`"${key}" must be a whole number of at least ${min}.`);
  return value;
}

/**
 * Swaps in a merged copy and stamps the entry, but does not mark the state dirty. Each route does
 * that once after its last change, so a new route must not forget it.
 */
function change(ctx: SandboxContext, entry: SyncedRecord, fields: JsonObject): JsonObject {
  entry.record = { ...entry.record, ...fields };
  entry.updated_at = ctx.now();
  return entry.record;
}

/**
 * Gives undefined when the batch's product is not found, unlike productById, which throws. The
 * batch actions then carry on without the product.
 */
function productOf(data: TenantData, batch: JsonObject): SyncedRecord | undefined {
  return data.products.find((product) => String(product.record.id) === String(batch.product));
}

/** The supplier a deficit is ordered from: its offer's wholesaler, else its preferred one. */
function supplierOf(data: TenantData, deficit: JsonObject): JsonObject | undefined {
  // An offer's supplier id goes before the preferred one. If findSupplier returns nothing for it,
  // the tenant's first supplier is used, so the result is undefined only when there are no
  // suppliers at all.
  const offer = isObject(deficit.recommended_wholesaler) ? deficit.recommended_wholesaler : null;
  const id = String(offer?.supplier_id ?? deficit.preferred_supplier_id ?? '');
  return findSupplier(data, id) ?? listOf(data, 'suppliers')[0];
}

function unitCostOf(deficit: JsonObject): number {
  // Without a numeric offer price the cost is 0, so the order line is still drafted.
  const offer = isObject(deficit.recommended_wholesaler) ? deficit.recommended_wholesaler : null;
  return typeof offer?.unit_cost === 'number' ? offer.unit_cost : 0;
}

/**
 * The direction in which each type may move stock. The client sends a signed quantity that must
 * agree: "damage" with -3 passes and with 3 is refused. The keys also make up the list in the
 * error text.
 */
const adjustmentSigns: Readonly<Record<string, 1 | -1>> = {
  damage: -1,
  expired: -1,
  theft: -1,
  audit_up: 1,
  audit_down: -1,
};

/**
 * For routes that name a product directly, where a missing one must end the request with "not
 * found".
 */
function productById(data: TenantData, id: string): SyncedRecord {
  const entry = data.products.find((product) => String(product.record.id) === id);
  if (!entry) throw notFound('Product not found.');
  return entry;
}

/**
 * Missing, null and blank all give '', which lets the callers supply a default with ||. Another
 * type is an error, not a reason to use the default.
 */
function optionalTrimmed(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  return value.trim();
}

/**
 * Zero is a valid price; a numeric text is not.
 */
function priceOf(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw badRequest(`"${key}" must be a number of at least 0.`);
  return value;
}

export function registerPharmacyInventoryRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post<IdParams>('/api/pharmacy/catalog/products/:id/quick-update-shelf/', async (request) => {
    // The body is checked before the product is looked up, and the trimmed text is what gets
    // stored and echoed.
    const shelf = requiredText(requireObject(request.body), 'shelf_location').trim();
    const product = productById(dataOf(ctx, request), request.params.id);
    const record = change(ctx, product, { shelf_location: shelf });
    ctx.markDirty();
    return success(record, `Shelf location set to ${shelf}.`);
  });

  app.post<IdParams>(
    '/api/pharmacy/catalog/products/:id/quick-update-reorder/',
    async (request) => {
      const body = requireObject(request.body);
      const reorderPoint = wholeNumber(body, 'reorder_point', 0);
      const optimal = wholeNumber(body, 'optimal_stock_level', 0);
      const product = productById(dataOf(ctx, request), request.params.id);
      const record = change(ctx, product, {
        reorder_point: reorderPoint,
        optimal_stock_level: optimal,
      });
      ctx.markDirty();
      return success(record, 'Reorder levels updated.');
    },
  );

  // Three forms share this route and are told apart by their fields. A medication_id decides
  // first, then either new_med name; a field counts as sent even when it is null. Anything else is
  // read as the pharmacy's own new product.
  app.post('/api/pharmacy/catalog/products/quick-add/', async (request) => {
    const body = requireObject(request.body);
    // The public catalog's form names a catalog medication instead of a new product.
    if (body.medication_id !== undefined) return addCatalogMedicationToShelf(ctx, request, body);
    // The partner pharmacy's form registers a medication the catalog does not hold.
    if (body.new_med_name !== undefined || body.new_med_name_ar !== undefined)
      return quickAddPartnerMedication(ctx, request, body);
    const data = dataOf(ctx, request);
    const nameEn = requiredText(body, 'name_en').trim();
    // At least 1, because the box price is divided by it below.
    const unitsPerBox = wholeNumber(body, 'units_per_package', 1);
    const boxPrice = priceOf(body, 'box_retail_price');
    const retailPrice = priceOf(body, 'retail_price');
    const reorderPoint = wholeNumber(body, 'reorder_point', 0);
    const initialBoxes = wholeNumber(body, 'initial_stock', 0);
    const barcode = optionalTrimmed(body, 'barcode_upc');
    // Products without a barcode store an empty text, so an empty one is left out of the duplicate
    // test; otherwise only one such product could exist.
    if (barcode !== '' && data.products.some((entry) => entry.record.barcode_upc === barcode))
      throw conflict('A product with this barcode is already in the catalog.');
    // One above the highest product id, counting from 5000, so the first product gets 5001.
    const id =
      data.products.reduce((max, entry) => Math.max(max, Number(entry.record.id) || 0), 5000) + 1;
    // Stock is kept in base units and not in boxes: 3 boxes of 20 units give 60.
    const units = initialBoxes * unitsPerBox;
    const now = ctx.now();
    // The unit price is the box price shared out and rounded to a whole number: 1000 for 30 units
    // gives 33. The optimal level is five times the reorder point, so 10 gives 50.
    const product: JsonObject = {
      id,
      medication_id: id - 4000,
      name: nameEn,
      name_ar: optionalTrimmed(body, 'name_ar') || null,
      strength: optionalTrimmed(body, 'strength'),
      form: optionalTrimmed(body, 'form') || 'Tablet',
      barcode_upc: barcode,
      barcode_strip: '',
      barcode_carton: '',
      alternative_barcodes: [],
      shelf_location: 'Main Shelf',
      base_unit: 'pill',
      base_unit_display: 'Pill',
      primary_box_unit: 'box',
      primary_box_unit_display: 'Box',
      dispensing_unit: 'Pill',
      total_base_units_per_box: unitsPerBox,
      total_base_units_per_carton: unitsPerBox,
      base_unit_retail_price: Math.round(boxPrice / unitsPerBox),
      box_retail_price: boxPrice,
      carton_retail_price: boxPrice,
      base_unit_min_price: 0,
      box_min_selling_price: 0,
      retail_price: retailPrice,
      min_selling_price: 0,
      tax_category: 'exempt',
      reorder_point: reorderPoint,
      optimal_stock_level: reorderPoint * 5,
      live_stock: units,
      is_active: true,
      preferred_supplier_id: null,
      preferred_supplier_name: null,
    };
    data.products.push({ record: product, updated_at: now });
    // Opening stock needs a batch holding the same quantity, since adjustments and audits correct
    // the batch and the product together. With no opening stock no batch is made.
    if (units > 0) {
      // Batch ids run in their own sequence above 9000, so the first is 9001, with the batch
      // number "QR-9001".
      const batchId =
        data.batches.reduce((max, entry) => Math.max(max, Number(entry.record.id) || 0), 9000) + 1;
      // No purchase price is asked for, so the cost is set at 70% of the box price per unit: 1000
      // for 30 units gives 23 after rounding. The expiry date is set 730 days ahead. The product
      // id is stored as text, which is why lookups compare both sides as text.
      data.batches.unshift({
        record: {
          id: batchId,
          product: String(id),
          product_name: nameEn,
          batch_number: `QR-${batchId}`,
          expiry_date: new Date(now + 730 * 86_400_000).toISOString().slice(0, 10),
          unit_cost_price: Math.round((boxPrice * 0.7) / unitsPerBox),
          quantity_received: units,
          quantity_available: units,
          is_quarantined: false,
          supplier_name: null,
        },
        updated_at: now,
      });
    }
    ctx.markDirty();
    return success(product, `${nameEn} added to the catalog with ${units} units.`);
  });

  app.post('/api/pharmacy/inventory/adjustments/create/', async (request) => {
    const data = dataOf(ctx, request);
    const body = requireObject(request.body);
    const batchId = requiredText(body, 'batch').trim();
    const type = requiredText(body, 'type');
    // Undefined for a type that is not in the table, which the next check turns into an error
    // listing the accepted types.
    const sign = adjustmentSigns[type];
    if (sign === undefined)
      throw badRequest(`"type" must be one of ${Object.keys(adjustmentSigns).join(', ')}.`);
    const quantity = body.quantity_adjusted;
    // The sign must match the type, so a wrong sign cannot turn a loss into a gain: "theft" needs
    // -2, "audit_up" needs 2. Zero is refused because it would record an adjustment that changes
    // nothing.
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity === 0 ||
      Math.sign(quantity) !== sign
    )
      throw badRequest(
        `"quantity_adjusted" must be a whole number ${sign > 0 ? 'above' : 'below'} 0 for ${type}.`,
      );
    const notes = optionalTrimmed(body, 'notes');
    const batch = batchOf(data, batchId);
    const available = Number(batch.record.quantity_available) || 0;
    // The batch may be emptied but not go below zero: with 10 units, -10 passes and -11 is
    // refused. Nothing has been changed yet at this point.
    if (available + quantity < 0)
      throw badRequest('The adjustment is larger than the units the batch holds.');
    const record = change(ctx, batch, { quantity_available: available + quantity });
    // The product's stock moves by the same amount as the batch. It is held at 0 because its
    // figure may be lower than the batch's, in which case a large loss would take it negative.
    const product = productOf(data, batch.record);
    if (product) {
      change(ctx, product, {
        live_stock: Math.max(0, (Number(product.record.live_stock) || 0) + quantity),
      });
    }
    const adjustments = listOf(data, 'stock_adjustments');
    // The id is the list length plus one, which stays unique as long as entries are only added, as
    // here. The user id records who made the adjustment.
    const adjustment: JsonObject = {
      id: adjustments.length + 1,
      batch: batchId,
      type,
      quantity_adjusted: quantity,
      notes,
      user_id: sessionOf(request).user.id,
      created_at: new Date(ctx.now()).toISOString(),
    };
    adjustments.unshift(adjustment);
    ctx.markDirty();
    return success({ adjustment, batch: record }, 'Stock adjustment recorded.');
  });

  app.post<IdParams>('/api/pharmacy/inventory/batches/:id/apply-discount/', async (request) => {
    // Discounting and freezing a batch both require the priceStock permission, checked before the
    // body is read.
    requirePermission(ctx, sessionOf(request).user, 'priceStock');
    const body = requireObject(request.body);
    const percentage = body.discount_percentage;
    // Written as a negated range so that NaN, which fails every comparison, is refused as well. 90
    // itself is allowed, 0 is not.
    if (typeof percentage !== 'number' || !(percentage > 0 && percentage <= 90))
      throw badRequest('"discount_percentage" must be a number above 0 and at most 90.');
    const batch = batchOf(dataOf(ctx, request), request.params.id);
    // The new percentage replaces the earlier one and does not add to it: 20 followed by 30 leaves
    // 30.
    const record = change(ctx, batch, { clearance_discount_percentage: percentage });
    ctx.markDirty();
    return success(record, `Clearance discount of ${percentage}% applied.`);
  });

  app.post<IdParams>('/api/pharmacy/inventory/batches/:id/global-freeze/', async (request) => {
    requirePermission(ctx, sessionOf(request).user, 'priceStock');
    requireObject(request.body);
    const batch = batchOf(dataOf(ctx, request), request.params.id);
    // The freeze also sets the quarantine flag, so code that looks only at is_quarantined, such as
    // the audit's barcode lookup, passes over the batch too.
    const record = change(ctx, batch, { is_quarantined: true, is_globally_frozen: true });
    ctx.markDirty();
    return success(record, 'Batch frozen in every branch.');
  });

  app.post<IdParams>('/api/pharmacy/inventory/batches/:id/unpack/', async (request) => {
    const boxes = wholeNumber(requireObject(request.body), 'boxes_to_unpack', 1);
    const data = dataOf(ctx, request);
    const batch = batchOf(data, request.params.id);
    // An unknown product or box size counts as one unit per box. With 20 units to a box, unpacking
    // 2 boxes needs 40 units in the batch.
    const perBox = Number(productOf(data, batch.record)?.record.total_base_units_per_box) || 1;
    const available = Number(batch.record.quantity_available) || 0;
    if (available < boxes * perBox) throw badRequest('Not enough stock in the batch to unpack.');
    const unpacked = (Number(batch.record.unpacked_units) || 0) + boxes * perBox;
    // Only the unpacked count is written. The available quantity stays as it is, because it
    // already counts units and opening a box adds none.
    const record = change(ctx, batch, { unpacked_units: unpacked });
    ctx.markDirty();
    return success(record, `${boxes} box unpacked into ${boxes * perBox} units.`);
  });

  app.post<IdParams>('/api/pharmacy/inventory/batches/:id/toggle-quarantine/', async (request) => {
    requireObject(request.body);
    const batch = batchOf(dataOf(ctx, request), request.params.id);
    // A batch without the flag counts as not quarantined, so its first toggle quarantines it.
    const quarantined = batch.record.is_quarantined !== true;
    const record = change(ctx, batch, { is_quarantined: quarantined });
    ctx.markDirty();
    return success(record, quarantined ? 'Batch quarantined.' : 'Batch released from quarantine.');
  });

  app.post('/api/pharmacy/inventory/batches/bulk-quarantine/', async (request) => {
    const data = dataOf(ctx, request);
    const ids = idList(requireObject(request.body), 'batch_ids');
    // Every id is resolved before the first batch is changed, so one unknown id refuses the
    // request and leaves no half-finished quarantine.
    const batches = ids.map((id) => batchOf(data, id));
    for (const batch of batches) change(ctx, batch, { is_quarantined: true });
    ctx.markDirty();
    return success({ quarantined: ids }, `${ids.length} batches quarantined.`);
  });

  app.post('/api/pharmacy/inventory/alerts/expiring/bulk-rtv/', async (request) => {
    const data = dataOf(ctx, request);
    const ids = idList(requireObject(request.body), 'batch_ids');
    if (ids.length === 0) throw badRequest('Select at least one batch to return.');
    // Resolved up front for the same reason: an unknown id must stop the request before any return
    // is created.
    const batches = ids.map((id) => batchOf(data, id));
    // One return per supplier, each line the batch's whole remaining quantity at its cost.
    const bySupplier = new Map<
      string,
      { supplier: JsonObject | undefined; batches: SyncedRecord[] }
    >();
    // The supplier comes from the product's preferred supplier. If none is found, batches are
    // grouped by the supplier name they carry, and those with neither share one group.
    for (const batch of batches) {
      const product = productOf(data, batch.record)?.record;
      const supplier = findSupplier(data, String(product?.preferred_supplier_id ?? ''));
      const key = String(supplier?.id ?? batch.record.supplier_name ?? '');
      const group = bySupplier.get(key) ?? { supplier, batches: [] };
      group.batches.push(batch);
      bySupplier.set(key, group);
    }
    const returns = listOf(data, 'vendor_returns');
    // Starts from the highest line id in all stored returns, or 7700 if there is none, so the
    // first line is 7701. The counter runs on across the groups, which keeps ids distinct between
    // the returns made in one request.
    let itemId = returns
      .flatMap((rtv) => (Array.isArray(rtv.items) ? rtv.items : []))
      .reduce<number>(
        (max, item) => Math.max(max, isObject(item) ? Number(item.id) || 0 : 0),
        7700,
      );
    const created = [...bySupplier.values()].map(({ supplier, batches: group }) => {
      // Read inside the loop on purpose: each return is added to the list before the next group is
      // handled. With 4 returns stored, two groups get the numbers 0005 and 0006.
      const number = returns.length + 1;
      const items = group.map((batch) => {
        // The whole remaining quantity goes back at cost, so 12 units at 150 make a line refund of
        // 1800. A missing quantity or cost counts as 0.
        const quantity = Number(batch.record.quantity_available) || 0;
        const cost = Number(batch.record.unit_cost_price) || 0;
        return {
          id: (itemId += 1),
          batch: String(batch.record.id),
          product_name: batch.record.product_name as JsonValue,
          batch_number: batch.record.batch_number as JsonValue,
          quantity_returned: quantity,
          unit_refund_value: cost,
          total_line_refund: quantity * cost,
          return_reason: 'expiry',
        };
      });
      // The supplier's name falls back to the one on the group's first batch, and the supplier id
      // is null when no supplier record was found.
      const rtv: JsonObject = {
        id: randomUUID(),
        rtv_number: `RTV-${new Date(ctx.now()).getUTCFullYear()}-${String(number).padStart(4, '0')}`,
        supplier: supplier?.id ?? null,
        supplier_name: (supplier?.name ?? group[0]?.record.supplier_name ?? '') as JsonValue,
        total_refund_value: items.reduce((sum, item) => sum + item.total_line_refund, 0),
        reason: 'Near expiry',
        created_at: new Date(ctx.now()).toISOString(),
        items,
      };
      returns.unshift(rtv);
      return rtv;
    });
    // Must run after the returns are built, because their lines read the quantity still available;
    // emptied earlier, the batches would yield refunds of 0.
    for (const batch of batches)
      change(ctx, batch, { is_quarantined: true, quantity_available: 0 });
    ctx.markDirty();
    return success(
      { vendor_returns: created },
      `${created.length} returns to vendor created for ${ids.length} batches.`,
    );
  });

  app.post('/api/pharmacy/inventory/alerts/low-stock/bulk-po/', async (request) => {
    const data = dataOf(ctx, request);
    const ids = idList(requireObject(request.body), 'item_ids');
    if (ids.length === 0) throw badRequest('Select at least one low-stock line.');
    const deficits = listOf(data, 'low_stock');
    // Low-stock lines are matched by inventory_id, and by id only when that is missing. An unknown
    // line ends the request before any order is drafted.
    const chosen = ids.map((id) => {
      const deficit = deficits.find((item) => String(item.inventory_id ?? item.id) === id);
      if (!deficit) throw notFound(`Low-stock line ${id} not found.`);
      return deficit;
    });
    // Lines for the same supplier are gathered here so that each supplier gets one order with
    // several items.
    const bySupplier = new Map<string, { supplier: JsonObject; items: JsonObject[] }>();
    for (const deficit of chosen) {
      const supplier = supplierOf(data, deficit);
      if (!supplier) throw conflict('No supplier to order from.');
      const product = data.products.find(
        (entry) => String(entry.record.medication_id) === String(deficit.medication_id),
      )?.record;
      const offer = isObject(deficit.recommended_wholesaler)
        ? deficit.recommended_wholesaler
        : null;
      // The offer's minimum order quantity, or 1 when there is no offer or it names none.
      const moq = typeof offer?.moq === 'number' ? offer.moq : 1;
      const group = bySupplier.get(String(supplier.id)) ?? { supplier, items: [] };
      // Orders the gap, but no less than the minimum: a gap of 12 with a minimum of 50 orders 50,
      // and a gap of 80 orders 80. When no shelf product is found, the line's own medication id
      // and name are used.
      group.items.push({
        product: String(product?.id ?? deficit.medication_id),
        product_name: (product?.name ?? deficit.medication_name) as JsonValue,
        requested_quantity: Math.max(Number(deficit.restock_gap) || 1, moq),
        expected_unit_cost: unitCostOf(deficit),
      });
      bySupplier.set(String(supplier.id), group);
    }
    // The expected delivery is three days from now, as a UTC calendar date without a time.
    const delivery = new Date(ctx.now() + 3 * 86_400_000).toISOString().slice(0, 10);
    // Orders are created only after every line has found a supplier, so the conflict raised above
    // leaves no order behind.
    const orders = [...bySupplier.values()].map(({ supplier, items }) =>
      createOrder(ctx, data, supplier, delivery, items),
    );
    ctx.markDirty();
    return success({ purchase_orders: orders }, `${orders.length} purchase orders drafted.`);
  });

  app.post('/api/pharmacy/inventory/recalculate-minmax/', async (request) => {
    requireObject(request.body);
    const data = dataOf(ctx, request);
    // Safety stock follows the last 30 days' demand, here a fixed share of each line's gap.
    let changed = 0;
    for (const deficit of listOf(data, 'low_stock')) {
      const current = Number(deficit.current_stock) || 0;
      // Raises the stored safety stock by a tenth, rounded and at least 1, and aims for twice that
      // on the shelf. A safety stock of 10 becomes 11, and with 5 units in stock the gap is 22 - 5
      // = 17.
      const safety = Math.max(1, Math.round((Number(deficit.safety_stock) || 0) * 1.1));
      deficit.safety_stock = safety;
      // Never below 1, even when the stock already covers the target. The line is edited in place,
      // so the bulk order above picks up the new gap.
      deficit.restock_gap = Math.max(1, safety * 2 - current);
      changed += 1;
    }
    ctx.markDirty();
    return success({ recalculated: changed }, `Safety stock recalculated for ${changed} items.`);
  });
}
