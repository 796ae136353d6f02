/*
 * Runs the marketplace notifier against a sandbox server and checks the state it holds after
 * loading, paging, buying and disputing. One server is shared between tests and reset after each,
 * while the sign-in, kit and notifier are made anew before each. Tests that act on orders or
 * listings call loadAll first, because they look for them in the state. A lost connection is
 * played by switching kit.online off, and in one test by closing the server as well.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signIn, startSandbox } from '../../core/offline/offlineSandboxKit';
import type { RunningSandbox, SignedIn } from '../../core/offline/offlineSandboxKit';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { setLanguage } from '../../base/language';
import { featuredListingId } from '../../../sandbox/seedCommerceMarket';
import { CommerceMarketplaceNotifier } from './commerceMarketplaceNotifier';
import { copyMarketplaceState, initialMarketplaceState } from './commerceMarketplaceState';
import type { CommerceKit } from './commerceTestKit';
import { commerceKit } from './commerceTestKit';
import { marketplaceTexts, orderRef } from './marketplaceTexts';
import { fillTemplate } from '../../base/fillTemplate';

/**
 * Assigned more than once: the offline test closes this server and starts another, and afterAll
 * closes whichever is current.
 */
let sandbox: RunningSandbox;
let user: SignedIn;
let kit: CommerceKit;
let notifier: CommerceMarketplaceNotifier;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not collide.
  sandbox = await startSandbox({ port: 0 });
});
beforeEach(async () => {
  await freshDevice();
  // The buy tests compare messages with the .en texts, so the language has to be fixed before the
  // notifier writes any.
  setLanguage('en');
  user = await signIn(sandbox, 'pharmacy');
  // The steps build on each other: the kit needs the signed-in user, and the notifier needs the
  // kit's repository.
  kit = commerceKit(user);
  notifier = new CommerceMarketplaceNotifier(kit.repository);
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

/**
 * Only the quantity varies between tests: 10 is accepted, while 1 is refused with an error that
 * names the MOQ.
 */
const purchase = (quantity: number) => ({
  listingId: featuredListingId,
  quantity,
  recipientName: 'Al-Shifa',
  phone: '777123456',
  address: 'Sanaa',
});

describe('marketplace state holder', () => {
  it('loads listings, orders, tenders and categories together, then pages on', async () => {
    await notifier.loadAll();
    const { listings, orders, rfqTenders, categories, hasMore, page } = notifier.state;
    expect([listings.length, hasMore, page]).toEqual([30, true, 1]);
    expect(orders.length).toBeGreaterThan(5);
    expect(rfqTenders.length).toBeGreaterThan(0);
    expect(categories.length).toBeGreaterThan(0);
    // The query is unchanged, so the second page of 30 is added to the first, making 60.
    await notifier.loadMoreListings('');
    expect([notifier.state.listings.length, notifier.state.page]).toEqual([60, 2]);
  });

  it.each([
    ['amoxicillin', (title: string) => title.toLowerCase().includes('amoxicillin')],
    ['insulin syringes', (title: string) => title.toLowerCase().includes('insulin syringes')],
  ])(
    'fetches the first page of the query %s, and pages of that same query after it',
    async (query, fits) => {
      await notifier.loadAll();
      // A query other than the loaded one starts over: the list is replaced and the page is 1
      // again, although the same call with an unchanged query adds a page.
      await notifier.loadMoreListings(query);
      expect(notifier.state.query).toBe(query);
      expect(notifier.state.page).toBe(1);
      const first = notifier.state.listings;
      expect(first.length).toBe(30);
      expect(first.every((listing) => fits(listing.title))).toBe(true);
      await notifier.loadMoreListings(query);
      expect(notifier.state.page).toBe(2);
      expect(notifier.state.listings.every((listing) => fits(listing.title))).toBe(true);
      // As many distinct ids as listings means that no offer came twice across the two pages.
      expect(new Set(notifier.state.listings.map((listing) => listing.id)).size).toBe(
        notifier.state.listings.length,
      );
    },
  );

  it('offline, shows the cached listings and orders although the tenders cannot load', async () => {
    await notifier.loadAll();
    const cached = notifier.state;
    kit.online = false;
    // A new notifier starts without loaded data, so what it shows has to come from the cache
    // behind the shared repository and not from the first notifier's memory.
    const offline = new CommerceMarketplaceNotifier(kit.repository);
    // The tenders have no cache: their request fails like a lost connection.
    await sandbox.close().then(async () => {
      await offline.loadAll();
    });
    // A server has to run again before the test ends, as afterEach resets it and the next
    // beforeEach signs in to it.
    sandbox = await startSandbox({ port: 0 });
    expect(offline.state.listings.length).toBe(cached.listings.length);
    expect(offline.state.orders.length).toBe(cached.orders.length);
    // The failed tenders request alone must not surface as an error while listings and orders are
    // there to show.
    expect(offline.state.error).toBeNull();
    expect(offline.state.isLoading).toBe(false);
  });

  it.each([
    ['online', true, 'placed'],
    ['offline', false, 'queued'],
  ])('buys %s and says so', async (_name, online, kind) => {
    await notifier.loadAll();
    kit.online = online;
    const order = await notifier.buyNow(purchase(10));
    expect(order).toBeDefined();
    // Placed or queued, the new order goes to the front of the list without another load.
    expect(notifier.state.orders[0]!.id).toBe(order!.id);
    const expected =
      kind === 'placed' ? marketplaceTexts.orderPlaced.en : marketplaceTexts.orderQueued.en;
    expect(notifier.state.successMessage).toBe(
      fillTemplate(expected, { number: orderRef(order!.orderNumber) }),
    );
    expect(notifier.state.isSubmitting).toBe(false);
  });

  it('shows a refused buy-now as an error and keeps the orders', async () => {
    await notifier.loadAll();
    const before = notifier.state.orders;
    expect(await notifier.buyNow(purchase(1))).toBeUndefined();
    expect(notifier.state.error).toContain('MOQ');
    // toBe compares identity: a refusal has to leave the very same array, not an equal copy.
    expect(notifier.state.orders).toBe(before);
  });

  it('answers false for a refused dispute and true for an accepted one', async () => {
    await notifier.loadAll();
    // Both finds rely on the sandbox's data holding an order of each status. The pending one
    // cannot be disputed, the verified one can.
    const open = notifier.state.orders.find((order) => order.status === 'pending_payment')!;
    const paid = notifier.state.orders.find((order) => order.status === 'verified')!;
    expect(await notifier.openDispute(open.id, 'late')).toBe(false);
    expect(notifier.state.error).not.toBeNull();
    expect(await notifier.openDispute(paid.id, 'damaged')).toBe(true);
    // Read without another loadAll, so the notifier itself must have put the new status into its
    // list.
    expect(notifier.state.orders.find((order) => order.id === paid.id)?.status).toBe('disputed');
  });

  it('removes both messages only when told to', () => {
    const withMessages = { ...initialMarketplaceState, error: 'e', successMessage: 's' };
    expect(copyMarketplaceState(withMessages, { isLoading: true })).toMatchObject({
      error: 'e',
      successMessage: 's',
    });
    // The third argument wins over the changes: the error 'new' is passed, yet both messages end
    // as null.
    expect(copyMarketplaceState(withMessages, { error: 'new' }, true)).toMatchObject({
      error: null,
      successMessage: null,
    });
  });
});
