// Loss prevention: the blind spot check of one batch, the shrinkage report computed from the
// recorded discrepancies, and the forensic trail of one product's stock movements.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, notFound, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { sessionOf } from '../requestContext';
import type { SyncedRecord, TenantData } from '../state';
import { tenantData } from '../state';
import { requireTenant } from '../tenancy';
import { requireObject } from '../validate';

/** Sales at the counter within this window before a count are taken as sold during it. */
export const inflightWindowMs = 10 * 60_000;

export const spotCheckMessages = {
  batchInvalid: '"batch_id" must be the id of a stock batch as a text.',
  batchNotFound: 'Stock batch not found.',
  // The key is put into the message, so one text serves all three count fields.
  tierInvalid: (key: string) => `"${key}" must be a whole number of at least 0.`,
} as const;

function dataOf(ctx: SandboxContext, request: FastifyRequest): TenantData {
  return tenantData(ctx.state, requireTenant(sessionOf(request).tenantId));
}

/**
 * Creates the list on first use and returns the live array, not a copy. Entries added to the
 * result are thereby saved in the tenant's data, and readers must not reorder it.
 */
export function discrepanciesOf(data: TenantData): JsonObject[] {
  data.lists.discrepancies ??= [];
  return data.lists.discrepancies;
}

/**
 * Strict on purpose of exact counts: a missing tier, the text "3", 2.5 and -1 are all refused. A
 * tier with nothing on the shelf must be sent as 0.
 */
function tier(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw badRequest(spotCheckMessages.tierInvalid(key));
  return value;
}

/** Base units in one strip: the product's own figure, else ten for boxes of tens, else one. */
function unitsPerStrip(product: JsonObject | undefined, perBox: number): number {
  // A missing product or figure becomes NaN, fails the test and falls through to the guess from
  // the box size.
  const own = Number(product?.units_per_strip);
  if (Number.isSafeInteger(own) && own > 0) return own;
  // A box of 30 gives strips of 10. A box of 28, or of exactly 10, gives 1, so a strip then counts
  // as a single unit.
  return perBox % 10 === 0 && perBox > 10 ? 10 : 1;
}

/**
 * Adds up the units of the product sold within the window, with the limit itself included.
 * Matching is by product, so sales count whichever batch they were taken from.
 */
