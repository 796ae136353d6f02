/*
 * Checks how replies are turned into lists, maps or errors, and which path, body and settings a
 * request carries, without any network. Each source test builds a fake client around one canned
 * reply, passes it to the constructor of the source, then compares both the returned value and the
 * recorded requests. Because the client is injected, the registered one is never looked up.
 * Nothing is shared between tests: every fake has its own record of requests.
 */
import { describe, expect, it } from 'vitest';
import { ApiReplyError } from '../../core/network/reply';
import {
  RestPharmacyRemoteSource,
  batchesReceiveTimeoutMs,
  catalogReceiveTimeoutMs,
  extractList,
} from './pharmacyRemoteSource';
import type { PharmacyHttp } from './pharmacyRemoteSource';
import { RecordShapeError } from './records/inventoryAudit';

/**
 * One recorded request. GET entries carry the config and POST entries the body, so an assertion
 * can tell which of the two a method passed on.
 */
interface Sent {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body?: unknown;
  readonly config?: { params?: unknown; timeout?: number };
}

/** A client that answers every request with `body` and keeps what was sent. */
function fakeHttp(body: unknown = { status: 'success', data: [] }): {
  http: PharmacyHttp;
  sent: Sent[];
} {
  // Created per call, so index 0 is the first request made through this particular fake.
  const sent: Sent[] = [];
  const http = {
    get: async (path: string, config?: Sent['config']) => {
      sent.push({ method: 'GET', path, config });
      // The reply sits under "data" as in an axios response, so a body with its own "data" key is
      // reached through two levels.
      return { data: body };
    },
    // A third argument to post is dropped here, so upload settings or time-outs given to a POST
    // cannot be asserted through this fake.
    post: async (path: string, requestBody?: unknown) => {
      sent.push({ method: 'POST', path, body: requestBody });
      return { data: body };
    },
  } as unknown as PharmacyHttp;
  return { http, sent };
}

describe('extractList', () => {
  // The order of lookup matters: "data" wins, and "results" is read only when "data" is absent or
  // null. Bodies that are neither a list nor an object, such as 'OK', give an empty list instead
  // of an error.
  it.each<[string, unknown, unknown[]]>([
    ['a list under "data"', { data: ['a', 'b'] }, ['a', 'b']],
    ['a bare list', ['a', 'b'], ['a', 'b']],
    ['a list under "results"', { results: ['a'] }, ['a']],
    ['a null "data" counts as absent', { data: null, results: ['a'] }, ['a']],
    ['no list key', { count: 0 }, []],
    ['a text body', 'OK', []],
    ['no body', null, []],
    ['a success envelope', { status: 'success', data: [1] }, [1]],
  ])('%s', (_, body, expected) => {
    expect(extractList(body)).toEqual(expected);
  });

  // A present value of the wrong kind must raise, unlike an absent one; otherwise a failed or
  // changed reply would look like an empty list on screen.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['an object under "data"', { data: { items: [] } }, RecordShapeError],
    [
      'an error envelope, even with HTTP 200',
      { status: 'error', message: 'No access' },
      ApiReplyError,
    ],
  ])('refuses %s', (_, body, error) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => extractList(body)).toThrow(error);
  });
});

