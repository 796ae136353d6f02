/*
 * Checks the repository together with its real remote and local sources; only the HTTP client is
 * faked, with answers looked up by path. Tests build several repositories over different answers
 * to play the server being online, broken or offline. The encrypted boxes outlive each repository
 * within a test, which is how a later one finds what an earlier one cached. A fresh device before
 * each test keeps the box counts independent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { openEncryptedBox } from '../../core/offline/localStore';
import { EnterpriseCartLine } from './enterpriseCartLine';
import { EnterpriseCommerceLocalSource, enterpriseBoxNames } from './enterpriseCommerceLocalSource';
import { EnterpriseCommerceRemoteSource } from './enterpriseCommerceRemoteSource';
import type { EnterpriseHttp } from './enterpriseCommerceRemoteSource';
import { EnterpriseCommerceRepository } from './enterpriseCommerceRepository';
import { aCartLine, aProduct } from './enterpriseFakes';
import { EnterpriseProduct } from './enterpriseProduct';

interface Call {
  readonly method: 'get' | 'post';
  readonly path: string;
  readonly body?: unknown;
  readonly config?: unknown;
}

/** Answers by path; a missing answer or an Error answer fails the call. */
function fakeHttp(answers: Record<string, unknown>): { http: EnterpriseHttp; calls: Call[] } {
  const calls: Call[] = [];
  const answer = async (call: Call): Promise<{ data: unknown }> => {
    // Recorded before the answer is looked up, so calls that fail can be checked too.
    calls.push(call);
    const value = answers[call.path];
    // With no answers at all, as in repositoryOver({}), each call fails with 'offline'.
    if (value === undefined || value instanceof Error) throw value ?? new Error('offline');
    return { data: value };
  };
  const http = {
    get: (path: string, config?: unknown) => answer({ method: 'get', path, config }),
    post: (path: string, body?: unknown, config?: unknown) =>
      answer({ method: 'post', path, body, config }),
  } as unknown as EnterpriseHttp;
  return { http, calls };
}

const productsPath = 'v1/commerce/catalog/products/';
const categoriesPath = 'v1/commerce/catalog/categories/';

/**
 * Gives out the local source and the recorded calls as well, so a test can prepare stored records
 * and check what was sent.
 */
function repositoryOver(answers: Record<string, unknown>) {
  const { http, calls } = fakeHttp(answers);
  const local = new EnterpriseCommerceLocalSource();
  return {
    repository: new EnterpriseCommerceRepository(new EnterpriseCommerceRemoteSource(http), local),
    local,
    calls,
  };
}

/**
 * Opens the box by name, past the local source, so that unreadable records would be counted too.
 */
async function boxCount(name: string): Promise<number> {
  return (await openEncryptedBox(name)).count();
}

beforeEach(async () => {
  await freshDevice('pharmacy');
});