function inflightUnits(data: TenantData, productId: string, now: number): number {
  return data.sales_invoices
    .filter((invoice) => now - Date.parse(invoice.created_at) <= inflightWindowMs)
    .flatMap((invoice) => invoice.lines)
    .filter((line) => String(line.product_id) === productId)
    .reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * May return undefined for a batch whose product is gone; the check goes on with fallback values
 * in that case. Ids are compared as text, so 7 and "7" match.
 */
function productOf(data: TenantData, batch: JsonObject): SyncedRecord | undefined {
  return data.products.find((entry) => String(entry.record.id) === String(batch.product));
}

/** Compares a tiered shelf count with the batch's stock and records what remains. */
function spotCheck(data: TenantData, body: JsonObject, by: string, now: number): JsonObject {
  const batchId = body.batch_id;
  if (typeof batchId !== 'string' || batchId === '')
    throw badRequest(spotCheckMessages.batchInvalid);
  // The three counts are validated before the batch is looked up, so a malformed count is reported
  // even for an unknown batch.
  const boxes = tier(body, 'boxes_counted');
  const strips = tier(body, 'strips_counted');
  const loose = tier(body, 'loose_units_counted');
  const batch = data.batches.find((entry) => String(entry.record.id) === batchId)?.record;
  if (!batch) throw notFound(spotCheckMessages.batchNotFound);
  const product = productOf(data, batch)?.record;
  // A missing, zero or negative box size becomes 1, so a box then counts as one unit.
  const perBox = Math.max(1, Number(product?.total_base_units_per_box) || 1);
  // Everything is brought to base units. With 30 per box and 10 per strip, 2 boxes, 1 strip and 4
  // loose units give 60 + 10 + 4 = 74.
  const counted = boxes * perBox + strips * unitsPerStrip(product, perBox) + loose;
  const expected = Number(batch.quantity_available) || 0;
  // Positive means more on the shelf than in the books, negative means units are missing.
  const raw = counted - expected;
  // Units sold while the shelf was counted are still on the count but already off the stock.
  const inflight = inflightUnits(data, String(batch.product), now);
  // Recent sales can explain only a surplus, and never more than its size. With 74 counted and 70
  // expected, 3 recent units explain 3 and leave a variance of 1; 6 recent units explain 4 and
  // leave 0. A shortage is never reduced.
  const explained = raw > 0 ? Math.min(raw, inflight) : 0;
  const variance = raw - explained;
  const cost = Number(batch.unit_cost_price) || 0;
  // Without a usable retail price the cost stands in, so a shortage is not valued at zero retail
  // just because the price is missing.
  const retail = Number(product?.base_unit_retail_price) || cost;
  // Losses are positive amounts and arise only from shortages: 4 units missing at a cost of 120
  // give 480. A surplus gets zero loss and its own review status. The id is null when nothing
  // remains to be recorded.
  const result: JsonObject = {
    discrepancy_id: variance === 0 ? null : randomUUID(),
    has_variance: variance !== 0,
    auto_resolved_inflight: explained > 0 && variance === 0,
    variance_quantity: variance,
    raw_variance_before_buffer: raw,
    inflight_sales_detected: inflight,
    financial_loss_cost_yer: variance < 0 ? -variance * cost : 0,
    financial_loss_retail_yer: variance < 0 ? -variance * retail : 0,
    is_narcotic_breach: variance < 0 && product?.is_controlled === true,
    investigation_status: variance < 0 ? 'open' : variance > 0 ? 'surplus_review' : 'closed',
    lot_number: (batch.batch_number ?? 'N/A') as JsonValue,
    product_name: (batch.product_name ?? 'Medication') as JsonValue,
    discovered_by: by,
    timestamp: new Date(now).toISOString(),
  };
  // Only a remaining variance is recorded, newest first. The batch's stock quantity is not
  // corrected here, so repeating the same count reports the variance again.
  if (variance !== 0) {
    // Product details, cost and losses are copied into the entry, so later price or name changes
    // do not alter past losses and the report needs no product lookup.
    discrepanciesOf(data).unshift({
      id: String(result.discrepancy_id),
      batch_id: batchId,
      product_id: String(batch.product),
      product_name: result.product_name ?? null,
      form: (product?.form ?? '') as JsonValue,
      strength: (product?.strength ?? '') as JsonValue,
      lot_number: result.lot_number ?? null,
      variance_quantity: variance,
      unit_cost: cost,
      financial_loss_cost_yer: result.financial_loss_cost_yer ?? null,
      financial_loss_retail_yer: result.financial_loss_retail_yer ?? null,
      is_narcotic_breach: result.is_narcotic_breach ?? null,
      investigation_status: result.investigation_status ?? null,
      attributed_to: by,
      discovered_by: by,
      timestamp: result.timestamp ?? null,
    });
  }
  return result;
}

/**
 * Cost lost in one event, and 0 for a surplus or an unreadable amount, so it can be summed without
 * producing NaN.
 */
const loss = (entry: JsonObject): number =>
  Number(entry.variance_quantity) < 0 ? Number(entry.financial_loss_cost_yer) || 0 : 0;

/**
 * Computed afresh from the recorded events on each call. Money and the two rankings use shortages
 * only; the total number of events includes surpluses as well.
 */
export function shrinkageReport(data: TenantData): JsonObject {
  const events = discrepanciesOf(data);
  const shortages = events.filter((entry) => Number(entry.variance_quantity) < 0);
  const bySku = new Map<string, JsonObject>();
  const byStaff = new Map<string, JsonObject>();
  for (const entry of shortages) {
    const key = String(entry.product_id);
    // The first event met for a product supplies its name, form and strength. Later events of that
    // product only add to the figures.
    const sku = bySku.get(key) ?? {
      product_id: key,
      name: entry.product_name ?? '',
      form: entry.form ?? '',
      strength: entry.strength ?? '',
      units_lost: 0,
      incidents: 0,
      financial_cost_lost_yer: 0,
    };
    // The variance is negative here, so subtracting it adds to the loss: -4 raises the units lost
    // by 4.
    sku.units_lost = Number(sku.units_lost) - Number(entry.variance_quantity);
    sku.incidents = Number(sku.incidents) + 1;
    sku.financial_cost_lost_yer = Number(sku.financial_cost_lost_yer) + loss(entry);
    bySku.set(key, sku);
    const name = String(entry.attributed_to ?? 'System');
    // Groups by the attributed name as text, so two people with the same name share one row.
    const staff = byStaff.get(name) ?? { name, incident_count: 0, loss_total_yer: 0 };
    staff.incident_count = Number(staff.incident_count) + 1;
    staff.loss_total_yer = Number(staff.loss_total_yer) + loss(entry);
    byStaff.set(name, staff);
  }
  // Sorts the larger figure first, with the key naming the column to rank by.
  const byLoss = (a: JsonObject, b: JsonObject, key: string): number =>
    Number(b[key]) - Number(a[key]);
  // Products are sorted before the cut, so the 20 kept are those with the highest cost lost. The
  // staff list is not cut.
  return {
    total_cost_loss_yer: shortages.reduce((sum, entry) => sum + loss(entry), 0),
    total_retail_loss_yer: shortages.reduce(
      (sum, entry) => sum + (Number(entry.financial_loss_retail_yer) || 0),
      0,
    ),
    theft_loss_cost_yer: shortages
      .filter((entry) => entry.investigation_status === 'confirmed_theft')
      .reduce((sum, entry) => sum + loss(entry), 0),
    narcotics_breach_count: events.filter((entry) => entry.is_narcotic_breach === true).length,
    unresolved_investigations_count: events.filter((entry) => entry.investigation_status === 'open')
      .length,
    total_discrepancy_events: events.length,
    top_shrink_skus: [...bySku.values()]
      .sort((a, b) => byLoss(a, b, 'financial_cost_lost_yer'))
      .slice(0, 20),
    staff_attribution: [...byStaff.values()].sort((a, b) => byLoss(a, b, 'loss_total_yer')),
  };
}

/** The product's receipts, audit counts and discrepancies, newest first. */
function forensicTrail(data: TenantData, productId: string): JsonObject[] {
  const batches = data.batches.filter((entry) => String(entry.record.product) === productId);
  const product = data.products.find((entry) => String(entry.record.id) === productId);
  // Either trace is enough: a product that is gone but still has batches keeps its trail. Only
  // when both are missing is the id refused.
  if (!product && batches.length === 0) throw notFound('Product not found.');
  // Audit items name a batch, not a product, so this set is what links them to the product.
  const batchIds = new Set(batches.map((entry) => String(entry.record.id)));
  const events: JsonObject[] = batches.map(({ record }) => ({
    event_type: 'RECEIPT',
    title: `Goods received, lot ${String(record.batch_number)}`,
    actor: (record.supplier_name ?? 'System') as JsonValue,
    quantity_delta: `+${Number(record.quantity_received) || 0}`,
    unit_cost: (record.unit_cost_price ?? null) as JsonValue,
    timestamp: '',
    is_positive: true,
    metadata: `Expiry ${String(record.expiry_date ?? '')}`,
  }));
  for (const audit of data.lists.audits ?? []) {
    const items = Array.isArray(audit.counted_items) ? audit.counted_items : [];
    for (const item of items) {
      // The items are loosely typed JSON. Null and arrays also have the type "object", so they are
      // excluded explicitly before fields are read.
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      if (!batchIds.has(String(item.batch))) continue;
      // A count that matched stays in the trail with a change of "0" and is marked positive. Only
      // gains get a plus sign, since negative numbers bring their own sign.
      const variance = Number(item.variance_quantity) || 0;
      events.push({
        event_type: 'AUDIT_COUNT',
        title: `Audit ${String(audit.audit_number)}: counted ${String(item.actual_counted_quantity)}`,
        actor: (audit.conducted_by_name ?? 'System') as JsonValue,
        quantity_delta: variance > 0 ? `+${variance}` : String(variance),
        unit_cost: (item.unit_cost_price ?? null) as JsonValue,
        timestamp: (audit.started_at ?? '') as JsonValue,
        is_positive: variance >= 0,
        metadata: `Lot ${String(item.batch_number)}`,
      });
    }
  }
  for (const entry of discrepanciesOf(data)) {
    // Discrepancies carry the product id themselves, so they need no detour through the batches.
    if (String(entry.product_id) !== productId) continue;
    const variance = Number(entry.variance_quantity) || 0;
    events.push({
      event_type: variance < 0 ? 'SHRINKAGE' : 'SURPLUS',
      title: variance < 0 ? 'Blind count shortage' : 'Blind count surplus',
      actor: (entry.discovered_by ?? 'System') as JsonValue,
      quantity_delta: variance > 0 ? `+${variance}` : String(variance),
      unit_cost: (entry.unit_cost ?? null) as JsonValue,
      timestamp: entry.timestamp ?? '',
      is_positive: variance > 0,
      metadata: `Lot ${String(entry.lot_number)} • ${String(entry.investigation_status)}`,
    });
  }
  // Comparing as text works because ISO timestamps of the same form sort in time order. The array
  // is local to this call, so sorting it in place does not disturb the stored lists.
  return events.sort((a, b) => String(b.timestamp).localeCompare(String(a.timestamp)));
}

export function registerShrinkageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/api/pharmacy/inventory/spot-check/submit/', async (request) => {
    const { user } = sessionOf(request);
    // If both names are blank, trimming leaves nothing and the username is recorded instead.
    const by = `${user.first_name} ${user.last_name}`.trim() || user.username;
    const result = spotCheck(dataOf(ctx, request), requireObject(request.body), by, ctx.now());
    ctx.markDirty();
    const message = result.has_variance ? 'Discrepancy recorded.' : 'Count verified.';
    return success(result, message);
  });

  app.get('/api/pharmacy/analytics/shrinkage-radar/', async (request) =>
    success(shrinkageReport(dataOf(ctx, request))),
  );

  // The id in this path is matched against product ids, not against the ids of recorded
  // discrepancies.
  app.get<{ Params: { id: string } }>(
    '/api/pharmacy/inventory/discrepancy/:id/forensic-trail/',
    async (request) =>
      success({ timeline: forensicTrail(dataOf(ctx, request), request.params.id) }),
  );
}
