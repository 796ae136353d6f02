/*
 * Runs the repository and its remote source against a fake HTTP client, a fake connectivity
 * monitor and a mocked queue, while path building, reply parsing, record reading and the cache
 * boxes do their real work. A typical test scripts an answer or a failure for one method and path,
 * calls the repository, then checks the result, the recorded calls or the keys left in a box. The
 * repository returns a server list before its mirror is written, so a test has to await
 * cacheWritesSettled before it relies on a box.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openEncryptedBox } from '../../core/offline/localStore';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { clearTenantCaches } from '../../app/startup/tenantCaches';
import {
  wholesalerTenantCaches,
  wsAccountsCache,
  wsBatchesCache,
  wsProductsCache,
} from './wholesalerCaches';
import {
  aCreditAccountJson,
  aDashboardJson,
  aSalesOrderJson,
  aWsBatchJson,
  aWsProductJson,
  envelope,
  FakeWholesalerHttp,
  httpFailure,
} from './wholesalerFakes';
import { WholesalerRemoteSource, wholesalerPaths } from './wholesalerRemoteSource';
import { WholesalerRepository } from './wholesalerRepository';
import type { WholesalerQueue } from './wholesalerRepository';

let http: FakeWholesalerHttp;
let connectivity: FakeConnectivity;
let enqueue: ReturnType<typeof vi.fn<WholesalerQueue['enqueue']>>;
let repository: WholesalerRepository;

// Rebuilt before each test, so scripted replies, recorded calls and the connection state of one
// test cannot leak into the next.
beforeEach(async () => {
  await freshDevice('wholesaler');
  http = new FakeWholesalerHttp();
  connectivity = new FakeConnectivity(['wifi']);
  // postOrQueue awaits this promise but ignores the id it resolves to, so any string will do.
  enqueue = vi.fn<WholesalerQueue['enqueue']>(async () => 'mutation-1');
  repository = new WholesalerRepository({
    remote: new WholesalerRemoteSource(http),
    connectivity,
    syncService: () => ({ enqueue }),
    // A fixed id makes the generated offline_id predictable, so whole request bodies can be
    // compared.
    newId: () => 'b3c9c7d4-0000-4000-8000-000000000001',
  });
});

/**
 * Waits for pending mirrors first; otherwise the offline read could reach the box before the
 * server's list has landed in it.
 */
const goOffline = async (): Promise<void> => {
  await repository.cacheWritesSettled();
  connectivity.set(['none']);
};

/**
 * Opens the box by name, past the repository, to show the stored keys themselves rather than the
 * records read from them.
 */
async function boxKeys(name: string): Promise<string[]> {
  await repository.cacheWritesSettled();
  return (await openEncryptedBox(name)).keys();
}

describe('the remote source', () => {
  it('builds every id path through the path builder, PATCH and DELETE included', async () => {
    const remote = new WholesalerRemoteSource(http);
    await remote.patchJson('wholesaler/inventory/zones', '7', { name: 'A' });
    // A null body is a success for deleteResource; passed on to replyMap it would raise, as null
    // is not an object.
    http.answer('delete', 'wholesaler/inventory/zones/7/', null);
    expect(await remote.deleteResource('wholesaler/inventory/zones', '7')).toEqual({
      status: 'success',
    });
    // The slashes inside the id must be encoded so that it stays one path segment. Left as they
    // are, "line/12/../34/delete/" would resolve to "line/34/delete/" and address another line.
    await remote.deleteOrderLine('12/../34');
    expect(http.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'patch wholesaler/inventory/zones/7/',
      'delete wholesaler/inventory/zones/7/',
      'post wholesaler/sales/orders/line/12%2F..%2F34/delete/',
    ]);
  });

  it('raises an "error" reply that came with a success status', async () => {
    // The request itself succeeds here, so the rejection comes from the check of the reply body,
    // which carries the server's message along.
    http.answer('post', 'wholesaler/sales/orders/5/approve/', {
      status: 'error',
      message: 'Locked.',
    });
    await expect(new WholesalerRemoteSource(http).approveOrder('5')).rejects.toThrow('Locked.');
  });

  it('reads "data" of a map reply, else the reply itself', async () => {
    const remote = new WholesalerRemoteSource(http);
    http.answer('get', wholesalerPaths.forexSummary, { total_gains_yer: 5 });
    expect(await remote.fetchForexSummary()).toEqual({ total_gains_yer: 5 });
    // A "data" that is present but not an object raises; dataOrBody falls back to the whole reply
    // just when "data" is absent.
    http.answer('get', wholesalerPaths.forexSummary, envelope([1]));
    await expect(remote.fetchForexSummary()).rejects.toThrow('not a JSON object');
  });
});

