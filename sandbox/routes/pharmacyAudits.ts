// Physical inventory audits: start, detail, counts (online and through the sync push) and the
// finalize that reconciles batch stock with what was counted. The list itself is served with the
// other workspace lists.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, notFound, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { sessionOf } from '../requestContext';
import type { SyncedRecord, TenantData, UserRecord } from '../state';
import { tenantData } from '../state';
import { SyncRejection } from '../syncAppliers';
import { requireTenant } from '../tenancy';
import { isObject, requireObject } from '../validate';
import { registerExcelImportRoutes } from './excelImport';
import { registerShrinkageRoutes } from './shrinkage';

type IdParams = { Params: { id: string } };

/**
 * The key the sync applier is registered under below; a count queued offline reaches saveCount
 * only under this entity name.
 */
export const countedItemEntity = 'PhysicalInventoryItem';

export const auditMessages = {
  notFound: 'Audit not found.',
  closed: 'This audit is already completed; counts can no longer change.',
  batchNotFound: 'No stock batch of this pharmacy has this id or barcode.',
  countInvalid: '"counted_quantity" must be a whole number of at least 0.',
  batchInvalid: '"batch_id" must be a batch id or barcode as a text.',
  notesInvalid: '"notes" must be a text.',
} as const;

/**
 * The tenant comes from the session and not from the request, so an audit id of another tenant is
 * simply not found.
 */
function dataOf(ctx: SandboxContext, request: FastifyRequest): TenantData {
  return tenantData(ctx.state, requireTenant(sessionOf(request).tenantId));
}

/**
 * Stores the empty list on the tenant's data when there is none, so an audit added to the returned
 * array is kept.
 */
function auditsOf(data: TenantData): JsonObject[] {
  data.lists.audits ??= [];
  return data.lists.audits;
}

/**
 * Audit ids are stored as numbers but arrive as text from the route or the sync payload, so both
 * sides are compared as text: 601 matches "601".
 */
function auditOf(data: TenantData, id: string): JsonObject {
  const audit = auditsOf(data).find((entry) => String(entry.id) === id);
  if (!audit) throw notFound(auditMessages.notFound);
  return audit;
}

/**
 * With only one of the two names set, the trim removes the stray blank. With neither, the username
 * is used, and "Pharmacist" when the user was not found.
 */
function nameOf(user: UserRecord | undefined): string {
  const name = `${user?.first_name ?? ''} ${user?.last_name ?? ''}`.trim();
  return name === '' ? (user?.username ?? 'Pharmacist') : name;
}

/** A batch by its id, or by its batch number or a barcode of its product (a scanned code). */
function findBatch(data: TenantData, code: string): SyncedRecord | undefined {
  // The order decides between clashing codes: a code that is one batch's id and another's batch
  // number means the first. Neither of these two lookups excludes quarantined batches.
  const byId = data.batches.find((entry) => String(entry.record.id) === code);
  if (byId) return byId;
  const byNumber = data.batches.find((entry) => entry.record.batch_number === code);
  if (byNumber) return byNumber;
  const product = data.products.find((entry) =>
    ['barcode_upc', 'barcode_strip', 'barcode_carton'].some((key) => entry.record[key] === code),
  );
  if (!product) return undefined;
  // A barcode names a product and not a batch, so the first batch of that product in list order
  // that is not quarantined is taken.
  return data.batches.find(
    (entry) =>
      String(entry.record.product) === String(product.record.id) && !entry.record.is_quarantined,
  );
}

/**
 * Repairs a missing list on the audit, but returns a filtered copy. Changes to that copy count
 * only once recount stores it.
 */
function itemsOf(audit: JsonObject): JsonObject[] {
  if (!Array.isArray(audit.counted_items)) audit.counted_items = [];
  return (audit.counted_items as JsonValue[]).filter(isObject);
}

/**
 * The total is summed afresh from the lines, so a replaced line leaves nothing behind: variances
 * of -450 and 100 give -350. The first count also moves a draft to in progress; any other status
 * stays.
 */
function recount(audit: JsonObject, items: JsonObject[]): void {
  audit.counted_items = items;
  audit.total_variance_value = items.reduce((sum, item) => sum + Number(item.variance_value), 0);
  if (audit.status === 'draft') {
    audit.status = 'in_progress';
    audit.status_display = 'In Progress';
  }
}

/** Records one count; a batch counted again replaces its earlier line. */
export function saveCount(data: TenantData, auditId: string, body: JsonValue): JsonObject {
  // Used by both the online route and the sync applier, so the checks are the same for both. It
  // does not mark the state dirty; the online route does that itself.
  const fields = requireObject(body);
  const code = fields.batch_id;
  const counted = fields.counted_quantity;
  if (typeof code !== 'string' || code.trim() === '') throw badRequest(auditMessages.batchInvalid);
  if (typeof counted !== 'number' || !Number.isSafeInteger(counted) || counted < 0)
    throw badRequest(auditMessages.countInvalid);
  const audit = auditOf(data, auditId);
  // Tested before anything is written: the stock was already reconciled from these lines, so a
  // late count would no longer agree with it.
  if (audit.status === 'completed') throw conflict(auditMessages.closed);
  const batch = findBatch(data, code.trim());
  if (!batch) throw notFound(auditMessages.batchNotFound);
  const record = batch.record;
  // The expected quantity is fixed at the moment of counting, and a repeated count reads it again.
  // Expected 40, counted 37 at a cost of 150 gives a variance of -3 units and -450 in value.
  const expected = Number(record.quantity_available) || 0;
  const cost = Number(record.unit_cost_price) || 0;
  const product = data.products.find((entry) => String(entry.record.id) === String(record.product));
  // Leaves out this batch's earlier line, so a batch has at most one line and finalize does not
  // apply two counts to it.
  const items = itemsOf(audit).filter((item) => String(item.batch) !== String(record.id));
  const nextId = itemsOf(audit).reduce((max, item) => Math.max(max, Number(item.id) || 0), 0) + 1;
  const item: JsonObject = {
    id: Number(audit.id) * 1000 + nextId,
    audit: audit.id as JsonValue,
    batch: String(record.id),
    product_name: (record.product_name ?? 'Drug Item') as JsonValue,
    product_name_ar: (product?.record.name_ar ?? null) as JsonValue,
    batch_number: (record.batch_number ?? 'N/A') as JsonValue,
    expiry_date: (record.expiry_date ?? '') as JsonValue,
    unit_cost_price: cost,
    system_expected_quantity: expected,
    actual_counted_quantity: counted,
    variance_quantity: counted - expected,
    variance_value: (counted - expected) * cost,
  };
  recount(audit, [...items, item]);
  return item;
}

