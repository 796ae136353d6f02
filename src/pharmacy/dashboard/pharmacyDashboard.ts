/*
 * Turns the server's loosely typed dashboard map into a fixed read-only shape, and writes that
 * shape back as JSON. Small helpers pick a value from several possible keys and then apply a
 * default text or a figure parser, so a missing or unreadable figure becomes 0. Lists are
 * stricter: a wrong shape raises an error that ends the whole read. The writers use the first key
 * the readers try, so a written dashboard can be read again.
 */
import { isRecord, pick, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { parseDashboardAmount, parseDashboardCount } from './dashboardParsers';

/**
 * An entry of the best-seller list. Both names may be empty, so use topProductDisplayName for the
 * text to show.
 */
export interface DashboardTopProduct {
  readonly productId: string;
  readonly name: string;
  readonly nameAr: string;
  readonly form: string;
  readonly strength: string;
  readonly unitsSold: number;
  readonly totalRevenue: number;
}

export interface DashboardRecentSale {
  readonly invoiceNumber: string;
  readonly customerName: string;
  readonly totalAmount: number;
  readonly paymentMethod: string;
  /**
   * The server's text as received, not parsed into a date; empty when neither key was sent.
   */
  readonly time: string;
}

/** The pharmacy's figures of the day. */
export interface PharmacyDashboard {
  readonly pharmacyName: string;
  readonly licenseNumber: string;
  readonly isHeadquarters: boolean;
  /**
   * Text even when the server sends a number: 7 becomes '7'. Undefined means that no shift id was
   * sent.
   */
  readonly activeShiftId: string | undefined;
  /**
   * True when the server's flag is true or a shift id is present, so it may be true even though
   * the flag was missing or false.
   */
  readonly isShiftActive: boolean;
  /**
   * Like the other amounts, this reads as 0 when the value is missing or unreadable, so 0 does not
   * prove that the server sent a zero.
   */
  readonly activeShiftCash: number;
  readonly todayRevenue: number;
  readonly todayProfit: number;
  readonly todayCogs: number;
  readonly todayTransactionsCount: number;
  readonly totalInventoryCost: number;
  readonly totalInventoryRetail: number;
  readonly pendingErxCount: number;
  readonly rxDispensedToday: number;
  readonly rxUniquePatients: number;
  readonly lowStockDeficitCount: number;
  readonly expiring30DaysCount: number;
  readonly quarantinedBatchesCount: number;
  readonly pendingPurchaseOrders: number;
  readonly accountsPayable: number;
  readonly customerReceivables: number;
  readonly topSellingProducts: readonly DashboardTopProduct[];
  readonly recentSales: readonly DashboardRecentSale[];
}

/** Raised when a list of the server's map has the wrong shape; the caller falls back. */
export class DashboardShapeError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'DashboardShapeError';
  }
}

/** Any JSON value in text form: 12 gives "12". */
function textForm(value: unknown, fallback: string): string {
  // Null must be caught before the object check, because `typeof null` is 'object' and the result
  // would be the text "null".
  if (value === undefined || value === null) return fallback;
  // Gives a nested map as its JSON text, where plain string conversion would give "[object
  // Object]".
  if (typeof value === 'object') return JSON.stringify(value);
  return readText(value, fallback);
}

/**
 * The fallback stands before the keys because a rest parameter must come last. Keys are given in
 * order of preference.
 */
function text(json: JsonRecord, fallback: string, ...keys: string[]): string {
  return textForm(pick(json, ...keys), fallback);
}

/**
 * The parser runs once, on the value already picked. An unreadable text such as "abc" gives 0, and
 * no further key is tried.
 */
function amount(json: JsonRecord, ...keys: string[]): number {
  return parseDashboardAmount(pick(json, ...keys));
}

function count(json: JsonRecord, ...keys: string[]): number {
  return parseDashboardCount(pick(json, ...keys));
}

/**
 * A missing or null list reads as empty, but a single bad item rejects the list and with it the
 * whole dashboard, since pharmacyDashboardFromJson does not catch the error.
 */