describe('the dashboard summary', () => {
  // Two routes to one result: offline skips the request altogether, while the 500 is caught inside
  // fetchDashboard.
  it.each<[string, () => void]>([
    ['offline', () => connectivity.set(['none'])],
    ['after a failure', () => http.fail('get', wholesalerPaths.dashboard, httpFailure(500))],
  ])('is the offline summary %s', async (_, arrange) => {
    arrange();
    expect(await repository.fetchDashboard()).toMatchObject({
      warehouseName: 'Main Warehouse (Offline)',
      totalAccountsReceivableYer: 0,
    });
  });

  it('reads the server figures', async () => {
    http.answer('get', wholesalerPaths.dashboard, envelope(aDashboardJson()));
    expect((await repository.fetchDashboard()).totalAccountsReceivableYer).toBe(2120500.6);
  });
});

describe('the four cached lists', () => {
  it('mirror the server, then answer offline from the encrypted box without a request', async () => {
    http.answer(
      'get',
      wholesalerPaths.salesOrders,
      envelope([
        aSalesOrderJson({ id: 1 }),
        aSalesOrderJson({ id: 2 }),
        aSalesOrderJson({ id: 3 }),
      ]),
    );
    expect((await repository.fetchSalesOrders()).origin).toBe('server');
    await goOffline();
    // Counted after the online read, so an equal count later proves that the offline read sent
    // nothing.
    const calls = http.calls.length;
    const read = await repository.fetchSalesOrders();
    expect(read).toMatchObject({ origin: 'device' });
    // Sorted because the order in which the box returns its values is not part of what is checked.
    expect(read.items.map((order) => order.id).sort()).toEqual(['1', '2', '3']);
    expect(read.items[0]!.lines).toHaveLength(1);
    expect(http.calls.length).toBe(calls);
  });

  it.each<[string, string, () => Promise<unknown>]>([
    ['batches', wholesalerPaths.batches, () => repository.fetchStockBatches()],
    ['products', wholesalerPaths.products, () => repository.fetchProducts()],
    ['credit accounts', wholesalerPaths.creditAccounts, () => repository.fetchCreditAccounts()],
  ])('an empty answer of %s empties the box: the list is empty now', async (_, path, read) => {
    http.answer('get', path, [{ id: 1 }, { id: 2 }]);
    await read();
    // An empty list from the server is an answer, not a failure: replaceAll with no entries must
    // drop both stored elements, or they would reappear offline.
    http.answer('get', path, envelope([]));
    expect(await read()).toEqual({ origin: 'server', items: [] });
    await goOffline();
    expect(await read()).toEqual({ origin: 'device', items: [], failure: undefined });
  });

  it('a failed fetch answers the cached copy with the failure', async () => {
    http.answer('get', wholesalerPaths.batches, [aWsBatchJson({ id: 1 }), aWsBatchJson({ id: 2 })]);
    await repository.fetchStockBatches();
    // The mirror has to land before the next fetch fails, since that fetch falls back to the box.
    await repository.cacheWritesSettled();
    const failure = httpFailure(503);
    http.fail('get', wholesalerPaths.batches, failure);
    const read = await repository.fetchStockBatches();
    expect(read).toMatchObject({ origin: 'device', failure });
    expect(read.items).toHaveLength(2);
  });

  it('keys products without an id by their SKU, and the rest by their place', async () => {
    // The keys "id" and "sku_code" are tried in turn: the first two elements have no id and become
    // A and B, the third becomes 9, and the last has neither, so its zero-based index 3 gives
    // "#3".
    http.answer('get', wholesalerPaths.products, [
      aWsProductJson({ id: null, sku_code: 'A' }),
      aWsProductJson({ id: undefined, sku_code: 'B' }),
      aWsProductJson({ id: 9 }),
      { medication_name: 'No keys' },
    ]);
    await repository.fetchProducts();
    expect((await boxKeys(wsProductsCache)).sort()).toEqual(['#3', '9', 'A', 'B']);
  });

  it('a list element that is not a map fails the read and keeps the box', async () => {
    http.answer('get', wholesalerPaths.creditAccounts, [aCreditAccountJson()]);
    await repository.fetchCreditAccounts();
    await repository.cacheWritesSettled();
    // mapsOf throws on the string before anything is mirrored, so even the valid account 302 is
    // not stored and the box still holds 301 alone.
    http.answer('get', wholesalerPaths.creditAccounts, [aCreditAccountJson({ id: 302 }), 'oops']);
    const read = await repository.fetchCreditAccounts();
    expect(read.origin).toBe('device');
    expect(read.items.map((account) => account.id)).toEqual(['301']);
    expect(await boxKeys(wsAccountsCache)).toEqual(['301']);
  });

  it('are emptied when another tenant signs in', async () => {
    http.answer('get', wholesalerPaths.batches, [aWsBatchJson()]);
    await repository.fetchStockBatches();
    // Shows that the box was filled, so finding it empty after the clearing means something.
    expect(await boxKeys(wsBatchesCache)).toHaveLength(1);
    await clearTenantCaches();
    for (const name of wholesalerTenantCaches) expect(await boxKeys(name), name).toEqual([]);
  });
});