/** Sets each counted batch to its counted quantity and closes the audit. */
function finalize(
  ctx: SandboxContext,
  data: TenantData,
  audit: JsonObject,
  approver: string,
): JsonObject {
  // A second finalize would write the old counts over whatever was sold or received since the
  // first.
  if (audit.status === 'completed') throw conflict(auditMessages.closed);
  // Only counted batches are touched. A batch without a line keeps its quantity, and an audit
  // without lines closes with no change in stock.
  for (const item of itemsOf(audit)) {
    const batch = data.batches.find((entry) => String(entry.record.id) === String(item.batch));
    // A batch that no longer exists is passed over, so it does not block the rest of the audit.
    if (!batch) continue;
    const counted = Number(item.actual_counted_quantity);
    // Must be read before the record is replaced: the product below moves by the difference
    // between the count and this figure, not by the variance stored when the batch was counted.
    const before = Number(batch.record.quantity_available) || 0;
    batch.record = { ...batch.record, quantity_available: counted };
    batch.updated_at = ctx.now();
    // The counter sells from the product's stock: it moves with its batches, or the two disagree.
    const product = data.products.find(
      (entry) => String(entry.record.id) === String(batch.record.product),
    );
    if (product) {
      // Other batches of the product are left in the sum: stock 100 with a batch going from 40 to
      // 37 becomes 97. The result is held at 0 or above.
      const stock = Number(product.record.live_stock) || 0;
      product.record = { ...product.record, live_stock: Math.max(0, stock + counted - before) };
      product.updated_at = ctx.now();
    }
  }
  audit.status = 'completed';
  audit.status_display = 'Completed';
  audit.completed_at = new Date(ctx.now()).toISOString();
  audit.approved_by_name = approver;
  return audit;
}

export function registerPharmacyAuditRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const userName = (request: FastifyRequest): string =>
    nameOf(ctx.state.users.find((user) => user.id === sessionOf(request).user.id));

  // A count queued offline lands here once per mutation; a refused one is answered REJECTED.
  ctx.syncAppliers.set(countedItemEntity, (data, payload) => {
    // A payload that is not an object becomes {} only for reading audit_id; saveCount gets the
    // payload itself and validates it inside the try.
    const fields = isObject(payload) ? payload : {};
    try {
      saveCount(data, String(fields.audit_id ?? ''), payload);
    } catch (error) {
      // The cause is passed on as its message only, wrapped in the error type the sync code
      // exports for refused mutations.
      throw new SyncRejection(error instanceof Error ? error.message : String(error));
    }
  });

  app.post('/api/pharmacy/inventory/audits/', async (request) => {
    const body = requireObject(request.body);
    const notes = body.notes ?? '';
    if (typeof notes !== 'string') throw badRequest(auditMessages.notesInvalid);
    const audits = auditsOf(dataOf(ctx, request));
    // Counts from 600, so the first audit of a tenant is 601. Its number is derived from that id:
    // 601 - 590 = 11, padded to "011" after the year.
    const id = audits.reduce((max, audit) => Math.max(max, Number(audit.id) || 0), 600) + 1;
    const now = new Date(ctx.now()).toISOString();
    const audit: JsonObject = {
      id,
      audit_number: `AUD-${now.slice(0, 4)}-${String(id - 590).padStart(3, '0')}`,
      status: 'draft',
      status_display: 'Draft',
      started_at: now,
      completed_at: null,
      conducted_by_name: userName(request),
      approved_by_name: 'N/A',
      notes: notes.trim(),
      total_variance_value: 0,
      counted_items: [],
      created_at: now,
    };
    // Added at the front, which keeps the newest audit first in the list.
    audits.unshift(audit);
    ctx.markDirty();
    return success(audit, 'Audit started.');
  });

  app.get<IdParams>('/api/pharmacy/inventory/audits/:id/', async (request) =>
    success(auditOf(dataOf(ctx, request), request.params.id)),
  );

  app.post<IdParams>('/api/pharmacy/inventory/audits/:id/save-count/', async (request) => {
    const item = saveCount(dataOf(ctx, request), request.params.id, request.body as JsonValue);
    ctx.markDirty();
    return success(item, 'Count recorded.');
  });

  app.post<IdParams>('/api/pharmacy/inventory/audits/:id/finalize/', async (request) => {
    requireObject(request.body);
    // The audit and the stock it corrects are taken from the same tenant data, so finalize works
    // on one consistent set.
    const data = dataOf(ctx, request);
    const audit = finalize(ctx, data, auditOf(data, request.params.id), userName(request));
    ctx.markDirty();
    return success(audit, 'Audit finalized and stock reconciled.');
  });

  registerShrinkageRoutes(app, ctx);
  registerExcelImportRoutes(app, ctx);
}
