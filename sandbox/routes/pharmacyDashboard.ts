// The newer pharmacy dashboard: the day's sales figures (kept up to date by the counter's sales)
// beside stock, alert and ledger figures worked out from the tenant's own records.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { forbidden, success } from '../envelope';
import type { JsonObject } from '../envelope';
import { sessionOf } from '../requestContext';
import type { TenantData, UserRecord } from '../state';
import { fullName } from '../seedFinance';
import { tenantData } from '../state';
import { expectedShiftCash, openPosShift } from '../posShifts';
import { requireTenant } from '../tenancy';

const day = 86_400_000;
const pendingOrderStatuses = new Set(['draft', 'sent']);

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function sum(records: readonly JsonObject[], read: (record: JsonObject) => number): number {
  return Math.round(records.reduce((total, record) => total + read(record), 0) * 100) / 100;
}

export function pharmacyDashboardFigures(
  data: TenantData,
  pharmacyName: string,
  now: number,
  staff: UserRecord,
): JsonObject {
  const sales = data.figures.pharmacy_dashboard ?? {};
  const batches = data.batches.map((entry) => entry.record);
  const products = data.products.map((entry) => entry.record);
  const lists = data.lists;
  const soon = now + 30 * day;
  // The staff member's shift opens on their first use of the day (sign-in reads this dashboard).
  const shift = openPosShift(data, { id: staff.id, name: fullName(staff) }, now);
  return {
    ...sales,
    pharmacy_name: pharmacyName,
    active_shift_id: shift.id,
    is_shift_active: true,
    active_shift_cash_yer: expectedShiftCash(data, shift),
    total_inventory_cost_yer: sum(
      batches,
      (batch) => num(batch.quantity_available) * num(batch.unit_cost_price),
    ),
    total_inventory_retail_yer: sum(
      products,
      (product) =>
        num(product.live_stock) * num(product.base_unit_retail_price ?? product.retail_price),
    ),
    // The stock screen's low-stock list is the one source of this count.
    low_stock_deficit_count: (lists.low_stock ?? []).length,
    expiring_30_days_count: batches.filter((batch) => {
      const expiry = Date.parse(String(batch.expiry_date));
      return num(batch.quantity_available) > 0 && expiry >= now - day && expiry <= soon;
    }).length,
    quarantined_batches_count: batches.filter((batch) => batch.is_quarantined === true).length,
    pending_purchase_orders: (lists.purchase_orders ?? []).filter((order) =>
      pendingOrderStatuses.has(String(order.status)),
    ).length,
    pending_erx_count: (lists.erx_queue ?? []).length,
    // What is still owed: supplier payments bring it down.
    // Settled bills owe nothing, as in the ledgers.
    accounts_payable_yer: sum(
      (lists.payables ?? []).filter((payable) => payable.is_settled !== true),
      (payable) => Math.max(0, num(payable.balance_remaining ?? payable.amount_due)),
    ),
    customer_receivables_yer: sum(lists.customer_accounts ?? [], (account) =>
      num(account.current_balance),
    ),
  };
}

export function registerPharmacyDashboardRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/pharmacy/dashboard/v2/', async (request) => {
    const tenantId = requireTenant(sessionOf(request).tenantId);
    const tenant = ctx.state.tenants[tenantId];
    if (tenant?.facility_type !== 'PHARMACY')
      throw forbidden('The dashboard belongs to pharmacy accounts.');
    return success(
      pharmacyDashboardFigures(
        tenantData(ctx.state, tenantId),
        tenant.name,
        ctx.now(),
        sessionOf(request).user,
      ),
    );
  });
}
