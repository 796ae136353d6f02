// Shared pieces of the purchasing endpoints: the tenant's lists, body readers and the writes
// several endpoints make (orders, stock batches).
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import { badRequest, notFound } from './envelope';
import type { JsonObject, JsonValue } from './envelope';
import { sessionOf } from './requestContext';
import { poStatusLabels } from './seedProcurement';
import type { ListName, TenantData } from './state';
import { tenantData } from './state';
import { requireTenant } from './tenancy';

/**
 * One day in milliseconds, the unit that isoDate takes and that ctx.now() is used in here.
 */
export const day = 86_400_000;

/**
 * Finds the tenant through the session stored on the request, so a route never takes a tenant id
 * from the body. A request without a session fails inside sessionOf before any data is touched.
 */
export function dataOf(ctx: SandboxContext, request: FastifyRequest): TenantData {
  return tenantData(ctx.state, requireTenant(sessionOf(request).tenantId));
}

export function listOf(data: TenantData, name: ListName): JsonObject[] {
  // A list that does not exist yet is created and stored, not just returned as an empty array.
  // Callers change the result in place, as createOrder does with unshift, and those changes must
  // land in the tenant's data.
  data.lists[name] ??= [];
  return data.lists[name];
}

/** The next whole-number id of a list. */
export function nextId(records: readonly JsonObject[], start: number): number {
  // Gives one more than the highest numeric id, or start when no id reaches it. With start 801, an
  // empty list gives 801 and ids 801 and 805 give 806. Records whose id is not a number are passed
  // over.
  return records.reduce(
    (max, record) => (typeof record.id === 'number' && record.id >= max ? record.id + 1 : max),
    start,
  );
}

/**
 * The date is the UTC one, whatever the server's time zone: 86,400,000 gives 1970-01-02. A value
 * outside the range of Date makes toISOString throw.
 */
