// The pharmacy inventory actions: batch discounts, freezes, unpacking and quarantine, returns of
// expiring batches, purchase orders for low-stock lines and the safety-stock recalculation.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, notFound, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { sessionOf } from '../requestContext';
import type { SyncedRecord, TenantData } from '../state';
import { tenantData } from '../state';
import { requireTenant } from '../tenancy';
import { createOrder, findSupplier } from './procurement';
import { requireObject } from '../validate';

type IdParams = { Params: { id: string } };

function dataOf(ctx: SandboxContext, request: FastifyRequest): TenantData {
  return tenantData(ctx.state, requireTenant(sessionOf(request).tenantId));
}

function batchOf(data: TenantData, id: string): SyncedRecord {
  const entry = data.batches.find((batch) => String(batch.record.id) === id);
  if (!entry) throw notFound('Stock batch not found.');
  return entry;
}

/** A list of ids sent as texts; every id must name a record of the tenant. */
function idList(body: JsonObject, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string' && id !== ''))
    throw badRequest(`"${key}" must be a list of ids as texts.`);
  return value as string[];
}

function wholeNumber(body: JsonObject, key: string, min: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min)
    throw badRequest(`"${key}" must be a whole number of at least ${min}.`);
  return value;
}

function change(ctx: SandboxContext, entry: SyncedRecord, fields: JsonObject): JsonObject {
  entry.record = { ...entry.record, ...fields };
  entry.updated_at = ctx.now();
  return entry.record;
}

function productOf(data: TenantData, batch: JsonObject): SyncedRecord | undefined {
  return data.products.find((product) => String(product.record.id) === String(batch.product));
}

function nextNumber(list: readonly JsonObject[], start: number): number {
  return list.reduce((max, item) => Math.max(max, Number(item.id) || 0), start) + 1;
}

/** A purchase-order item in the procurement area's shape, priced at the recommended offer. */
function orderItem(deficit: JsonObject, quantity: number): JsonObject {
  const offer = deficit.recommended_wholesaler as JsonObject | null;
  return {
    product: String(deficit.medication_id),
    product_name: deficit.medication_name as JsonValue,
    requested_quantity: quantity,
    expected_unit_cost: typeof offer?.unit_cost === 'number' ? offer.unit_cost : 0,
  };
}

