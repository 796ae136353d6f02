/*
 * These tests drive the wholesaler store through its real repository and remote source, so a call
 * travels the same path as in the app until it meets a fake HTTP layer, fake connectivity and a
 * mocked queue. A test scripts the replies, calls a store operation, then reads `store.state` for
 * the outcome and counts the recorded requests to see what was reloaded. The four bindings below
 * are shared and rebuilt before each test, so request counts and state start from nothing. Replies
 * held open by a `release` callback let a test look at the state halfway through an operation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import {
  aCreditAccountJson,
  aDashboardJson,
  aSalesOrderJson,
  envelope,
  FakeWholesalerHttp,
  httpFailure,
} from './wholesalerFakes';
import { WholesalerNotifier } from './wholesalerNotifier';
import { WholesalerRemoteSource, wholesalerPaths } from './wholesalerRemoteSource';
import { WholesalerRepository } from './wholesalerRepository';
import type { WholesalerQueue } from './wholesalerRepository';
import { copyWholesalerState, initialWholesalerState } from './wholesalerState';
import { wholesalerStoreTexts } from './wholesalerTexts';

let http: FakeWholesalerHttp;
let connectivity: FakeConnectivity;
let enqueue: ReturnType<typeof vi.fn<WholesalerQueue['enqueue']>>;
let store: WholesalerNotifier;

beforeEach(async () => {
  await freshDevice('wholesaler');
  http = new FakeWholesalerHttp();
  connectivity = new FakeConnectivity(['wifi']);
  enqueue = vi.fn<WholesalerQueue['enqueue']>(async () => 'mutation-1');
  store = new WholesalerNotifier(
    new WholesalerRepository({
      remote: new WholesalerRemoteSource(http),
      connectivity,
      syncService: () => ({ enqueue }),
    }),
  );
});

/**
 * Ids run from 1 to `count`: `orders(2)` gives orders 1 and 2, so no two rows of a list share an
 * id.
 */
const orders = (count: number): unknown[] =>
  Array.from({ length: count }, (_, index) => aSalesOrderJson({ id: index + 1 }));

/**
 * Counts since the start of the test, not since the last action: a second full load is expected to
 * bring a path to 2.
 */
function gets(path: string): number {
  return http.callsTo('get', path).length;
}