describe('the enterprise repository', () => {
  it('caches an empty-query search of any category, never a text search, and serves every cached product offline', async () => {
    const antibiotics = [EnterpriseProduct.toJson(aProduct({ id: 'a' }))];
    const online = repositoryOver({ [productsPath]: { data: antibiotics } });
    expect(await online.repository.fetchProducts('antibiotics', '')).toHaveLength(1);
    // The empty query is missing from the parameters, not sent as an empty `q`.
    expect(online.calls[0]?.config).toEqual({ params: { category: 'antibiotics' } });
    const searched = repositoryOver({
      [productsPath]: [EnterpriseProduct.toJson(aProduct({ id: 'b' }))],
    });
    await searched.repository.fetchProducts(undefined, 'amox');
    expect(searched.calls[0]?.config).toEqual({ params: { q: 'amox' } });
    // Still 1: product 'a' came from the category search, and 'b' from the text search was not
    // stored.
    expect(await boxCount(enterpriseBoxNames.catalog)).toBe(1);

    const offline = repositoryOver({});
    // Neither the category nor the text fits product 'a'. It is served all the same, because the
    // offline answer is the whole cache without filtering.
    const served = await offline.repository.fetchProducts('vitamins', 'zzz');
    expect(served.map((product) => product.id)).toEqual(['a']);
  });

  it('reads an object reply without "data" as no products and caches nothing', async () => {
    const { repository } = repositoryOver({ [productsPath]: { status: 'success' } });
    expect(await repository.fetchProducts()).toEqual([]);
    expect(await boxCount(enterpriseBoxNames.catalog)).toBe(0);
  });

  it('falls back to the cached categories when one element of the reply is not an object', async () => {
    const first = repositoryOver({ [categoriesPath]: { data: [{ id: 'c1', slug: 'x' }] } });
    await first.repository.fetchCategories();
    // 'oops' makes the whole reply fail, so the valid 'c2' is dropped with it and the earlier 'c1'
    // is answered.
    const broken = repositoryOver({ [categoriesPath]: { data: [{ id: 'c2' }, 'oops'] } });
    expect((await broken.repository.fetchCategories()).map((c) => c.id)).toEqual(['c1']);
  });

  it('stores a claimed lease and keeps nothing when the claim fails', async () => {
    const claimPath = 'v1/commerce/inventory/leases/claim/';
    const { repository, calls } = repositoryOver({
      [claimPath]: { data: { lease_token: 'tok', expires_at: '2030-01-01T00:00:00Z' } },
    });
    const lease = await repository.claimLease(3, 'var-9');
    expect(lease.leaseToken).toBe('tok');
    // The third value is leaseSeconds, written out so that a change to the requested duration
    // shows up here.
    expect(calls[0]?.body).toEqual({ variant_id: 'var-9', quantity: 3, ttl_seconds: 900 });
    expect(await boxCount(enterpriseBoxNames.leases)).toBe(1);
    // This repository has no answer for the claim path, so the claim rejects; the count below must
    // stay at the one lease stored before.
    await expect(repositoryOver({}).repository.claimLease(1, 'v')).rejects.toThrow();
    expect(await boxCount(enterpriseBoxNames.leases)).toBe(1);
  });

  it('removes the local lease even when the release call fails, then reports the failure', async () => {
    const { repository, local, calls } = repositoryOver({});
    // Stored directly, without a claim, so that there is a local lease to remove while the server
    // cannot be reached.
    await local.saveLease({
      id: '1',
      leaseToken: 'a/b',
      stockBatch: '',
      reservedQuantity: 1,
      leasedAt: new Date(),
      expiresAt: new Date(),
      status: 'active',
    });
    await expect(repository.releaseLease('a/b')).rejects.toThrow('offline');
    // The slash inside the token is encoded, so it stays one path segment.
    expect(calls[0]?.path).toBe('v1/commerce/inventory/leases/a%2Fb/release/');
    expect(await boxCount(enterpriseBoxNames.leases)).toBe(0);
  });

  it('sends the order with its idempotency key in the header and the body, in the documented order', async () => {
    // The quantity comes as the text '3' to check that the order is read tolerantly and yields the
    // number 3.
    const { repository, calls } = repositoryOver({
      'v1/commerce/checkout/orders/': { data: { id: 'o1', lines: [{ quantity: '3' }] } },
    });
    const order = await repository.placeOrder({
      idempotencyKey: 'key-1',
      settlementCurrency: 'YER_SANAA',
      items: [{ variantId: 'v1', quantity: 2 }],
      paymentSplits: [{ channel: 'KURAIMI', amount: 10.5, currency: 'YER_SANAA' }],
      shippingAddress: { recipientName: 'A', phone: '7', governorate: "Sana'a", street: 'S' },
    });
    expect(order.lines[0]?.quantity).toBe(3);
    expect(calls[0]?.config).toEqual({ headers: { 'X-Idempotency-Key': 'key-1' } });
    // Object.keys follows insertion order for these names, so this fails if orderBody's properties
    // are rearranged.
    expect(Object.keys(calls[0]?.body as object)).toEqual([
      'idempotency_key',
      'settlement_currency',
      'items',
      'payment_splits',
      'shipping_address',
      'billing_address',
    ]);
  });

  it('uploads a proof to the split with the sender fields and the file named by its last segment', async () => {
    // An empty object is enough of an answer, since the upload does not read the reply.
    const { repository, calls } = repositoryOver({ 'v1/commerce/payments/splits/s-1/proof/': {} });
    const blob = new Blob(['x'], { type: 'image/png' });
    await repository.uploadPaymentProof(
      {
        file: { name: 'C:\\slips/voucher.png', mimeType: 'image/png', blob },
        senderName: 'Ali',
        senderPhone: '777',
      },
      's-1',
    );
    const form = calls[0]?.body as FormData;
    expect(form.get('sender_name')).toBe('Ali');
    expect(form.get('sender_phone')).toBe('777');
    expect((form.get('deposit_slip_image') as File).name).toBe('voucher.png');
  });
});

describe('the enterprise cart box', () => {
  it('skips unreadable entries and reloads the others in cart order', async () => {
    const local = new EnterpriseCommerceLocalSource();
    // The ids are deliberately out of alphabetical order: read back by key they would come as a,
    // m, z, so only the stored position can restore z, a, m.
    const lines = ['z', 'a', 'm'].map((id) => aCartLine({ id }));
    await local.saveCart(lines);
    const box = await openEncryptedBox(enterpriseBoxNames.cart);
    // Three ways to be unreadable: text that is not JSON, a JSON record without its variant, and a
    // value that is not text. Each must be skipped without losing the good lines.
    await box.put('broken', '{not json');
    await box.put('no-variant', JSON.stringify({ id: 'no-variant', quantity: 1 }));
    await box.put('not-text', { id: 'x' });
    expect((await local.loadCart()).map((line) => line.id)).toEqual(['z', 'a', 'm']);
  });

  it('ends with exactly the lines of the last of several quick saves, and an empty save empties it', async () => {
    const local = new EnterpriseCommerceLocalSource();
    const saves = [
      local.saveCart([aCartLine({ id: '1' }), aCartLine({ id: '2' })]),
      local.saveCart([aCartLine({ id: '3' })]),
    ];
    await Promise.all(saves);
    expect((await local.loadCart()).map((line) => line.id)).toEqual(['3']);
    // Saving replaces the whole content of the box, so an empty list removes the last line as
    // well.
    await local.saveCart([]);
    expect(await boxCount(enterpriseBoxNames.cart)).toBe(0);
    // A line without a lease is written with an explicit null, not with the field left out.
    expect(EnterpriseCartLine.toJson(aCartLine()).lease_token).toBeNull();
  });
});
