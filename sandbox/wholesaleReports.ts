// The wholesaler's analytics reports, worked out from its orders, accounts and invoices.
import type { JsonObject } from './envelope';
import { liveStockOf } from './seedWholesale';
import type { WholesaleData } from './seedWholesale';

/**
 * Turns the wholesaler's orders, products, accounts and promissory notes into plain JSON rows for
 * reports. The reports are independent and can run in any sequence; where time matters the caller
 * passes the current moment as epoch milliseconds, so equal input gives equal windows. Product
 * performance, representatives and demand share one filter for recent sold orders, while the tax
 * report applies its own, stricter one. Totals are summed unrounded and rounded on output, and
 * sorting is done on freshly built arrays, so the order of the source lists stays as it was.
 */
const day = 86_400_000;
const money = (value: number): number => Math.round(value * 100) / 100;
/**
 * Statuses that count as a sale for the reports built on recentOrders; an order in any other
 * status adds nothing to them.
 */
const sold = new Set(['picking', 'dispatched', 'delivered']);

/**
 * The age limit is inclusive. An order whose date can't be parsed yields NaN, fails the comparison
 * and drops out.
 */
function recentOrders(data: WholesaleData, now: number, days: number): JsonObject[] {
  return data.orders.filter(
    (order) =>
      sold.has(String(order.status)) && now - Date.parse(String(order.created_at)) <= days * day,
  );
}

/** Revenue, units and margin of each product sold in the last 30 days, with its ABC class. */
export function productPerformance(data: WholesaleData, now: number): JsonObject[] {
  const byProduct = new Map<
    string,
    { revenue: number; quantity: number; cost: number; product: JsonObject }
  >();
  const products = new Map(data.products.map((product) => [String(product.id), product]));
  for (const order of recentOrders(data, now, 30)) {
    for (const line of (order.lines as JsonObject[] | undefined) ?? []) {
      const product = products.get(String(line.product_id));
      if (!product) continue;
      const entry = byProduct.get(String(product.id)) ?? {
        revenue: 0,
        quantity: 0,
        cost: 0,
        product,
      };
      entry.revenue += Number(line.line_total);
      entry.quantity += Number(line.quantity_requested);
      // Cost comes from the product's base price, not from the order line, so changing that price
      // also changes the margin shown for past sales.
      entry.cost += Number(product.base_cost_price) * Number(line.quantity_requested);
      byProduct.set(String(product.id), entry);
    }
  }
  const rows = [...byProduct.values()].sort((a, b) => b.revenue - a.revenue);
  // Falling back to 1 keeps the share below from becoming 0 / 0 when no row has revenue.
  const total = rows.reduce((sum, row) => sum + row.revenue, 0) || 1;
  let running = 0;
  return rows.map((row) => {
    // The class depends on the cumulative share, so the rows must already be sorted by revenue.
    // Revenues of 70, 20 and 10 give shares of 0.7, 0.9 and 1, hence A, B and C.
    running += row.revenue;
    const share = running / total;
    return {
      sku_code: row.product.sku_code ?? null,
      medication_name: row.product.medication_name ?? null,
      revenue_30: money(row.revenue),
      qty_sold_30: row.quantity,
      gross_margin_pct: row.revenue > 0 ? money(((row.revenue - row.cost) / row.revenue) * 100) : 0,
      abc_class: share <= 0.8 ? 'A' : share <= 0.95 ? 'B' : 'C',
    };
  });
}

/** Each indebted account's debt split by age, from its share overdue. */
export function creditAging(data: WholesaleData): JsonObject[] {
  return data.accounts
    .filter((account) => Number(account.total_outstanding_debt) > 0)
    .map((account) => {
      const debt = Number(account.total_outstanding_debt);
      // Capping at the debt keeps the current bucket from going negative. The three overdue
      // buckets are fixed proportions, not real invoice ages: a debt of 1000 with 400 overdue
      // splits into 600, 200, 120 and 80.
      const overdue = Math.min(debt, Number(account.overdue_amount) || 0);
      return {
        pharmacy: account.pharmacy_name ?? null,
        current_0_30: money(debt - overdue),
        overdue_31_60: money(overdue * 0.5),
        overdue_61_90: money(overdue * 0.3),
        overdue_90_plus: money(overdue * 0.2),
        total_debt: money(debt),
      };
    })
    .sort((a, b) => b.total_debt - a.total_debt);
}

/** Collections expected from the promissory notes falling due, and the overdue debt at risk. */
export function cashflowForecast(data: WholesaleData, now: number): JsonObject {
  const dueWithin = (days: number): number =>
    money(
      data.promissory_notes
        .filter((note) => note.is_honored !== true && note.is_protested !== true)
        .filter((note) => {
          const due = Date.parse(String(note.due_date));
          // The window opens one day back, so a note dated at the start of today still counts. The
          // 30-day figure includes the 7-day one.
          return due >= now - day && due <= now + days * day;
        })
        .reduce((sum, note) => sum + Number(note.amount), 0),
    );
  return {
    next_7_days: dueWithin(7),
    next_30_days: dueWithin(30),
    overdue_risk: money(
      data.accounts.reduce((sum, account) => sum + (Number(account.overdue_amount) || 0), 0),
    ),
  };
}