describe('lists read online only', () => {
  it('ask nothing offline, and raise a failed request', async () => {
    connectivity.set(['none']);
    // The origin "device" sets this apart from a zone list that the server reports as empty.
    expect(await repository.fetchZones()).toEqual({ origin: 'device', items: [] });
    expect(http.calls).toEqual([]);
    connectivity.set(['wifi']);
    http.fail('get', wholesalerPaths.zones, httpFailure(500));
    await expect(repository.fetchZones()).rejects.toThrow();
  });
});

describe('postOrQueue', () => {
  const path = 'wholesaler/sales/orders/5/direct-checkout/';
  const body = { amount_paid: 100, payment_method: 'cash', reference: '' };
  // The body has no offline_id of its own, so postOrQueue adds the generated one; the online and
  // the queued write must both carry it.
  const keyed = { ...body, offline_id: 'b3c9c7d4-0000-4000-8000-000000000001' };

  it('sends online, with the idempotency key, and queues nothing', async () => {
    http.answer('post', path, envelope({ status: 'delivered' }, 'Done.'));
    expect(await repository.postOrQueue(path, body, 'Checkout processed offline.')).toMatchObject({
      message: 'Done.',
    });
    expect(http.callsTo('post', path)).toEqual([keyed]);
    expect(enqueue).not.toHaveBeenCalled();
  });

  // The first case never tries the server; the other two try it and fail in ways mayWaitInQueue
  // accepts: no response at all, or a status of 500 and above.
  it.each<[string, () => void]>([
    ['offline', () => connectivity.set(['none'])],
    ['when the server cannot be reached', () => http.fail('post', path, httpFailure(undefined))],
    ['when the server cannot serve it', () => http.fail('post', path, httpFailure(502))],
  ])('queues the same body %s', async (_, arrange) => {
    arrange();
    expect(await repository.postOrQueue(path, body, 'Checkout processed offline.')).toEqual({
      status: 'queued',
      message: 'Checkout processed offline.',
    });
    expect(enqueue).toHaveBeenCalledWith(path, 'POST', keyed, 2);
  });

  // Both are final answers from the server, so sending them again later would not help: 409 is
  // below 500, and the "error" reply did arrive.
  it.each<[string, () => void]>([
    [
      'a 4xx refusal',
      () =>
        http.fail(
          'post',
          path,
          httpFailure(409, { status: 'error', message: 'The order is already closed.' }),
        ),
    ],
    [
      'an "error" reply with a success status',
      () => http.answer('post', path, { status: 'error', message: 'The order is already closed.' }),
    ],
  ])('raises %s and queues nothing', async (_, arrange) => {
    arrange();
    await expect(repository.postOrQueue(path, body, 'offline')).rejects.toBeDefined();
    expect(enqueue).not.toHaveBeenCalled();
  });

  it('raises when the write could not even be queued', async () => {
    connectivity.set(['none']);
    // postOrQueue does not catch a failed enqueue, so the caller gets the error instead of a
    // "queued" reply for a write that is stored nowhere.
    enqueue.mockRejectedValueOnce(new Error('The offline action could not be stored.'));
    await expect(repository.postOrQueue(path, body, 'offline')).rejects.toThrow(
      'could not be stored',
    );
  });
});

describe('toggleAccountLock', () => {
  // The flag is read from "data" when that is an object, else from the reply itself. It must be
  // the boolean true, so the text 'true' in the last row counts as unlocked.
  it.each<[unknown, boolean]>([
    [envelope({ id: 1, is_locked: true }), true],
    [{ status: 'success', is_locked: true }, true],
    [envelope({ is_locked: 'true' }), false],
  ])('reads the new flag of %j', async (reply, locked) => {
    http.answer('post', 'wholesaler/finance/credit-accounts/1/toggle-lock/', reply);
    expect(await repository.toggleAccountLock('1')).toBe(locked);
  });
});