function listOf<T>(json: JsonRecord, key: string, read: (item: JsonRecord) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new DashboardShapeError(`"${key}" is not a list.`);
  return value.map((item: unknown) => {
    // Checked before `read`, which looks up keys and so needs a map; a list such as [3] stops
    // here.
    if (!isRecord(item)) throw new DashboardShapeError(`An item of "${key}" is not a map.`);
    return read(item);
  });
}

export function dashboardTopProductFromJson(json: JsonRecord): DashboardTopProduct {
  return {
    productId: text(json, '', 'product_id', 'id'),
    name: text(json, '', 'name', 'product__medication__name', 'drug_name'),
    nameAr: text(json, '', 'name_ar', 'product__medication__name_ar'),
    form: text(json, 'Tablet', 'form', 'product__medication__form'),
    strength: text(json, '', 'strength', 'product__medication__strength'),
    unitsSold: count(json, 'units_sold', 'qty', 'quantity'),
    totalRevenue: amount(json, 'total_revenue', 'revenue', 'total_price'),
  };
}

/**
 * Prefers `name`, then `nameAr`, then a fixed word. The comparison is with the empty text because
 * that is what the reader stores for a missing name.
 */
export function topProductDisplayName(product: DashboardTopProduct): string {
  if (product.name !== '') return product.name;
  if (product.nameAr !== '') return product.nameAr;
  return 'Medication';
}

export function dashboardRecentSaleFromJson(json: JsonRecord): DashboardRecentSale {
  return {
    invoiceNumber: text(json, 'INV-000', 'invoice_number'),
    customerName: text(json, 'OTC Walk-in Customer', 'customer_name', 'patient_name'),
    totalAmount: amount(json, 'total_amount', 'grand_total', 'amount'),
    paymentMethod: text(json, 'cash', 'payment_method'),
    time: text(json, '', 'time', 'created_at'),
  };
}

/** Reads the server's dashboard map; raises DashboardShapeError on a malformed list. */
export function pharmacyDashboardFromJson(json: JsonRecord): PharmacyDashboard {
  // Read straight from the map because its mere presence matters: it supplies the id and also
  // marks the shift as active. Only null and undefined count as absent, so an id of 0 is still an
  // id.
  const shiftId = json.active_shift_id;
  const hasShiftId = shiftId !== undefined && shiftId !== null;
  // Flags must be the boolean true; the text 'true' or the number 1 does not count. Where two keys
  // are listed, the first is the one the writer uses.
  return {
    pharmacyName: text(json, 'Pharmacy Node', 'pharmacy_name', 'clinic_name'),
    licenseNumber: text(json, 'Enterprise Network-DX-MOLAN', 'license_number'),
    isHeadquarters: json.is_headquarters === true,
    activeShiftId: hasShiftId ? textForm(shiftId, '') : undefined,
    isShiftActive: json.is_shift_active === true || hasShiftId,
    activeShiftCash: amount(json, 'active_shift_cash_yer'),
    todayRevenue: amount(json, 'today_revenue_yer', 'today_revenue'),
    todayProfit: amount(json, 'today_profit_yer', 'today_profit'),
    todayCogs: amount(json, 'today_cogs_yer', 'today_cogs'),
    todayTransactionsCount: count(json, 'today_transactions_count', 'sales_count'),
    totalInventoryCost: amount(json, 'total_inventory_cost_yer'),
    totalInventoryRetail: amount(json, 'total_inventory_retail_yer'),
    pendingErxCount: count(json, 'pending_erx_count', 'rx_pending'),
    rxDispensedToday: count(json, 'rx_dispensed_today'),
    rxUniquePatients: count(json, 'rx_unique_patients'),
    lowStockDeficitCount: count(json, 'low_stock_deficit_count', 'alerts_low_stock'),
    expiring30DaysCount: count(json, 'expiring_30_days_count', 'alerts_expiring_30_days'),
    quarantinedBatchesCount: count(json, 'quarantined_batches_count'),
    pendingPurchaseOrders: count(json, 'pending_purchase_orders'),
    accountsPayable: amount(json, 'accounts_payable_yer', 'unpaid_payables'),
    customerReceivables: amount(json, 'customer_receivables_yer', 'customer_debt'),
    topSellingProducts: listOf(json, 'top_selling_products', dashboardTopProductFromJson),
    recentSales: listOf(json, 'recent_sales', dashboardRecentSaleFromJson),
  };
}

