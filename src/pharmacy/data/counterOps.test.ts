/*
 * Exercises the point-of-sale counter calls at two levels. The first suite runs the real REST
 * source over a stub transport that answers one fixed body, so it pins how reply envelopes are
 * unpacked or refused and which paths are sent. The second suite puts the store on a scripted
 * remote and follows what parking, recalling and PIN approval leave in its state. There a call's
 * return value tells success from failure, while the texts are read from the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiReplyError } from '../../core/network/reply';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { PharmacyOpsNotifier } from './pharmacyOpsNotifier';
import { pharmacyOpsTexts } from './pharmacyOpsTexts';
import { parkedCartRecallPath, RestPharmacyRemoteSource } from './pharmacyRemoteSource';
import type { PharmacyHttp } from './pharmacyRemoteSource';
import { PharmacyRepository } from './pharmacyRepository';
import { FakeRemote } from './pharmacyTestKit';

/**
 * Wraps a real source around a transport that answers GET and POST alike with the same body. The
 * `sent` array is handed out by reference, so requests made after this function returns still show
 * up in it.
 */
function answering(body: unknown): { source: RestPharmacyRemoteSource; sent: unknown[][] } {
  const sent: unknown[][] = [];
  const http = {
    get: async (path: string) => {
      sent.push(['GET', path]);
      return { data: body };
    },
    post: async (path: string, request: unknown) => {
      sent.push(['POST', path, request]);
      return { data: body };
    },
  } as unknown as PharmacyHttp;
  return { source: new RestPharmacyRemoteSource(http), sent };
}

describe('counter calls of the remote source', () => {
  // Both a missing list and a missing `data` object come back as an empty array, so callers never
  // have to handle undefined.
  it.each<[string, unknown, unknown]>([
    [
      'parked carts under data',
      { status: 'success', data: { parked_carts: [{ parked_id: 'a' }] } },
      [{ parked_id: 'a' }],
    ],
    ['no parked_carts', { status: 'success', data: {} }, []],
    ['no data', { status: 'success' }, []],
  ])('lists %s', async (_name, body, carts) => {
    expect(await answering(body).source.fetchParkedCarts()).toEqual(carts);
  });

  // The stub transport always resolves, so these rejections must come from the source inspecting
  // the body. A list of the wrong type is refused, unlike an absent one, which counts as empty.
  it.each<[string, unknown]>([
    ['an error envelope with a 200', { status: 'error', message: 'Shift closed' }],
    ['parked_carts that is not a list', { status: 'success', data: { parked_carts: 'none' } }],
  ])('refuses %s', async (_name, body) => {
    await expect(answering(body).source.fetchParkedCarts()).rejects.toThrow();
  });

  it('recalls by an encoded path and answers the recalled data, or an empty map', async () => {
    const { source, sent } = answering({
      status: 'success',
      data: { recalled_data: { cart: [1] } },
    });
    expect(await source.recallParkedCart('a/b')).toEqual({ cart: [1] });
    // The slash in the id becomes %2F and so stays inside one path segment; unencoded, 'a/b' would
    // address a different route. The POST carries an empty object as its body.
    expect(sent).toEqual([['POST', 'pharmacy/pos/api/cart/recall/a%2Fb/', {}]]);
    expect(parkedCartRecallPath('7')).toBe('pharmacy/pos/api/cart/recall/7/');
    expect(await answering({ status: 'success', data: {} }).source.recallParkedCart('7')).toEqual(
      {},
    );
  });

  // Acceptance needs an explicit success status. A body that merely lacks an error, such as the
  // third row, is still refused.
  it.each<[string, unknown, boolean]>([
    ['success', { status: 'success', message: 'ok' }, true],
    ['error', { status: 'error', message: 'Invalid supervisor PIN.' }, false],
    ['no status at all', { message: 'ok' }, false],
  ])('authorises a PIN only on %s', async (_name, body, accepted) => {
    const call = answering(body).source.authorizeManagerPin('2468');
    // The whole envelope is returned rather than its `data` part, which keeps the top-level
    // `message` available to the caller.
    if (accepted) await expect(call).resolves.toEqual(body);
    else await expect(call).rejects.toBeInstanceOf(ApiReplyError);
  });
});

