// Test doubles of the wholesaler data layer: raw server maps with every field filled, and an HTTP
// client whose every path can be told what to answer (a body or a failure) and counts its calls.
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { JsonRecord } from '../../base/tolerantRead';
import type { WholesalerHttp } from './wholesalerRemoteSource';

/**
 * The overrides are spread last, so they replace the defaults, even with null or undefined. To
 * test a missing field, delete the key from the result. A new object is built on each call, so a
 * test may change its own copy.
 */
export const aWsProductJson = (overrides: JsonRecord = {}): JsonRecord => ({
  id: 1,
  sku_code: 'WS-PAN-500',
  medication_name: 'Panadol Extra 500mg',
  manufacturer_name: 'GSK',
  barcode_carton: '6282001000001',
  units_per_carton: 48,
  cartons_per_pallet: 40,
  weight_kg: 6.5,
  volume_cbm: 0.04,
  base_cost_price: 680,
  tier_1_price: 850,
  tier_2_price: 810,
  tier_3_price: 765,
  tax_percentage: 0,
  minimum_order_quantity: 10,
  live_stock: 1200,
  is_active: true,
  ...overrides,
});

/**
 * The costs add up: 600 + 40 + 25 gives the landed unit cost of 665. Nothing recalculates it, so a
 * test that overrides one cost must override the total as well if it relies on the sum.
 */
export const aWsBatchJson = (overrides: JsonRecord = {}): JsonRecord => ({
  id: 1,
  sku_code: 'WS-PAN-500',
  medication_name: 'Panadol Extra 500mg',
  zone_name: 'Zone A',
  batch_lot_number: 'WL-7700',
  manufacture_date: '2025-01-01',
  expiry_date: '2027-01-01',
  fob_cost: 600,
  shipping_cost: 40,
  customs_tax_cost: 25,
  total_landed_unit_cost: 665,
  quantity_received: 6000,
  quantity_available: 4200,
  quantity_allocated: 300,
  is_quarantined: false,
  ...overrides,
});

/**
 * The id is a number, as a server may send it, while the record holds it as the text '301'; look
 * the account up by that text. The debt of 820000 leaves 1180000 of the limit free.
 */
export const aCreditAccountJson = (overrides: JsonRecord = {}): JsonRecord => ({
  id: 301,
  pharmacy_name: 'صيدلية الشفاء الحديثة',
  credit_limit: 2000000,
  total_outstanding_debt: 820000,
  credit_days_allowed: 30,
  is_locked: false,
  ...overrides,
});

/**
 * The single line explains the totals: 20 units at 810 make 16200, with no discount or tax.
 * Overriding "lines" replaces the whole list and leaves the totals as they are.
 */
export const aSalesOrderJson = (overrides: JsonRecord = {}): JsonRecord => ({
  id: 1201,
  order_number: 'SO-1201',
  pharmacy_po_ref: 'PO-201',
  buyer_name: 'صيدلية الشفاء الحديثة',
  sales_rep_name: 'خالد العمري',
  status: 'pending',
  status_display: 'Pending',
  subtotal: 16200,
  discount_amount: 0,
  tax_amount: 0,
  grand_total: 16200,
  lines: [
    {
      id: 12011,
      sku_code: 'WS-PAN-500',
      medication_name: 'Panadol Extra 500mg',
      quantity_requested: 20,
      quantity_supplied: 0,
      unit_price: 810,
      discount_percent: 0,
      line_total: 16200,
    },
  ],
  ...overrides,
});

/**
 * The receivable figure has a fraction so that rounding shows up in a test.
 */
export const aDashboardJson = (overrides: JsonRecord = {}): JsonRecord => ({
  warehouse_name: 'مستودع الأمل',
  pending_sales_orders: 4,
  total_accounts_receivable_yer: 2120500.6,
  overdue_debts_yer: 415000,
  total_inventory_landed_cost_yer: 58400000,
  expiring_units_90_days: 1800,
  ...overrides,
});

/** A success envelope around data. */
export const envelope = (data: unknown, message = 'OK'): JsonRecord => ({
  status: 'success',
  message,
  data: data as JsonRecord,
});