describe('loadDashboard', () => {
  it('shows the busy flag on a first load until the summary arrives, then fills the lists', async () => {
    // Stays undefined until the sales order request reaches the fake, so its being set also proves
    // that the list was asked for.
    let release: (() => void) | undefined;
    http.answer('get', wholesalerPaths.dashboard, () => envelope(aDashboardJson()));
    http.answer(
      'get',
      wholesalerPaths.salesOrders,
      () => new Promise((resolve) => (release = () => resolve(orders(2)))),
    );
    // Not awaited, because the busy flag is raised synchronously, before the first request is
    // answered. It goes up here because the store has no dashboard yet.
    const loading = store.loadDashboard();
    expect(store.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(store.state.dashboard).not.toBeNull(), { timeout: 10_000 });
    // The orders reply is still held open here. The summary's own update drops the flag, so the
    // screen need not wait for the lists.
    expect(store.state.isLoading).toBe(false);
    // The lists may be asked for only after the summary has landed.
    await vi.waitFor(() => expect(release).toBeDefined(), { timeout: 10_000 });
    release!();
    await loading;
    expect(store.state.salesOrders).toHaveLength(2);
    expect(store.state.errorMessage).toBeNull();
  });

  it('empties a list the server now answers empty, and keeps a list whose fetch failed', async () => {
    http.answer('get', wholesalerPaths.salesOrders, orders(5));
    http.answer('get', wholesalerPaths.zones, [{ id: 1, name: 'A' }]);
    await store.loadDashboard();
    // An empty list from the server counts as the current truth and replaces the five orders. The
    // failed zones read below yields "keep" instead, so zone A survives and only the error text is
    // added.
    http.answer('get', wholesalerPaths.salesOrders, envelope([]));
    http.fail(
      'get',
      wholesalerPaths.zones,
      httpFailure(500, { status: 'error', message: 'Zones are down.' }),
    );
    await store.loadDashboard();
    expect(store.state.salesOrders).toEqual([]);
    expect(store.state.zones.map((zone) => zone.name)).toEqual(['A']);
    expect(store.state.errorMessage).toBe('Zones are down.');
  });

  it('offline keeps the lists read online only and shows the cached ones', async () => {
    http.answer('get', wholesalerPaths.salesOrders, orders(3));
    http.answer('get', wholesalerPaths.fleet, [{ id: 4, plate_number: 'P-4' }]);
    await store.loadDashboard();
    // The later stores can show offline only what has been cached, so the cache writes must finish
    // before the connection is cut.
    await store.repository.cacheWritesSettled();
    connectivity.set(['none']);
    await new WholesalerNotifier(store.repository).loadDashboard();
    // A new store begins from the initial state, so the three orders it shows can only have come
    // through the repository, not from memory left by the first load.
    const fresh = new WholesalerNotifier(store.repository);
    await fresh.loadDashboard();
    expect(fresh.state.dashboard?.warehouseName).toBe('Main Warehouse (Offline)');
    expect(fresh.state.salesOrders).toHaveLength(3);
    expect(fresh.state.fleet).toEqual([]);
    expect(fresh.state.errorMessage).toBeNull();
    // The first store still holds its one vehicle in memory. The offline read brings no fleet to
    // replace it, so the list is kept, while the new store above had nothing to keep.
    await store.loadDashboard();
    expect(store.state.fleet).toHaveLength(1);
  });

  it('joins overlapping loads: one running, the rest after it as one', async () => {
    await Promise.all([store.loadDashboard(), store.loadDashboard(), store.loadDashboard()]);
    expect(gets(wholesalerPaths.dashboard)).toBe(1);
    // Two full loads and a zones reload are asked for together. Both counts go from 1 to 2 and not
    // further, so the zones request was absorbed by the joined run rather than fetched separately.
    const first = store.loadDashboard();
    const second = store.loadDashboard();
    const third = store.reload(['zones']);
    await Promise.all([first, second, third]);
    expect(gets(wholesalerPaths.dashboard)).toBe(2);
    expect(gets(wholesalerPaths.zones)).toBe(2);
  });

  it('after a reset, a load begun before writes nothing', async () => {
    http.answer('get', wholesalerPaths.salesOrders, orders(2));
    const loading = store.loadDashboard();
    // The reset comes before any reply is handled. The load's liveness check belongs to the old
    // session, so its results are dropped; comparing the whole state also shows that the busy flag
    // it raised is gone.
    store.reset();
    await loading;
    expect(store.state).toEqual(initialWholesalerState);
  });
});

