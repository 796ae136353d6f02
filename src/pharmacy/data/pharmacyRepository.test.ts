import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openEncryptedBox } from '../../core/offline/localStore';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { pharmacyAuditsCache, pharmacyBatchesCache, pharmacyProductsCache } from './pharmacyCaches';
import { PharmacyRepository, fallbackDashboard } from './pharmacyRepository';
import { FakeRemote } from './pharmacyTestKit';

let remote: FakeRemote;
let connectivity: FakeConnectivity;
let repository: PharmacyRepository;

beforeEach(async () => {
  await freshDevice();
  remote = new FakeRemote();
  connectivity = new FakeConnectivity(['wifi']);
  repository = new PharmacyRepository({ remote, connectivity });
});

/** The cache copies land after the answers; offline reads come after them. */
const offline = async (): Promise<void> => {
  await repository.cacheWritesSettled();
  connectivity.set(['none']);
};
const product = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  ...extra,
});

async function boxKeys(name: string): Promise<string[]> {
  await repository.cacheWritesSettled();
  return (await openEncryptedBox(name)).keys();
}

describe('catalog products', () => {
  it('keeps a full read in the cache and answers it offline', async () => {
    remote.answer('fetchCatalogProducts', [product(1, 'Panadol'), product(2, 'Brufen')]);
    expect((await repository.fetchCatalogProducts()).map((p) => p.name)).toEqual([
      'Panadol',
      'Brufen',
    ]);
    remote.answer('fetchCatalogProducts', [product(3, 'Augmentin')]);
    await repository.fetchCatalogProducts();
    expect(await boxKeys(pharmacyProductsCache)).toEqual(['3']);
    await offline();
    expect((await repository.fetchCatalogProducts()).map((p) => p.id)).toEqual(['3']);
  });

  it('sends one request for whole-catalog reads asked together, never for searches', async () => {
    remote.answer('fetchCatalogProducts', [product(1, 'Panadol')]);
    const [a, b] = await Promise.all([
      repository.fetchCatalogProducts(),
      repository.fetchCatalogProducts(),
      repository.fetchCatalogProducts('pan'),
      repository.fetchCatalogProducts('pan'),
    ]);
    expect([a.length, b.length]).toEqual([1, 1]);
    expect(remote.callsOf('fetchCatalogProducts')).toHaveLength(3);
    await repository.fetchCatalogProducts();
    expect(remote.callsOf('fetchCatalogProducts')).toHaveLength(4);
  });

  it('sends a refresh asked while the whole catalog is read its own request, and shares its newer answer', async () => {
    let served = 0;
    remote.answer('fetchCatalogProducts', () => {
      served += 1;
      return [product(served, `Product ${served}`)];
    });
    const reads = await Promise.all([
      repository.fetchCatalogProducts(),
      repository.fetchCatalogProducts(undefined, { fresh: true }),
      repository.fetchCatalogProducts(),
    ]);
    expect(reads.map((read) => read.map((p) => p.id))).toEqual([['1'], ['2'], ['2']]);
    expect(remote.callsOf('fetchCatalogProducts')).toHaveLength(2);
    // The newer answer is the one the device keeps.
    expect(await boxKeys(pharmacyProductsCache)).toEqual(['2']);
  });

  it('keeps the newer catalog when an older request answers after it', async () => {
    let release = (): void => undefined;
    const slow = new Promise<void>((done) => (release = done));
    let served = 0;
    remote.answer('fetchCatalogProducts', async () => {
      served += 1;
      const id = served;
      if (id === 1) await slow;
      return [product(id, `Product ${id}`)];
    });
    const older = repository.fetchCatalogProducts();
    await vi.waitFor(() => expect(served).toBe(1));
    expect(
      (await repository.fetchCatalogProducts(undefined, { fresh: true })).map((p) => p.id),
    ).toEqual(['2']);
    release();
    expect((await older).map((p) => p.id)).toEqual(['1']);
    expect(await boxKeys(pharmacyProductsCache)).toEqual(['2']);
  });

  it('keeps the cache when the server answers an empty catalog or fails', async () => {
    remote.answer('fetchCatalogProducts', [product(1, 'Panadol')]);
    await repository.fetchCatalogProducts();
    await repository.cacheWritesSettled();
    remote.answer('fetchCatalogProducts', []);
    expect((await repository.fetchCatalogProducts()).map((p) => p.id)).toEqual(['1']);
    remote.fail('fetchCatalogProducts');
    const read = await repository.readCatalogProducts();
    expect(read).toMatchObject({ origin: 'cache', failure: expect.any(Error) });
    expect(read.items.map((p) => p.id)).toEqual(['1']);
  });

  it('adds what a search finds without dropping the rest of the cache', async () => {
    remote.answer('fetchCatalogProducts', [product(1, 'Panadol'), product(2, 'Brufen')]);
    await repository.fetchCatalogProducts();
    remote.answer('fetchCatalogProducts', [product(2, 'Brufen 400'), product(9, 'Bruf Kids')]);
    expect((await repository.fetchCatalogProducts('bruf')).map((p) => p.id)).toEqual(['2', '9']);
    expect(await boxKeys(pharmacyProductsCache)).toEqual(['1', '2', '9']);
    expect(remote.callsOf('fetchCatalogProducts').at(-1)).toEqual(['bruf']);
  });

  it('keeps what a search finds while the whole catalog is still being copied', async () => {
    // Every look at the clock finds the slice used up, so the copy yields after each product.
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    try {
      remote.answer('fetchCatalogProducts', [product(1, 'Panadol'), product(2, 'Brufen')]);
      await repository.fetchCatalogProducts();
      remote.answer('fetchCatalogProducts', [product(9, 'Bruf Kids')]);
      await repository.fetchCatalogProducts('bruf');
      expect(await boxKeys(pharmacyProductsCache)).toEqual(['1', '2', '9']);
    } finally {
      now.mockRestore();
    }
  });

  it.each<[string, string, string[]]>([
    ['by English name, any case', 'PANA', ['1']],
    ['by Arabic name', 'بروفين', ['2']],
    ['by an alternative barcode', '999', ['2']],
    ['a blank search is everything', '  ', ['1', '2']],
  ])('filters the cache offline %s', async (_, search, ids) => {
    remote.answer('fetchCatalogProducts', [
      product(1, 'Panadol', { barcode_upc: '6281' }),
      product(2, 'Brufen', { name_ar: 'بروفين', alternative_barcodes: ['99911'] }),
    ]);
    await repository.fetchCatalogProducts();
    await offline();
    expect((await repository.fetchCatalogProducts(search)).map((p) => p.id)).toEqual(ids);
  });
});