type Method = 'get' | 'post' | 'patch' | 'delete';
/**
 * With `unknown` in the union the compiler accepts anything here, so `reply` has to tell a
 * function from a plain body at run time.
 */
type Answer = unknown | (() => unknown);

/** A failure as axios raises it: with a reply (a refusal) or without one (never answered). */
export function httpFailure(status: number | undefined, body: unknown = null): AxiosError {
  // Only the headers are filled in, hence the cast; code that reads the URL or method from the
  // error's config finds nothing.
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // Without a status the error carries no `response`, which is how a caller tells a lost
  // connection from a refusal.
  if (status === undefined)
    return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
  const response = { status, statusText: '', headers: {}, config, data: body } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

/**
 * Answers the dashboard with `aDashboardJson`, every other GET with an empty list and every write
 * with a success until told otherwise.
 */
export class FakeWholesalerHttp implements WholesalerHttp {
  /**
   * The key is the method and the path joined by a space, for example "get wholesaler/dashboard/".
   * The path must match exactly, including its trailing slash.
   */
  private readonly answers = new Map<string, Answer>([
    ['get wholesaler/dashboard/', envelope(aDashboardJson())],
  ]);
  /**
   * Kept in the order the calls were made, across all methods, so a test can also check the
   * sequence of requests.
   */
  readonly calls: { method: Method; path: string; body: unknown }[] = [];

  /** The request answers this body (a function is called per request; an Error is raised). */
  answer(method: Method, path: string, body: Answer): this {
    // A later answer for the same request replaces the earlier one, including one set by `fail`,
    // so a test can let a request fail and then recover.
    this.answers.set(`${method} ${path}`, body);
    return this;
  }

  /**
   * Stores a function that throws when the request is made. The default error is built once, when
   * `fail` is called, so repeated requests raise the same object.
   */
  fail(method: Method, path: string, error: unknown = httpFailure(undefined)): this {
    return this.answer(method, path, () => {
      throw error;
    });
  }

  /**
   * Gives the bodies of the matching calls, oldest first; the length is the call count, and a GET
   * or DELETE contributes undefined.
   */
  callsTo(method: Method, path: string): unknown[] {
    return this.calls
      .filter((call) => call.method === method && call.path === path)
      .map((call) => call.body);
  }

  /**
   * Being async, it turns an error thrown by an answer into a rejected promise, as a real client
   * would do.
   */
  private async reply(method: Method, path: string, body?: unknown): Promise<AxiosResponse> {
    // Recorded before the answer is worked out, so failed requests are counted too.
    this.calls.push({ method, path, body });
    const key = `${method} ${path}`;
    const fallback = method === 'get' ? [] : { status: 'success', message: null, data: null };
    // Asks `has` instead of testing the value, so an answer deliberately set to null or undefined
    // is used and does not give way to the fallback.
    const answer = this.answers.has(key) ? this.answers.get(key) : fallback;
    // The await also covers a function that returns a promise, so a test can hold a reply back and
    // settle it later.
    const data: unknown = await (typeof answer === 'function'
      ? (answer as () => unknown)()
      : answer);
    // The status is 200 for any answer that does not throw; use `fail` with `httpFailure(404)`,
    // for instance, to test another one.
    return { data, status: 200, statusText: 'OK', headers: {}, config: {} } as AxiosResponse;
  }

  /**
   * Arrow functions keep `this` when a method is passed around on its own. The cast stands in for
   * the generic axios signature, and any request config given after the path is dropped and not
   * recorded.
   */
  get = ((path: string) => this.reply('get', path)) as WholesalerHttp['get'];
  post = ((path: string, body?: unknown) =>
    this.reply('post', path, body)) as WholesalerHttp['post'];
  patch = ((path: string, body?: unknown) =>
    this.reply('patch', path, body)) as WholesalerHttp['patch'];
  /**
   * Takes the path alone, so a body sent through the delete config does not appear in `calls`.
   */
  delete = ((path: string) => this.reply('delete', path)) as WholesalerHttp['delete'];
}