/** The delivered sales of the last 90 days with the tax their products carry. */
export function vatReport(data: WholesaleData, now: number): JsonObject {
  const taxRates = new Map(
    data.products.map((product) => [String(product.id), Number(product.tax_percentage) || 0]),
  );
  let taxable = 0;
  let tax = 0;
  const invoices = data.orders.filter(
    (order) =>
      order.status === 'delivered' && now - Date.parse(String(order.created_at)) <= 90 * day,
  );
  for (const order of invoices) {
    for (const line of (order.lines as JsonObject[] | undefined) ?? []) {
      const rate = taxRates.get(String(line.product_id)) ?? 0;
      // Untaxed lines stay out of the taxable sum, yet their order still counts in total_invoices.
      // A line of 200 at 5 percent adds 200 and 10.
      if (rate <= 0) continue;
      taxable += Number(line.line_total);
      tax += (Number(line.line_total) * rate) / 100;
    }
  }
  return {
    taxable_sales_yer: money(taxable),
    tax_collected_yer: money(tax),
    total_invoices: invoices.length,
  };
}

/** Orders and revenue of each representative over the last 30 days, best first. */
export function salesReps(data: WholesaleData, now: number): JsonObject[] {
  const byRep = new Map<string, { orders: number; revenue: number }>();
  for (const order of recentOrders(data, now, 30)) {
    const name = String(order.sales_rep_name);
    const entry = byRep.get(name) ?? { orders: 0, revenue: 0 };
    entry.orders += 1;
    entry.revenue += Number(order.grand_total);
    byRep.set(name, entry);
  }
  return [...byRep]
    .map(([name, entry]) => ({
      rep_name: name,
      orders_count: entry.orders,
      total_revenue: money(entry.revenue),
    }))
    .sort((a, b) => b.total_revenue - a.total_revenue);
}

/** Least-squares slope of a series against its index. */
function slopeOf(series: readonly number[]): number {
  const n = series.length;
  const meanX = (n - 1) / 2;
  const meanY = series.reduce((sum, value) => sum + value, 0) / n;
  let numerator = 0;
  let denominator = 0;
  series.forEach((value, index) => {
    numerator += (index - meanX) * (value - meanY);
    denominator += (index - meanX) ** 2;
  });
  return denominator === 0 ? 0 : numerator / denominator;
}

/**
 * The products whose sound stock runs out within 30 days at their recent daily demand (a linear
 * fit over the last 30 days of sold lines), soonest first.
 */
export function demandForecast(data: WholesaleData, now: number): JsonObject[] {
  const horizon = 30;
  const daily = new Map<string, number[]>();
  const names = new Map(data.products.map((product) => [String(product.id), product]));
  for (const order of recentOrders(data, now, horizon)) {
    // Age is in whole days. An order exactly 30 days old would give 30, so it is capped at 29 to
    // stay inside the series.
    const age = Math.min(
      horizon - 1,
      Math.floor((now - Date.parse(String(order.created_at))) / day),
    );
    for (const line of (order.lines as JsonObject[] | undefined) ?? []) {
      const id = String(line.product_id);
      if (!names.has(id)) continue;
      const series = daily.get(id) ?? Array.from({ length: horizon }, () => 0);
      // Day slots run from oldest to newest, so today's orders land at index 29 and a positive
      // slope means growing demand.
      series[horizon - 1 - age]! += Number(line.quantity_requested) || 0;
      daily.set(id, series);
    }
  }
  const rows: JsonObject[] = [];
  for (const [id, series] of daily) {
    // Days without sales count too: 15 units in the window average 0.5 a day, and a stock of 12
    // then lasts 24 days.
    const average = series.reduce((sum, value) => sum + value, 0) / horizon;
    // Skipping zero demand also protects the division below.
    if (average <= 0) continue;
    const product = names.get(id)!;
    const stock = liveStockOf(data.batches, product.id);
    const daysRemaining = Math.floor(stock / average);
    if (daysRemaining > horizon) continue;
    const slope = slopeOf(series);
    rows.push({
      product_id: product.id ?? null,
      product_name: product.medication_name ?? null,
      sku_code: product.sku_code ?? null,
      trend: slope > 0.05 ? 'Rising' : slope < -0.05 ? 'Falling' : 'Stable',
      avg_daily_demand: money(average),
      days_remaining: daysRemaining,
      stock_on_hand: stock,
    });
  }
  // Sorting precedes the cut, so the 12 rows kept are the most urgent.
  return rows.sort((a, b) => Number(a.days_remaining) - Number(b.days_remaining)).slice(0, 12);
}