describe('RestPharmacyRemoteSource', () => {
  // Undefined and '' both end as params undefined, so clearing the search box asks for the whole
  // catalog.
  it.each<[string, string | undefined, unknown]>([
    ['no search text sends no search key', undefined, undefined],
    ['an empty search sends none either', '', undefined],
    ['a search text is sent as "search"', 'pana', { search: 'pana' }],
  ])('catalog: %s', async (_, search, params) => {
    const { http, sent } = fakeHttp({ data: [{ id: 1, name: 'Panadol' }] });
    const products = await new RestPharmacyRemoteSource(http).fetchCatalogProducts(search);
    expect(products.map((product) => product.name)).toEqual(['Panadol']);
    expect(sent[0]).toMatchObject({ path: 'pharmacy/catalog/products/' });
    // toEqual treats an undefined key as missing, so the first two rows pass with or without a
    // params key; the time-out must be 60,000 ms in every row.
    expect(sent[0]?.config).toEqual({ params, timeout: catalogReceiveTimeoutMs });
  });

  it('reads the batches with their own time-out and leaves them raw', async () => {
    const { http, sent } = fakeHttp({ data: [{ id: 1, extra: true }] });
    // The unknown "extra" key survives because this call runs no record reader; the caller
    // receives the elements as sent.
    expect(await new RestPharmacyRemoteSource(http).fetchStockBatches()).toEqual([
      { id: 1, extra: true },
    ]);
    expect(sent[0]?.config).toEqual({ timeout: batchesReceiveTimeoutMs });
  });

  it('fails a record list with an element that is not an object', async () => {
    const { http } = fakeHttp({ data: [{ inventory_id: 1 }, 'x'] });
    // One bad element rejects the whole call: 'x' at index 1 raises, and no shortened list is
    // returned.
    await expect(new RestPharmacyRemoteSource(http).fetchLowStock()).rejects.toThrow(
      RecordShapeError,
    );
  });

  it.each<[string, unknown, unknown]>([
    [
      'the "data" of an envelope',
      { status: 'success', data: { today_revenue: 10 } },
      { today_revenue: 10 },
    ],
    ['a body without "data" as it is', { today_revenue: 5 }, { today_revenue: 5 }],
  ])('dashboard: %s', async (_, body, expected) => {
    expect(await new RestPharmacyRemoteSource(fakeHttp(body).http).fetchDashboard()).toEqual(
      expected,
    );
  });

  it('refuses a dashboard that is not a map', async () => {
    // A present "data" is chosen before its kind is checked, so [1] raises and the outer object is
    // not used as a fallback.
    const source = new RestPharmacyRemoteSource(fakeHttp({ data: [1] }).http);
    await expect(source.fetchDashboard()).rejects.toThrow(RecordShapeError);
  });

  type Call = (source: RestPharmacyRemoteSource) => Promise<unknown>;
  // Each row gives the call, the exact path and the exact body. Actions without fields must still
  // send {}, and an id is encoded as one path segment, so '../x' becomes '..%2Fx'.
  it.each<[string, Call, string, unknown]>([
    [
      'clearance discount',
      (s) => s.applyClearanceDiscount('9', 20),
      'pharmacy/inventory/batches/9/apply-discount/',
      { discount_percentage: 20 },
    ],
    [
      'global freeze',
      (s) => s.globalFreezeBatch('9'),
      'pharmacy/inventory/batches/9/global-freeze/',
      {},
    ],
    [
      'unpack',
      (s) => s.unpackCarton('9'),
      'pharmacy/inventory/batches/9/unpack/',
      { boxes_to_unpack: 1 },
    ],
    [
      'toggle quarantine',
      (s) => s.toggleQuarantine('9'),
      'pharmacy/inventory/batches/9/toggle-quarantine/',
      {},
    ],
    [
      'bulk quarantine',
      (s) => s.bulkQuarantine(['3', '1']),
      'pharmacy/inventory/batches/bulk-quarantine/',
      { batch_ids: ['3', '1'] },
    ],
    [
      'bulk quarantine of none',
      (s) => s.bulkQuarantine([]),
      'pharmacy/inventory/batches/bulk-quarantine/',
      { batch_ids: [] },
    ],
    [
      'bulk return',
      (s) => s.bulkReturnExpiring(['4']),
      'pharmacy/inventory/alerts/expiring/bulk-rtv/',
      { batch_ids: ['4'] },
    ],
    [
      'bulk purchase orders',
      (s) => s.bulkCreatePos(['7005']),
      'pharmacy/inventory/alerts/low-stock/bulk-po/',
      { item_ids: ['7005'] },
    ],
    [
      'deficit order',
      (s) => s.createDeficitPo('1005', 80),
      'pharmacy/procurement/po/deficit-create/',
      { medication_id: '1005', needed_quantity: 80 },
    ],
    ['recalculate', (s) => s.recalculateMinMax(), 'pharmacy/inventory/recalculate-minmax/', {}],
    [
      'shelf location',
      (s) => s.updateShelfLocation('5001', 'B2-1'),
      'pharmacy/catalog/products/5001/quick-update-shelf/',
      { shelf_location: 'B2-1' },
    ],
    [
      'reorder levels',
      (s) => s.updateReorderLevels('5001', 40, 20),
      'pharmacy/catalog/products/5001/quick-update-reorder/',
      { reorder_point: 40, optimal_stock_level: 20 },
    ],
    [
      'quick add',
      (s) => s.quickAddMedication({ name_en: 'X' }),
      'pharmacy/catalog/products/quick-add/',
      { name_en: 'X' },
    ],
    [
      'stock adjustment',
      (s) => s.createStockAdjustment({ batch: '9', quantity_adjusted: -2 }),
      'pharmacy/inventory/adjustments/create/',
      { batch: '9', quantity_adjusted: -2 },
    ],
    [
      'an id cannot add a path level',
      (s) => s.unpackCarton('../x'),
      'pharmacy/inventory/batches/..%2Fx/unpack/',
      { boxes_to_unpack: 1 },
    ],
  ])('action: %s', async (_, call, path, body) => {
    const { http, sent } = fakeHttp({ status: 'success', message: 'done', data: null });
    // With "data" null the message is still found, because an action returns the whole reply and
    // not its "data".
    expect(await call(new RestPharmacyRemoteSource(http))).toMatchObject({ message: 'done' });
    // Comparing the entire array also proves that exactly one request was sent, with no retry or
    // follow-up read.
    expect(sent).toEqual([{ method: 'POST', path, body }]);
    // toEqual ignores key order; comparing the JSON text also pins the order of the fields.
    expect(JSON.stringify(sent[0]?.body)).toBe(JSON.stringify(body));
  });

  it.each<[string, unknown, new (...args: never[]) => Error]>([
    [
      'an error envelope with HTTP 200',
      { status: 'error', message: 'Batch locked' },
      ApiReplyError,
    ],
    ['a reply that is not a map', ['x'], RecordShapeError],
  ])('an action fails on %s', async (_, body, error) => {
    // toggleQuarantine stands in for the methods that share the same post-and-check helper.
    const source = new RestPharmacyRemoteSource(fakeHttp(body).http);
    await expect(source.toggleQuarantine('1')).rejects.toThrow(error);
  });
});