describe('counter operations of the store', () => {
  let remote: FakeRemote;
  let ops: PharmacyOpsNotifier;

  beforeEach(async () => {
    await freshDevice();
    remote = new FakeRemote();
    ops = new PharmacyOpsNotifier({
      remote,
      repository: new PharmacyRepository({ remote, connectivity: new FakeConnectivity() }),
    });
  });

  it('parks nothing for an empty cart', async () => {
    // `toBe` below compares identity, so even a brief loading flag that produced a new state
    // object would fail the test. An empty cart must be turned away before anything changes.
    const before = ops.state;
    expect(await ops.parkCart({ cart: [], customer_name: 'Cart Parked' })).toBe(false);
    expect(remote.calls).toEqual([]);
    expect(ops.state).toBe(before);
  });

  it('parks, then reloads the list; a refusal leaves its text', async () => {
    // The listing is scripted before the call because parking reloads the list itself; by the time
    // `parkCart` resolves, p1 is already in the state.
    remote.answer('fetchParkedCarts', [{ parked_id: 'p1' }]);
    expect(
      await ops.parkCart({
        cart: [{ product_id: '5001', quantity: 1 }],
        customer_name: 'Cart Parked',
      }),
    ).toBe(true);
    expect(ops.state).toMatchObject({
      message: pharmacyOpsTexts.cartParked,
      isLoading: false,
      parkedCarts: [{ parked_id: 'p1' }],
    });
    // The refusal's own message becomes the error text, and the loading flag must drop on this
    // path too.
    remote.fail('parkCart', new ApiReplyError('No open shift'));
    expect(await ops.parkCart({ cart: [{ product_id: '5001', quantity: 1 }] })).toBe(false);
    expect(ops.state).toMatchObject({ error: 'No open shift', isLoading: false });
  });

  it('recalls a cart, answers its contents and reloads; a failed listing keeps the list', async () => {
    remote
      .answer('fetchParkedCarts', [{ parked_id: 'p2' }])
      .answer('recallParkedCart', { cart: [{ product_id: '5001' }] });
    await ops.loadParkedCarts();
    // The loaded list holds just p2, yet recalling p1 works: the id goes to the remote without
    // being checked against the list.
    expect(await ops.recallParkedCart('p1')).toEqual({ cart: [{ product_id: '5001' }] });
    expect(remote.callsOf('recallParkedCart')).toEqual([['p1']]);
    expect(ops.state.message).toBe(pharmacyOpsTexts.cartRecalled);
    remote.fail('fetchParkedCarts', new Error('offline'));
    await ops.loadParkedCarts();
    // A failed listing adds its error but leaves p2 in place, so the screen does not lose carts it
    // already knew about.
    expect(ops.state).toMatchObject({
      parkedCarts: [{ parked_id: 'p2' }],
      error: 'offline',
      isLoading: false,
    });
    remote.fail('recallParkedCart', new Error('gone'));
    // Undefined marks a failed recall, which keeps it distinct from the empty map that the source
    // answers when a reply has no recalled data.
    expect(await ops.recallParkedCart('p2')).toBeUndefined();
  });

  // The arrange steps are functions because the table is built while tests are being collected,
  // before `beforeEach` has assigned `remote`.
  it.each<[string, () => void, boolean, string | null]>([
    [
      'accepted with a message',
      () => remote.answer('authorizeManagerPin', { status: 'success', message: 'Approved.' }),
      true,
      'Approved.',
    ],
    [
      'accepted without one',
      () => remote.answer('authorizeManagerPin', { status: 'success' }),
      true,
      null,
    ],
    [
      'refused',
      () => remote.fail('authorizeManagerPin', new ApiReplyError('Invalid supervisor PIN.')),
      false,
      null,
    ],
  ])('a PIN %s', async (_name, arrange, accepted, message) => {
    arrange();
    expect(await ops.authorizeManagerPin('2468')).toBe(accepted);
    // The message is whatever the server sent, or null when it sent none; there is no default text
    // for an approval.
    expect(ops.state.message).toBe(message);
    expect(ops.state.error).toBe(accepted ? null : 'Invalid supervisor PIN.');
    // The state is serialised whole so that the PIN is caught in whatever field it might have been
    // stored, including nested ones.
    expect(JSON.stringify(ops.state)).not.toContain('2468');
  });
});