export function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00Z`);
  // The pattern alone would let impossible days through. 2024-02-30 can parse by rolling over to 1
  // March, and then the round trip no longer equals the text. The NaN check must come first
  // because toISOString throws on an invalid date.
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/** A whole number given as a JSON number; anything else is refused. */
export function requiredWhole(body: JsonObject, key: string, min: number): number {
  const value = body[key];
  // No conversion is tried, so the text "5" is refused just like a missing key, while 5.0 passes
  // because it is the same number as 5.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw badRequest(`"${key}" must be a whole number.`);
  if (value < min) throw badRequest(`"${key}" must be at least ${min}.`);
  return value;
}

export function requiredAmount(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`"${key}" must be a number.`);
  // Zero and fractions are accepted, unlike in requiredWhole, which takes whole numbers from a
  // minimum the caller sets.
  if (value < 0) throw badRequest(`"${key}" must not be negative.`);
  return value;
}

/** An id sent as a text or a number, in its text form. */
export function idText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  // The number 7 and the text " 7 " both become "7", the form sameId compares against. Zero is a
  // valid id and gives "0"; blank text gives undefined, which leaves the caller to decide whether
  // the id was required.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

export function sameId(value: JsonValue | undefined, id: string): boolean {
  // Ids are compared as text, so a stored 12 matches "12" from a URL or body. Without the null
  // check, a record with a null id would match the text "null".
  return value !== undefined && value !== null && String(value) === id;
}

export function findSupplier(data: TenantData, id: string): JsonObject | undefined {
  return listOf(data, 'suppliers').find((supplier) => sameId(supplier.id, id));
}

export function findProduct(data: TenantData, id: string): JsonObject | undefined {
  // Products are kept in entries that pair the record with its update time. This returns the
  // stored record itself, not a copy, and addStockBatch depends on that identity to find the entry
  // again.
  return data.products.find((entry) => sameId(entry.record.id, id))?.record;
}

export function findOrder(data: TenantData, id: string): JsonObject {
  const order = listOf(data, 'purchase_orders').find((entry) => sameId(entry.id, id));
  // Orders and receipts throw when absent, so callers can use the result directly. findSupplier
  // and findProduct return undefined instead and must be checked.
  if (!order) throw notFound('Purchase order not found.');
  return order;
}

export function findReceipt(data: TenantData, id: string): JsonObject {
  const receipt = listOf(data, 'goods_receipts').find((entry) => sameId(entry.id, id));
  if (!receipt) throw notFound('Goods receipt not found.');
  return receipt;
}

export function linesOf(record: JsonObject): JsonObject[] {
  const items = record.items;
  // An existing array is returned as it is, so edits to it change the record. When items is not an
  // array the result is a new one that is not attached, and anything pushed to it is lost.
  return Array.isArray(items) ? (items as JsonObject[]) : [];
}

export function amount(value: JsonValue | undefined): number {
  return typeof value === 'number' ? value : 0;
}

/** Sets a draft order's status and recomputes its estimated total. */
export function setOrderStatus(order: JsonObject, status: string): void {
  order.status = status;
  // The label is stored beside the status, so both must change together. A status without a label
  // shows its own text.
  order.status_display = poStatusLabels[status] ?? status;
}

export function recomputeOrderTotal(order: JsonObject): void {
  // Has to run after lines change, since the total is stored. Lines of 10 at 120 and 5 at 40 give
  // 1,400; a line lacking a numeric quantity or cost adds 0.
  order.total_estimated_value = linesOf(order).reduce(
    (sum, line) => sum + amount(line.requested_quantity) * amount(line.expected_unit_cost),
    0,
  );
}

/** The cost a product was last bought at: its newest batch, else 70% of its box price. */
export function lastUnitCost(data: TenantData, productId: string): number {
  // addStockBatch appends, so the last match is the newest. The array is copied first because
  // reverse works in place and would reorder the stored batches.
  const batch = [...data.batches]
    .reverse()
    .find((entry) => sameId(entry.record.product, productId))?.record;
  if (batch && typeof batch.unit_cost_price === 'number') return batch.unit_cost_price;
  const product = findProduct(data, productId);
  // With a box price of 99 this gives 69.3, rounded to 69. An unknown product, or one without a
  // numeric price, costs 0.
  return Math.round(amount(product?.retail_price) * 0.7);
}

export function createOrder(
  ctx: SandboxContext,
  data: TenantData,
  supplier: JsonObject,
  delivery: string | null,
  items: JsonObject[],
): JsonObject {
  const orders = listOf(data, 'purchase_orders');
  const id = nextId(orders, 801);
  // Supplier details are copied in, so the order keeps the name and phone it was made with. Id 801
  // gives the number PO-2024-0801.
  const order: JsonObject = {
    id,
    po_number: `PO-2024-${String(id).padStart(4, '0')}`,
    supplier: supplier.id ?? null,
    supplier_name: supplier.name ?? '',
    supplier_phone: supplier.phone ?? '',
    expected_delivery_date: delivery,
    status: 'draft',
    status_display: poStatusLabels.draft ?? 'Draft',
    total_estimated_value: 0,
    items: items.map((item, index) => ({ id: id * 10 + index + 1, ...item })),
    created_at: new Date(ctx.now()).toISOString(),
  };
  recomputeOrderTotal(order);
  // New orders go to the front, so the list runs newest first. nextId does not depend on that
  // order, as it scans for the highest id.
  orders.unshift(order);
  return order;
}

/** A received lot becomes a batch of the tenant's stock, visible to the stock screen and the pull. */
export function addStockBatch(
  ctx: SandboxContext,
  data: TenantData,
  lot: {
    product: string;
    batchNumber: string;
    expiryDate: string;
    quantity: number;
    unitCost: number;
    supplierName: string;
  },
): JsonObject {
  const product = findProduct(data, lot.product);
  // The same rule as nextId, written out because a batch's id sits one level down in entry.record.
  // The first batch of an empty list gets 9001.
  const id = data.batches.reduce(
    (max, entry) =>
      typeof entry.record.id === 'number' && entry.record.id >= max ? entry.record.id + 1 : max,
    9001,
  );
  const record: JsonObject = {
    id,
    product: lot.product,
    product_name: typeof product?.name === 'string' ? product.name : 'Drug Batch',
    batch_number: lot.batchNumber,
    expiry_date: lot.expiryDate,
    unit_cost_price: lot.unitCost,
    quantity_received: lot.quantity,
    quantity_available: lot.quantity,
    is_quarantined: false,
    supplier_name: lot.supplierName,
  };
  data.batches.push({ record, updated_at: ctx.now() });
  if (product && typeof product.live_stock === 'number') {
    const entry = data.products.find((item) => item.record === product);
    if (entry) {
      // The record is replaced by a copy with the new stock, so a reference taken earlier still
      // shows the old figure. Stock of 40 plus a lot of 12 becomes 52. Products without a numeric
      // live_stock are left alone, though their batch is still added.
      entry.record = { ...product, live_stock: product.live_stock + lot.quantity };
      entry.updated_at = ctx.now();
    }
  }
  return record;
}
