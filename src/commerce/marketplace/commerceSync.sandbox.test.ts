/*
 * Runs the marketplace repository and its queue against a running sandbox server, checking both
 * what the device holds and what the server ends up with. One server serves the whole run, while
 * device, sign-in and kit are made anew for each test. Tests switch kit.online to make writes
 * queue or go straight out, and call flushQueue or pullDeltas themselves, since setting the flag
 * sends nothing. The sandbox controls make a chosen number of pushes or pulls fail and log the
 * requests that arrived.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signIn, startSandbox } from '../../core/offline/offlineSandboxKit';
import type { RunningSandbox, SignedIn } from '../../core/offline/offlineSandboxKit';
import { openEncryptedBox } from '../../core/offline/localStore';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { featuredListingId } from '../../../sandbox/seedCommerceMarket';
import { commerceBoxNames, commerceLastSyncedAtKey } from './commerceBoxes';
import type { CommerceKit } from './commerceTestKit';
import { commerceKit } from './commerceTestKit';
import type { CommerceOrder } from './marketplaceRecords';
import type { BuyNowRequest } from './commerceRepository';

let sandbox: RunningSandbox;
let user: SignedIn;
let kit: CommerceKit;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
beforeEach(async () => {
  // The tests expect exact queue sizes, so the device is renewed before the sign-in and the kit
  // are made on it.
  await freshDevice();
  user = await signIn(sandbox, 'pharmacy');
  kit = commerceKit(user);
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

/**
 * Only the quantity varies between tests. The sandbox takes 5 and 12 of this listing and refuses
 * 2. The spaces, dashes and country code are there so that the stored order shows whether the
 * input was normalised.
 */
const purchase = (quantity: number): BuyNowRequest => ({
  listingId: featuredListingId,
  quantity,
  recipientName: ' Al-Shifa ',
  phone: '+967 777-123-456',
  address: 'Sanaa',
});

/**
 * Asks the server itself rather than the device's order box, so a write that only looks sent
 * cannot pass. The outer data is the HTTP body, the inner one its list of orders.
 */
async function serverOrders(): Promise<Record<string, unknown>[]> {
  const reply = await user.client.get<{ data: Record<string, unknown>[] }>('commerce/my-orders/');
  return reply.data.data;
}

/**
 * Counts logged push requests whether they succeeded or failed. The tests compare it before and
 * after a step.
 */
function pushCount(): number {
  return sandbox.controls.requestLog().filter((line) => line.includes('commerce/sync/push/'))
    .length;
}

/**
 * Refused entries stay in the same box as waiting ones, so zero means that nothing is waiting and
 * nothing is set aside.
 */
async function queueSize(): Promise<number> {
  return (await openEncryptedBox(commerceBoxNames.mutationQueue)).count();
}