describe('actions', () => {
  const approve = 'wholesaler/sales/orders/5/approve/';

  it.each<[string, unknown, string]>([
    ['the server message', envelope({}, 'Approved by the server.'), 'Approved by the server.'],
    [
      'the success text without one',
      { status: 'success', message: null },
      wholesalerStoreTexts.orderApproved,
    ],
  ])('show %s and reload only what they changed', async (_, reply, text) => {
    http.answer('post', approve, reply);
    expect(await store.approveOrder('5')).toBe(true);
    expect(store.state).toMatchObject({ flashMessage: text, errorMessage: null, isLoading: false });
    // An approval reloads the dashboard and the sales orders only. The action resolves after that
    // reload, so the counts are final here, and zero product requests rule out a full reload.
    expect(gets(wholesalerPaths.salesOrders)).toBe(1);
    expect(gets(wholesalerPaths.dashboard)).toBe(1);
    expect(gets(wholesalerPaths.products)).toBe(0);
  });

  // Both cases must end in the same failure path: a reply whose body says "error" is raised like a
  // refused request, even though its HTTP status reports success.
  it.each<[string, () => void]>([
    [
      'an "error" reply with a success status',
      () =>
        http.answer('post', approve, {
          status: 'error',
          message: 'The credit account of this pharmacy is locked.',
        }),
    ],
    [
      'a refusal',
      () =>
        http.fail(
          'post',
          approve,
          httpFailure(409, {
            status: 'error',
            message: 'The credit account of this pharmacy is locked.',
          }),
        ),
    ],
  ])('never report %s as done', async (_, arrange) => {
    // Seeds an earlier success text, to prove that a failed action clears it and does not show it
    // beside the new error.
    store.store.setState(copyWholesalerState(store.state, { flashMessage: 'Earlier.' }));
    arrange();
    expect(await store.approveOrder('5')).toBe(false);
    expect(store.state).toMatchObject({
      errorMessage: 'The credit account of this pharmacy is locked.',
      flashMessage: null,
      isLoading: false,
    });
    // A failed action returns before the reload step, so no list is fetched again.
    expect(gets(wholesalerPaths.salesOrders)).toBe(0);
  });

  it('keep the busy flag up while another action still runs', async () => {
    let release: () => void = () => undefined;
    http.answer(
      'post',
      approve,
      () => new Promise((resolve) => (release = () => resolve(envelope({})))),
    );
    const slow = store.approveOrder('5');
    // The count of running actions goes from 1 to 2 and back to 1 here. Neither the zone deletion
    // nor its reload may drop the flag while the approval is pending; it falls only when the count
    // reaches 0.
    await store.deleteZone('3');
    expect(store.state.isLoading).toBe(true);
    release();
    await slow;
    expect(store.state.isLoading).toBe(false);
  });

  it('a walk-in checkout offline counts as done with the offline text and one queued write', async () => {
    connectivity.set(['none']);
    // A queued write resolves like a sent one, so the action answers true. The queued reply
    // carries its own message, which takes precedence over the usual checkout text.
    expect(await store.directCheckout('5', 16200, 'cash', '')).toBe(true);
    expect(store.state.flashMessage).toBe('Checkout processed offline.');
    expect(enqueue).toHaveBeenCalledTimes(1);
    // Only the path and the method are compared; the remaining arguments are left open.
    expect(enqueue.mock.calls[0]!.slice(0, 2)).toEqual([
      'wholesaler/sales/orders/5/direct-checkout/',
      'POST',
    ]);
  });

  it('a proof of delivery sends the body its screen fixes', async () => {
    await store.submitProofOfDelivery('61001', 'أحمد', 'POD_SIG_STROKES_3_VERIFIED', 15.4, 44.25);
    // The surrounding array pins exactly one post, while `objectContaining` allows further fields
    // in its body.
    expect(http.callsTo('post', wholesalerPaths.podSubmit)).toEqual([
      expect.objectContaining({
        manifest_id: '61001',
        receiver_name: 'أحمد',
        signature_base64: 'POD_SIG_STROKES_3_VERIFIED',
        latitude: 15.4,
        longitude: 44.25,
      }),
    ]);
    expect(store.state.flashMessage).toBe(wholesalerStoreTexts.podSubmitted);
  });

  it.each<[boolean, string]>([
    [true, 'Account locked.'],
    [false, 'Account unlocked.'],
  ])('toggleAccountLock to %s says "%s" and reloads the accounts', async (locked, text) => {
    // The text follows the `is_locked` value in this reply, not a guess based on the state before
    // the call.
    http.answer(
      'post',
      'wholesaler/finance/credit-accounts/301/toggle-lock/',
      envelope(aCreditAccountJson({ is_locked: locked })),
    );
    expect(await store.toggleAccountLock('301')).toBe(true);
    expect(store.state.flashMessage).toBe(text);
    expect(gets(wholesalerPaths.creditAccounts)).toBe(1);
  });
});