/**
 * Each key here is the first one dashboardTopProductFromJson tries for that field. Renaming a key
 * on one side only would lose the value on the way back.
 */
export function dashboardTopProductToJson(product: DashboardTopProduct): JsonRecord {
  return {
    product_id: product.productId,
    name: product.name,
    name_ar: product.nameAr,
    form: product.form,
    strength: product.strength,
    units_sold: product.unitsSold,
    total_revenue: product.totalRevenue,
  };
}

/**
 * Writes `time` even if the value came from `created_at`, and `total_amount` even if it came from
 * `grand_total`, so the output has one spelling for each field.
 */
export function dashboardRecentSaleToJson(sale: DashboardRecentSale): JsonRecord {
  return {
    invoice_number: sale.invoiceNumber,
    customer_name: sale.customerName,
    total_amount: sale.totalAmount,
    payment_method: sale.paymentMethod,
    time: sale.time,
  };
}

/**
 * A missing shift id is written as null because JSON.stringify would drop an undefined property;
 * the reader turns null back into undefined. The shift flag is written separately, so an active
 * shift without an id survives the round trip.
 */
export function pharmacyDashboardToJson(dashboard: PharmacyDashboard): JsonRecord {
  return {
    pharmacy_name: dashboard.pharmacyName,
    license_number: dashboard.licenseNumber,
    is_headquarters: dashboard.isHeadquarters,
    active_shift_id: dashboard.activeShiftId ?? null,
    is_shift_active: dashboard.isShiftActive,
    active_shift_cash_yer: dashboard.activeShiftCash,
    today_revenue_yer: dashboard.todayRevenue,
    today_profit_yer: dashboard.todayProfit,
    today_cogs_yer: dashboard.todayCogs,
    today_transactions_count: dashboard.todayTransactionsCount,
    total_inventory_cost_yer: dashboard.totalInventoryCost,
    total_inventory_retail_yer: dashboard.totalInventoryRetail,
    pending_erx_count: dashboard.pendingErxCount,
    rx_dispensed_today: dashboard.rxDispensedToday,
    rx_unique_patients: dashboard.rxUniquePatients,
    low_stock_deficit_count: dashboard.lowStockDeficitCount,
    expiring_30_days_count: dashboard.expiring30DaysCount,
    quarantined_batches_count: dashboard.quarantinedBatchesCount,
    pending_purchase_orders: dashboard.pendingPurchaseOrders,
    accounts_payable_yer: dashboard.accountsPayable,
    customer_receivables_yer: dashboard.customerReceivables,
    top_selling_products: dashboard.topSellingProducts.map(dashboardTopProductToJson),
    recent_sales: dashboard.recentSales.map(dashboardRecentSaleToJson),
  };
}

/** Shown when neither endpoint answered and nothing was kept. */
export const defaultPharmacyDashboard: PharmacyDashboard = {
  pharmacyName: 'Retail Pharmacy Node',
  licenseNumber: 'Enterprise Network-DX-MOLAN',
  isHeadquarters: false,
  activeShiftId: undefined,
  isShiftActive: false,
  activeShiftCash: 0,
  todayRevenue: 0,
  todayProfit: 0,
  todayCogs: 0,
  todayTransactionsCount: 0,
  totalInventoryCost: 0,
  totalInventoryRetail: 0,
  pendingErxCount: 0,
  rxDispensedToday: 0,
  rxUniquePatients: 0,
  lowStockDeficitCount: 0,
  expiring30DaysCount: 0,
  quarantinedBatchesCount: 0,
  pendingPurchaseOrders: 0,
  accountsPayable: 0,
  customerReceivables: 0,
  topSellingProducts: [],
  recentSales: [],
};