describe('marketplace queue against the sandbox', () => {
  it('places a buy-now online at the tier price, and queues it while offline', async () => {
    await kit.repository.fetchListings(1);
    const online = await kit.repository.buyNow(purchase(12));
    expect(online.kind).toBe('placed');
    // Twelve units at 1350 make 16200.
    expect(online.order.grandTotal).toBe(12 * 1350);

    kit.online = false;
    // The two purchases are awaited one after the other with equal contents, so their order
    // numbers must differ by something other than the input.
    const [a, b] = [
      await kit.repository.buyNow(purchase(5)),
      await kit.repository.buyNow(purchase(5)),
    ];
    expect(a.kind).toBe('queued');
    // A queued order has no total and no reservation expiry, unlike the order placed online. The
    // phone "+967 777-123-456" loses its separators and the 967, which leaves "777123456".
    expect(a.order).toMatchObject({
      isLocal: true,
      grandTotal: undefined,
      stockReservationExpiresAt: undefined,
      sellerStoreName: online.order.sellerStoreName,
      sellerStoreKey: online.order.sellerStoreKey,
      deliveryPhone: '777123456',
    });
    expect(a.order.orderNumber).toMatch(/^ORD-OFF-\d{13}$/);
    expect(b.order.orderNumber).not.toBe(a.order.orderNumber);
    expect(await queueSize()).toBe(2);
  });

  it('shows a refusal of an online buy-now and queues nothing', async () => {
    // Online, the server's 400 goes to the caller. Only being offline leads to the queue, so the
    // box must stay empty.
    await expect(kit.repository.buyNow(purchase(2))).rejects.toMatchObject({
      response: { status: 400 },
    });
    expect(await queueSize()).toBe(0);
  });

  it.each([
    ['an order and its cancellation', ['buy', 'cancel'], ['cancelled']],
    ['two orders', ['buy', 'buy'], ['pending_payment', 'pending_payment']],
  ])('pushes %s in the order they were written', async (_name, writes, statuses) => {
    // Every write of a case is made offline, so they all wait in the box together and leave in one
    // flush, where their order matters.
    kit.online = false;
    const made: CommerceOrder[] = [];
    for (const write of writes) {
      // A cancellation applies to the order made last, so "buy" has to come before "cancel" in a
      // row of the table.
      if (write === 'buy') made.push((await kit.repository.buyNow(purchase(5))).order);
      else await kit.repository.cancelOrder(made[made.length - 1]!);
    }
    kit.online = true;
    await kit.sync.flushQueue();
    expect(await queueSize()).toBe(0);
    const onServer = await serverOrders();
    // The server's rows are looked up by the ids the device gave its orders, so this also checks
    // that an id made offline is kept by the server.
    expect(made.map((order) => onServer.find((row) => row.id === order.id)?.status)).toEqual(
      statuses,
    );
  });

  it('sets a refused write aside, shows it, sends it no more and does not hold up the rest', async () => {
    kit.online = false;
    // The refused order is written first, so the accepted one proves that a refusal does not block
    // what was queued after it.
    const refused = await kit.repository.buyNow(purchase(2));
    const accepted = await kit.repository.buyNow(purchase(5));
    kit.online = true;
    await kit.sync.flushQueue();
    const state = kit.sync.queueState.getState();
    expect(state.pending).toBe(0);
    expect(state.refused).toEqual([
      expect.objectContaining({
        orderId: refused.order.id,
        status: 'REJECTED',
        error: expect.stringContaining('MOQ'),
      }),
    ]);
    expect((await serverOrders()).some((row) => row.id === accepted.order.id)).toBe(true);
    // The refused order never existed: it leaves the device's orders.
    const orders = await openEncryptedBox(commerceBoxNames.orders);
    expect(await orders.has(refused.order.id)).toBe(false);

    const before = pushCount();
    // Only a refused entry is left, so the flush finds nothing due and returns before making a
    // request.
    await kit.sync.flushQueue();
    expect(pushCount()).toBe(before);
    await kit.sync.dismissRefused(state.refused[0]!.mutationId);
    expect(kit.sync.queueState.getState().refused).toEqual([]);
    expect(await queueSize()).toBe(0);
  });

  it('keeps the whole queue when the push fails, and sends it at the next trigger', async () => {
    kit.online = false;
    await kit.repository.buyNow(purchase(5));
    // Exactly one push answers 500. The flush does not raise; it leaves the entry as it was, which
    // is why the size below is still 1.
    sandbox.controls.failNextPushes(1, 500);
    kit.online = true;
    await kit.sync.flushQueue();
    expect(await queueSize()).toBe(1);
    kit.connectivity.set(['wifi']);
    kit.sync.listenConnectivity();
    // Called directly so that the pull and the push can be awaited; the subscribed listener starts
    // the same work without waiting for it.
    await kit.sync.onConnectivityChanged(['wifi']);
    expect(await queueSize()).toBe(0);
  });

  it('runs one flush at a time', async () => {
    kit.online = false;
    await kit.repository.buyNow(purchase(5));
    kit.online = true;
    const before = pushCount();
    // Both calls start before either can finish. Without the shared promise each would read the
    // same entry from the box and send it, giving two pushes.
    await Promise.all([kit.sync.flushQueue(), kit.sync.flushQueue()]);
    expect(pushCount() - before).toBe(1);
  });

  // Each row gives the mark to start from and a test on the number of listings pulled: over 1000
  // for the 30-day window, none for the last minute.
  it.each([
    ['no mark: the last 30 days', undefined, (count: number) => count > 1000],
    ['a mark of a minute ago', 'recent', (count: number) => count === 0],
  ])('pulls listings since %s and moves the mark', async (_name, mark, expectCount) => {
    if (mark === 'recent')
      await kit.settings.write(
        commerceLastSyncedAtKey,
        new Date(Date.now() - 60_000).toISOString(),
      );
    await kit.sync.pullDeltas();
    const listings = await openEncryptedBox(commerceBoxNames.listings);
    expect(expectCount(await listings.count())).toBe(true);
    const stamp = await kit.settings.read(commerceLastSyncedAtKey);
    // The old mark was either absent or 60 seconds old, so a stamp within 5 seconds of now shows
    // that the pull wrote a new one.
    expect(Date.parse(String(stamp))).toBeGreaterThan(Date.now() - 5000);
  });

  // A failed pull must leave the mark alone, or the changes since then would be skipped by the
  // next one.
  it('keeps the mark when the pull fails', async () => {
    await kit.settings.write(commerceLastSyncedAtKey, '2026-01-01T00:00:00.000Z');
    sandbox.controls.failNextPulls(1, 500);
    await kit.sync.pullDeltas();
    expect(await kit.settings.read(commerceLastSyncedAtKey)).toBe('2026-01-01T00:00:00.000Z');
  });
});