describe('stock batches and audits', () => {
  it.each([
    ['batches', pharmacyBatchesCache, 'fetchStockBatches', () => repository.getStockBatches()],
    ['audits', pharmacyAuditsCache, 'fetchAudits', () => repository.getInventoryAudits()],
  ] as const)('mirrors the server list of %s', async (_, box, call, read) => {
    remote.answer(call, [
      { id: 1, notes: 'first', product_name: 'first' },
      { id: 2 },
      { id: 1, notes: 'again', product_name: 'again' },
    ]);
    expect(await read()).toHaveLength(3);
    expect(await boxKeys(box)).toEqual(['1', '2']);
    expect(await (await openEncryptedBox(box)).get('1')).toMatchObject({ notes: 'again' });

    remote.fail(call);
    expect(await read()).toHaveLength(2);
    remote.answer(call, [{ id: 2 }, { id: 3 }]);
    await read();
    expect(await boxKeys(box)).toEqual(['2', '3']);

    remote.answer(call, []);
    expect(await read()).toEqual([]);
    await offline();
    expect(await read()).toEqual([]);
  });

  it('answers the cache after a reply that cannot be read', async () => {
    remote.answer('fetchAudits', [{ id: 1 }]);
    await repository.getInventoryAudits();
    await repository.cacheWritesSettled();
    remote.answer('fetchAudits', [{ id: 2, counted_items: ['not an object'] }]);
    const read = await repository.readInventoryAudits();
    expect(read.origin).toBe('cache');
    expect(read.items.map((audit) => audit.id)).toEqual(['1']);
  });

  it('keeps the batches as the server sent them', async () => {
    const sent = { id: 5, product: 7, quantity_available: '12', custom_flag: true };
    remote.answer('fetchStockBatches', [sent]);
    await repository.getStockBatches();
    await repository.cacheWritesSettled();
    expect(await (await openEncryptedBox(pharmacyBatchesCache)).get('5')).toEqual(sent);
  });
});

describe('dashboard', () => {
  it.each([
    ['offline', () => offline()],
    ['after a failure', () => void remote.fail('fetchDashboard')],
  ])('answers zero figures %s', async (_, arrange) => {
    await arrange();
    expect(await repository.getDashboard()).toEqual(fallbackDashboard());
    expect(Object.keys(fallbackDashboard())).toEqual([
      'today_revenue',
      'today_profit',
      'unpaid_payables',
    ]);
  });
});

describe('batch actions', () => {
  it('always asks for 20 % and one box', async () => {
    await repository.applyClearanceDiscount('4');
    await repository.unpackCarton('4');
    expect(remote.callsOf('applyClearanceDiscount')).toEqual([['4', 20]]);
    expect(remote.callsOf('unpackCarton')).toEqual([['4']]);
  });

  it('raises what the server raises', async () => {
    remote.fail('globalFreezeBatch');
    await expect(repository.globalFreezeBatch('4')).rejects.toThrow('globalFreezeBatch failed');
  });
});
