/*
 * Runs the real wholesaler store, repository and remote source against a running sandbox server,
 * with only connectivity faked. Set-up signs in once and builds one store and one offline queue
 * that the tests share. The tests therefore depend on their order: the first loads the lists that
 * the later ones search, the checkout leaves behind a delivered order that the refusal test can
 * use, and the last one closes the server. Running a later test alone finds an empty store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appliedCounts,
  serviceFor,
  signIn,
  startSandbox,
} from '../../core/offline/offlineSandboxKit';
import type { RunningSandbox, ServiceKit, SignedIn } from '../../core/offline/offlineSandboxKit';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { demoWholesaleSize } from '../../../sandbox/seedWholesale';
import { wholesaleMessages } from '../../../sandbox/wholesaleOps';
import { WholesalerNotifier } from './wholesalerNotifier';
import { WholesalerRemoteSource, wholesalerPaths } from './wholesalerRemoteSource';
import { WholesalerRepository } from './wholesalerRepository';
import { onePixelPng } from '../../platform/signaturePad/fake';

let sandbox: RunningSandbox;
let user: SignedIn;
let queue: ServiceKit;
let store: WholesalerNotifier;
/**
 * This drives the repository; the queue has a connectivity of its own, so `setOnline` must switch
 * both.
 */
const connectivity = new FakeConnectivity(['wifi']);

// The order matters: the device storage is reset first, the sign-in needs the running sandbox, and
// the queue and the remote source are both built from the signed-in user.
beforeAll(async () => {
  await freshDevice('wholesaler');
  sandbox = await startSandbox({ port: 0 });
  user = await signIn(sandbox, 'wholesaler');
  queue = serviceFor(user);
  store = new WholesalerNotifier(
    new WholesalerRepository({
      remote: new WholesalerRemoteSource(user.client),
      connectivity,
      // Passed as a function, so the service is looked up when the repository asks for it and not
      // when the repository is built.
      syncService: () => queue.service,
    }),
  );
});
// The last test has already closed the sandbox when this runs, so `close` has to accept a second
// call; it is still needed when an earlier failure stops that test short.
afterAll(() => sandbox.close());

/**
 * Flips the repository's connectivity, the queue's own flag and the queue's connectivity together.
 * Changing one alone would let the store think it is offline while the queue still sends.
 */
const setOnline = (online: boolean): void => {
  connectivity.set(online ? ['wifi'] : ['none']);
  queue.online = online;
  queue.connectivity.set(online ? ['wifi'] : ['none']);
};