export function registerPharmacyInventoryRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post<IdParams>('/api/pharmacy/inventory/batches/:id/apply-discount/', async (request) => {
    const body = requireObject(request.body);
    const percentage = body.discount_percentage;
    if (typeof percentage !== 'number' || !(percentage > 0 && percentage <= 90))
      throw badRequest('"discount_percentage" must be a number above 0 and at most 90.');
    const batch = batchOf(dataOf(ctx, request), request.params.id);
    const record = change(ctx, batch, { clearance_discount_percentage: percentage });
    ctx.markDirty();
    return success(record, `Clearance discount of ${percentage}% applied.`);
  });

  app.post<IdParams>('/api/pharmacy/inventory/batches/:id/global-freeze/', async (request) => {
    requireObject(request.body);
    const batch = batchOf(dataOf(ctx, request), request.params.id);
    const record = change(ctx, batch, { is_quarantined: true, is_globally_frozen: true });
    ctx.markDirty();
    return success(record, 'Batch frozen in every branch.');
  });

  app.post<IdParams>('/api/pharmacy/inventory/batches/:id/unpack/', async (request) => {
    const boxes = wholeNumber(requireObject(request.body), 'boxes_to_unpack', 1);
    const data = dataOf(ctx, request);
    const batch = batchOf(data, request.params.id);
    const perBox = Number(productOf(data, batch.record)?.record.total_base_units_per_box) || 1;
    const available = Number(batch.record.quantity_available) || 0;
    if (available < boxes * perBox) throw badRequest('Not enough stock in the batch to unpack.');
    const unpacked = (Number(batch.record.unpacked_units) || 0) + boxes * perBox;
    const record = change(ctx, batch, { unpacked_units: unpacked });
    ctx.markDirty();
    return success(record, `${boxes} box unpacked into ${boxes * perBox} units.`);
  });

  app.post<IdParams>('/api/pharmacy/inventory/batches/:id/toggle-quarantine/', async (request) => {
    requireObject(request.body);
    const batch = batchOf(dataOf(ctx, request), request.params.id);
    const quarantined = batch.record.is_quarantined !== true;
    const record = change(ctx, batch, { is_quarantined: quarantined });
    ctx.markDirty();
    return success(record, quarantined ? 'Batch quarantined.' : 'Batch released from quarantine.');
  });

  app.post('/api/pharmacy/inventory/batches/bulk-quarantine/', async (request) => {
    const data = dataOf(ctx, request);
    const ids = idList(requireObject(request.body), 'batch_ids');
    const batches = ids.map((id) => batchOf(data, id));
    for (const batch of batches) change(ctx, batch, { is_quarantined: true });
    ctx.markDirty();
    return success({ quarantined: ids }, `${ids.length} batches quarantined.`);
  });

  app.post('/api/pharmacy/inventory/alerts/expiring/bulk-rtv/', async (request) => {
    const data = dataOf(ctx, request);
    const ids = idList(requireObject(request.body), 'batch_ids');
    if (ids.length === 0) throw badRequest('Select at least one batch to return.');
    const batches = ids.map((id) => batchOf(data, id));
    const returns = (data.lists.vendor_returns ??= []);
    const id = nextNumber(returns, 900);
    const lines = batches.map((batch) => ({
      batch: String(batch.record.id),
      product_name: batch.record.product_name as JsonValue,
      batch_number: batch.record.batch_number as JsonValue,
      quantity: batch.record.quantity_available as JsonValue,
    }));
    for (const batch of batches)
      change(ctx, batch, { is_quarantined: true, quantity_available: 0 });
    const rtv: JsonObject = {
      id,
      rtv_number: `RTV-${String(id).padStart(4, '0')}`,
      status: 'pending',
      lines,
      created_at: new Date(ctx.now()).toISOString(),
    };
    returns.unshift(rtv);
    ctx.markDirty();
    return success(rtv, `Return ${rtv.rtv_number as string} created for ${ids.length} batches.`);
  });

  app.post('/api/pharmacy/inventory/alerts/low-stock/bulk-po/', async (request) => {
    const data = dataOf(ctx, request);
    const ids = idList(requireObject(request.body), 'item_ids');
    if (ids.length === 0) throw badRequest('Select at least one low-stock line.');
    const deficits = data.lists.low_stock ?? [];
    const chosen = ids.map((id) => {
      const deficit = deficits.find((item) => String(item.inventory_id ?? item.id) === id);
      if (!deficit) throw notFound(`Low-stock line ${id} not found.`);
      return deficit;
    });
    const bySupplier = new Map<string, { name: string; id: string | null; lines: JsonObject[] }>();
    for (const deficit of chosen) {
      const offer = deficit.recommended_wholesaler as JsonObject | null;
      const supplierId = (offer?.supplier_id ?? deficit.preferred_supplier_id ?? null) as
        string | null;
      const name = (offer?.supplier_name ?? deficit.preferred_supplier_name) as string;
      const key = supplierId ?? `unassigned:${name}`;
      const group = bySupplier.get(key) ?? { name, id: supplierId, lines: [] };
      const moq = typeof offer?.moq === 'number' ? offer.moq : 1;
      group.lines.push(orderItem(deficit, Math.max(Number(deficit.restock_gap) || 1, moq)));
      bySupplier.set(key, group);
    }
    const orders = [...bySupplier.values()].map((group) =>
      createOrder(
        ctx,
        data,
        (group.id === null ? undefined : findSupplier(data, group.id)) ?? {
          id: group.id,
          name: group.name,
        },
        null,
        group.lines,
      ),
    );
    ctx.markDirty();
    return success({ purchase_orders: orders }, `${orders.length} purchase orders drafted.`);
  });

  app.post('/api/pharmacy/inventory/recalculate-minmax/', async (request) => {
    requireObject(request.body);
    const data = dataOf(ctx, request);
    // Safety stock follows the last 30 days' demand, here a fixed share of each line's gap.
    let changed = 0;
    for (const deficit of data.lists.low_stock ?? []) {
      const current = Number(deficit.current_stock) || 0;
      const safety = Math.max(1, Math.round((Number(deficit.safety_stock) || 0) * 1.1));
      deficit.safety_stock = safety;
      deficit.restock_gap = Math.max(1, safety * 2 - current);
      changed += 1;
    }
    ctx.markDirty();
    return success({ recalculated: changed }, `Safety stock recalculated for ${changed} items.`);
  });
}