describe('statements, forex and analytics', () => {
  const statementOf = (id: string): string =>
    `wholesaler/finance/credit-accounts/${id}/statement-of-account/`;

  it("drops account A's statement at once when B's is asked, and B's failure leaves none", async () => {
    http.answer('get', statementOf('A'), envelope({ closing_balance: 5 }));
    await store.loadStatementOfAccount('A');
    expect(store.state.statementOfAccount).toEqual({ closing_balance: 5 });
    http.fail(
      'get',
      statementOf('B'),
      httpFailure(404, { status: 'error', message: 'Credit account not found.' }),
    );
    // Left pending on purpose: the old statement must vanish synchronously, so account A's figures
    // are not shown while B's are loading.
    const loading = store.loadStatementOfAccount('B');
    expect(store.state.statementOfAccount).toBeNull();
    await loading;
    expect(store.state).toMatchObject({
      statementOfAccount: null,
      errorMessage: 'Credit account not found.',
    });
  });

  it('a slower statement of an earlier account never replaces the later one', async () => {
    let release: () => void = () => undefined;
    http.answer(
      'get',
      statementOf('A'),
      () => new Promise((resolve) => (release = () => resolve(envelope({ account: 'A' })))),
    );
    http.answer('get', statementOf('B'), envelope({ account: 'B' }));
    // Account A takes request number 1 and B number 2. When A's reply is released last, 1 no
    // longer matches the current number and the result is discarded.
    const first = store.loadStatementOfAccount('A');
    await store.loadStatementOfAccount('B');
    release();
    await first;
    expect(store.state.statementOfAccount).toEqual({ account: 'B' });
  });

  it('loadForex keeps the ledger and totals a failure could not fetch', async () => {
    http.answer('get', wholesalerPaths.forexLedger, [{ id: 1 }]);
    http.answer('get', wholesalerPaths.forexSummary, envelope({ total_gains_yer: 10 }));
    await store.loadForex();
    http.fail('get', wholesalerPaths.forexLedger, httpFailure(500));
    http.fail('get', wholesalerPaths.forexSummary, httpFailure(500));
    // Both reads fail, yet the one ledger row and the total of 10 remain. The zero summary is used
    // only when no earlier one exists.
    await store.loadForex();
    expect(store.state.forexLedger).toHaveLength(1);
    expect(store.state.forexSummary?.totalGainsYer).toBe(10);
    expect(store.state.errorMessage).not.toBeNull();
  });

  it('loadAnalytics stops at the first failure and keeps every report', async () => {
    http.answer('get', wholesalerPaths.productPerformance, [{ sku_code: 'A' }]);
    http.answer('get', wholesalerPaths.cashflowForecast, envelope({ next_7_days: 1 }));
    http.answer('get', wholesalerPaths.vatReport, envelope({ total_invoices: 2 }));
    await store.loadAnalytics();
    expect(store.state.productPerformance).toEqual([{ sku_code: 'A' }]);
    // The second run does receive product B, but the reports are written in one update after all
    // five have arrived. The forecast failure comes first, so A stays, and the VAT report, which
    // is read later, keeps its count of 1.
    http.answer('get', wholesalerPaths.productPerformance, [{ sku_code: 'B' }]);
    http.fail('get', wholesalerPaths.cashflowForecast, httpFailure(500));
    await store.loadAnalytics();
    expect(store.state.productPerformance).toEqual([{ sku_code: 'A' }]);
    expect(gets(wholesalerPaths.vatReport)).toBe(1);
    expect(store.state).toMatchObject({ isLoading: false, errorMessage: expect.any(String) });
  });
});

describe('the state', () => {
  it('clearMessages empties both texts and nothing else', () => {
    // The zone is there so that a clear reaching beyond the two texts would show up in the
    // comparison.
    const loaded = copyWholesalerState(initialWholesalerState, {
      errorMessage: 'E',
      flashMessage: 'F',
      zones: [
        {
          id: '1',
          name: 'A',
          isTemperatureControlled: false,
          capacityCbm: 0,
          aisle: '',
          rack: '',
          pickingSequence: 1,
        },
      ],
    });
    store.store.setState(loaded, true);
    store.clearMessages();
    expect(store.state).toEqual({ ...loaded, errorMessage: null, flashMessage: null });
  });

  it('a clear flag wins over a value given with it, and none keeps a value', () => {
    const state = copyWholesalerState(initialWholesalerState, { errorMessage: 'Old' });
    expect(
      copyWholesalerState(state, { errorMessage: 'New' }, { clearError: true }).errorMessage,
    ).toBeNull();
    // A null among the changes means "not given", so the old text stays. Emptying a field takes
    // its clear flag.
    expect(copyWholesalerState(state, { errorMessage: null }).errorMessage).toBe('Old');
    expect(
      copyWholesalerState({ ...state, statementOfAccount: {} }, {}, { clearStatement: true })
        .statementOfAccount,
    ).toBeNull();
  });
});