describe('the wholesaler store against the sandbox', () => {
  it('loads the demo wholesaler whole', async () => {
    await store.loadDashboard();
    const state = store.state;
    expect(state.errorMessage).toBeNull();
    expect(state.products).toHaveLength(demoWholesaleSize.products);
    expect(state.stockBatches).toHaveLength(
      demoWholesaleSize.products * demoWholesaleSize.batchesPerProduct,
    );
    expect(state.creditAccounts).toHaveLength(demoWholesaleSize.pharmacies);
    expect(state.salesOrders).toHaveLength(demoWholesaleSize.orders);
    expect(state.zones).toHaveLength(demoWholesaleSize.zones);
    // The server's count is checked against the orders actually loaded, so the dashboard and the
    // list have to agree whatever the demo data holds.
    expect(state.dashboard?.pendingSalesOrders).toBe(
      state.salesOrders.filter((o) => o.status === 'pending').length,
    );
    // The demo sizes used above do not cover these lists here, so they need only be non-empty. The
    // list name given to `expect` shows which one failed.
    for (const list of [
      'fleet',
      'manifests',
      'promissoryNotes',
      'creditNotes',
      'forexLedger',
      'purchaseOrders',
      'goodsReceipts',
    ] as const)
      expect(state[list].length, list).toBeGreaterThan(0);
  });

  // The lock made here stays in the sandbox for the tests that follow.
  it('locks an account and sees it locked; a refused approval changes nothing', async () => {
    const account = store.state.creditAccounts.find((a) => !a.isLocked)!;
    expect(await store.toggleAccountLock(account.id)).toBe(true);
    expect(store.state.flashMessage).toBe('Account locked.');
    expect(store.state.creditAccounts.find((a) => a.id === account.id)?.isLocked).toBe(true);

    // An order carries the buyer's name but no account id, so the name is the only link between an
    // order and a locked account.
    const locked = new Set(
      store.state.creditAccounts.filter((a) => a.isLocked).map((a) => a.pharmacyName),
    );
    // Needs a pending order from a locked pharmacy in the demo data; without one, `blocked` is
    // undefined and the next line throws.
    const blocked = store.state.salesOrders.find(
      (o) => o.status === 'pending' && locked.has(o.buyerName),
    )!;
    expect(await store.approveOrder(blocked.id)).toBe(false);
    expect(store.state.errorMessage).toBe(wholesaleMessages.accountLocked);
    expect(store.state.salesOrders.find((o) => o.id === blocked.id)?.status).toBe('pending');
  });

  it('sends a checkout online, queues a proof of delivery offline and applies it once', async () => {
    const order = store.state.salesOrders.find((o) => o.status === 'picking')!;
    expect(await store.directCheckout(order.id, order.grandTotal, 'cash', 'R-1')).toBe(true);
    expect(store.state.flashMessage).toBe('Direct checkout completed.');
    expect(store.state.salesOrders.find((o) => o.id === order.id)?.status).toBe('delivered');
    // An online checkout goes straight to the server, so nothing may be left in the queue; this
    // also makes the queued proof below the only pending action.
    expect(await queue.service.pendingActions()).toEqual([]);

    // Reads the raw server maps, where an open run has a null "delivered_at"; the record would
    // show it as undefined and has no receiver name.
    const manifests = await new WholesalerRemoteSource(user.client).getList(
      wholesalerPaths.manifests,
    );
    const open = manifests.find((m) => m.delivered_at === null)!;
    setOnline(false);
    expect(
      await store.submitProofOfDelivery(String(open.id), 'أحمد', onePixelPng, 15.3694, 44.191),
    ).toBe(true);
    expect(store.state.flashMessage).toBe('PoD Saved offline.');
    // The payload is stored as JSON text, so it is parsed before its target and operation are
    // compared.
    const [queued] = await queue.service.pendingActions();
    expect(JSON.parse(queued!.payload)).toMatchObject({
      entity_name: 'wholesaler/logistics/pod-submit/',
      operation: 'POST',
    });

    setOnline(true);
    // Flushed twice on purpose: the second run must find nothing to send, and the sandbox must
    // have applied this action's id exactly once.
    await queue.service.flushQueue();
    await queue.service.flushQueue();
    expect(await queue.service.pendingActions()).toEqual([]);
    expect(appliedCounts(sandbox, user.tenantId).get(queued!.id)).toBe(1);
    const after = await new WholesalerRemoteSource(user.client).getList(wholesalerPaths.manifests);
    expect(after.find((m) => m.id === open.id)).toMatchObject({ receiver_name: 'أحمد' });
  });

  // Only a lack of connection queues a write. A refusal is an answer, and queuing it would repeat
  // a request the server has already turned down.
  it('refused online, a checkout shows the server text and is not queued', async () => {
    const delivered = store.state.salesOrders.find((o) => o.status === 'delivered')!;
    expect(await store.directCheckout(delivered.id, 1, 'cash', '')).toBe(false);
    expect(store.state.errorMessage).toBe(wholesaleMessages.orderClosed);
    expect(await queue.service.pendingActions()).toEqual([]);
  });

  it('offline after the sandbox is gone, shows the cached lists', async () => {
    // The cache writes may still be running after a load; without this wait the fresh store could
    // read lists that are not yet written.
    await store.repository.cacheWritesSettled();
    setOnline(false);
    await sandbox.close();
    // A new store on the same repository starts without the loaded state, so what it shows has to
    // come through the repository.
    const fresh = new WholesalerNotifier(store.repository);
    await fresh.loadDashboard();
    expect(fresh.state.dashboard?.warehouseName).toBe('Main Warehouse (Offline)');
    expect(fresh.state.salesOrders).toHaveLength(store.state.salesOrders.length);
    expect(fresh.state.products).toHaveLength(demoWholesaleSize.products);
    expect(fresh.state.errorMessage).toBeNull();
  });
});
