// Pharmacy endpoints the home hub, the drawer badges and the core services call.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, notFound, success } from '../envelope';
import type { JsonObject } from '../envelope';
import { sessionOf } from '../requestContext';
import type { ListName, TenantData } from '../state';
import { tenantData } from '../state';
import { requireTenant } from '../tenancy';
import { pharmacyDashboardFigures } from './pharmacyDashboard';
import { requireObject, requiredText } from '../validate';

/** Read-only lists, by path. */
const listRoutes: readonly (readonly [string, ListName])[] = [
  ['pharmacy/clinical/erx-queue/', 'erx_queue'],
  ['pharmacy/inventory/audits/', 'audits'],
  ['pharmacy/inventory/alerts/low-stock/', 'low_stock'],
  ['pharmacy/finance/customer-accounts/', 'customer_accounts'],
  ['pharmacy/finance/payables/', 'payables'],
  ['pharmacy/finance/receivables/insurance/', 'insurance_claims'],
];

/**
 * The tenant comes from the session alone, so no path or query parameter can steer a handler to
 * another tenant's data.
 */
function dataOf(ctx: SandboxContext, request: FastifyRequest): TenantData {
  return tenantData(ctx.state, requireTenant(sessionOf(request).tenantId));
}

/**
 * Returns the stored array itself, so changing an item found through it changes the tenant's data;
 * the prescription query below depends on that. For a list the tenant lacks, the empty array is
 * new and attached to nothing, so anything pushed to it would be lost.
 */
function list(data: TenantData, name: ListName): JsonObject[] {
  return data.lists[name] ?? [];
}

/**
 * One matching key out of the five is enough, and case is ignored: para finds Paracetamol. A key
 * that is missing or holds a number is passed over, so a barcode counts only when it is stored as
 * text.
 */
function matchesSearch(product: JsonObject, search: string): boolean {
  const needle = search.toLowerCase();
  return ['name', 'name_ar', 'barcode_upc', 'barcode_strip', 'barcode_carton'].some((key) => {
    const value = product[key];
    return typeof value === 'string' && value.toLowerCase().includes(needle);
  });
}

export function registerWorkspaceRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  for (const [path, name] of listRoutes) {
    app.get(`/api/${path}`, async (request) => success(list(dataOf(ctx, request), name)));
  }

  app.get('/api/pharmacy/inventory/batches/', async (request) =>
    success(dataOf(ctx, request).batches.map((entry) => entry.record)),
  );

  app.get<{ Querystring: { search?: string } }>(
    '/api/pharmacy/catalog/products/',
    async (request) => {
      // A search made only of blanks trims to an empty string, which is falsy, so it returns the
      // whole catalog just as an absent parameter does.
      const search = request.query.search?.trim();
      const products = dataOf(ctx, request).products.map((entry) => entry.record);
      return success(
        search ? products.filter((product) => matchesSearch(product, search)) : products,
      );
    },
  );

  // The older dashboard: the newer one's figures, with the counts the shared store has always read.
  app.get('/api/pharmacy/dashboard/', async (request) => {
    const tenantId = requireTenant(sessionOf(request).tenantId);
    const data = dataOf(ctx, request);
    const tenant = ctx.state.tenants[tenantId];
    // The figures are spread first, so the three counts after them replace any keys of the same
    // name. A tenant that is not a pharmacy gets its stored figures, or none. Orders with the
    // statuses draft, sent and received would count as 2 pending.
    return success({
      ...(tenant?.facility_type === 'PHARMACY'
        ? pharmacyDashboardFigures(data, tenant.name, ctx.now(), sessionOf(request).user)
        : (data.figures.pharmacy_dashboard ?? {})),
      pending_erx_count: list(data, 'erx_queue').length,
      low_stock_deficit_count: list(data, 'low_stock').length,
      pending_purchase_orders: list(data, 'purchase_orders').filter(
        (order) => order.status === 'draft' || order.status === 'sent',
      ).length,
    });
  });

  app.post<{ Params: { id: string } }>('/api/pharmacy/inventory/toggle/:id/', async (request) => {
    // Digits only: 12 passes, while -1 and 12a are answered with a 400. Without this test Number
    // would turn 12a into NaN, which equals no id, and the caller would get a 404 instead.
    if (!/^\d+$/.test(request.params.id))
      throw badRequest('The shelf item id must be a whole number.');
    const id = Number(request.params.id);
    const entry = dataOf(ctx, request).products.find((product) => product.record.id === id);
    if (!entry) throw notFound('Shelf item not found.');
    // Anything but true counts as off, so an item without is_active is switched on by its first
    // toggle.
    const active = entry.record.is_active !== true;
    // Puts a new record in place of the old one, so a reference taken earlier keeps the old value.
    entry.record = { ...entry.record, is_active: active };
    entry.updated_at = ctx.now();
    ctx.markDirty();
    return success(
      { id, is_active: active },
      active ? 'Shelf item switched on.' : 'Shelf item switched off.',
    );
  });

  app.post<{ Params: { id: string } }>('/api/pharmacy/rx/:id/query/', async (request) => {
    const session = sessionOf(request);
    const data = dataOf(ctx, request);
    const queryText = requiredText(requireObject(request.body), 'query_text').trim();
    const rxId = request.params.id;
    // Asked by its rx id or, as the partner pharmacy asks, by its numeric id.
    const rx = list(data, 'erx_queue').find(
      (item) => String(item.rx_id ?? item.id) === rxId || String(item.id) === rxId,
    );
    if (!rx) throw notFound('Prescription not found.');
    // Holds the latest question only, while rx_queries below gains a row for each one. rx is the
    // stored item, so this assignment is what saves it.
    rx.pharmacist_query = queryText;
    const createdAt = new Date(ctx.now()).toISOString();
    data.rx_queries.push({
      rx_id: rxId,
      query_text: queryText,
      user_id: session.user.id,
      created_at: createdAt,
    });
    ctx.markDirty();
    return success(
      { rx_id: rxId, query_text: queryText, created_at: createdAt },
      'Query sent to the prescriber.',
    );
  });
}