/**
 * atob gives a string with one character per byte; charCodeAt turns each character back into its
 * byte for the Blob.
 */
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (char) => char.charCodeAt(0),
);

describe('payment proof', () => {
  it('queues a proof while offline with the account’s channel and currency, and it reaches the server once', async () => {
    // The order is placed online first, because the proof needs its total and the store key that
    // leads to the payment accounts.
    const { order } = await kit.repository.buyNow(purchase(5));
    const accounts = await kit.repository.fetchStoreAccounts(order.sellerStoreKey!);
    const wallet = accounts[1]!;
    kit.online = false;
    const result = await kit.repository.submitPaymentProof({
      account: accounts[0]!,
      order,
      receipt: { name: 'receipt.png', mimeType: 'image/png', blob: new Blob([png]) },
      senderName: ' Ahmed ',
      senderPhone: '0777123456',
      reference: ' krm-991 ',
    });
    expect(result.kind).toBe('queued');
    expect(result.order?.statusDisplay).toBe('Proof Submitted (Pending Sync)');
    const [queued] = await (await openEncryptedBox(commerceBoxNames.mutationQueue)).values();
    // The channel, currency and amount come from the account and the order, not from what was
    // typed. " krm-991 " is trimmed and put in capitals, and "0777123456" loses its leading zero.
    expect(
      (queued as { mutation: { payload: Record<string, unknown> } }).mutation.payload,
    ).toMatchObject({
      channel_type: accounts[0]!.channelType,
      deposited_currency: accounts[0]!.supportedCurrency,
      deposited_amount: order.grandTotal,
      transaction_reference: 'KRM-991',
      sender_phone: '777123456',
    });
    expect(wallet.id).not.toBe(accounts[0]!.id);
    kit.online = true;
    await kit.sync.flushQueue();
    // The first flush removed the entry, so the second has nothing to send.
    await kit.sync.flushQueue();
    const onServer = (await serverOrders()).find((row) => row.id === order.id);
    expect(onServer?.status).toBe('payment_submitted');
    expect(await queueSize()).toBe(0);
  });

  it('refuses a proof for an order the server has not seen, and shows a server refusal', async () => {
    // An order made offline exists on this device alone, so a proof for it is refused before
    // anything is queued.
    kit.online = false;
    const local = (await kit.repository.buyNow(purchase(5))).order;
    const receipt = { name: 'r.png', mimeType: 'image/png', blob: new Blob([png]) };
    const proof = { senderName: 'A', senderPhone: '777123456', reference: 'R-1', receipt };
    const account = {
      id: 'x',
      channelTypeDisplay: 'Bank',
      accountTitle: '',
      accountNumber: '',
    } as const;
    await expect(
      kit.repository.submitPaymentProof({
        ...proof,
        account: {
          ...account,
          channelType: undefined,
          bankOrExchangeName: undefined,
          qrCodeUrl: undefined,
          supportedCurrency: undefined,
        },
        order: local,
      }),
    ).rejects.toThrow('known once the order reaches the server');
    kit.online = true;
    const placed = (await kit.repository.buyNow(purchase(5))).order;
    // Once the order is on the server, the proof goes out directly and a 400 reaches the caller
    // instead of turning into a queued write.
    await expect(
      kit.repository.submitPaymentProof({
        ...proof,
        account: (await kit.repository.fetchStoreAccounts('al-nahdi-medical'))[0]!,
        order: placed,
      }),
    ).rejects.toMatchObject({ response: { status: 400 } });
  });
});
