import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import type { AuthState } from '../../core/auth/authState';
import type { UserProfile } from '../../core/auth/userProfile';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { openEncryptedBox } from '../../core/offline/localStore';
import { PharmacyRepository } from '../../pharmacy/data/pharmacyRepository';
import { aLine } from '../../pharmacy/counter/counterFakes';
import { invoicesBoxName, PosRepository } from '../../pharmacy/counter/posRepository';
import { PharmacyProduct } from '../../pharmacy/data/records/pharmacyProduct';
import { FakeRemote } from '../../pharmacy/data/pharmacyTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import {
  cacheOwnerKey,
  clearTenantCaches,
  onTenantSignedIn,
  watchTenantCaches,
} from './tenantCaches';
import type { TenantCacheDeps } from './tenantCaches';

function fakeDeps(owner: string | null = null) {
  const entries = new Map<string, string>([['last_synced_at', '2026-12-01T00:00:00Z']]);
  if (owner) entries.set(cacheOwnerKey, owner);
  const deps: TenantCacheDeps = {
    storage: {
      read: async (key) => entries.get(key) ?? null,
      write: async (key, value) => {
        if (value === null) entries.delete(key);
        else entries.set(key, value);
      },
      delete: async (key) => {
        entries.delete(key);
      },
    },
    clearPulledCaches: vi.fn(async () => undefined),
    onImageTenantChanged: vi.fn(async () => undefined),
    storedTenant: () => null,
  };
  return { deps, entries };
}

const tenantA = '11111111-1111-4111-8111-111111111111';
const tenantB = '22222222-2222-4222-8222-222222222222';

describe('onTenantSignedIn', () => {
  it.each<[string, string | null, string, boolean]>([
    ['the same tenant again keeps the caches', tenantA, tenantA, false],
    ['another tenant drops them', tenantA, tenantB, true],
    ['an unknown owner drops them', null, tenantA, true],
    ['the same tenant written in capitals keeps them', tenantA, tenantA.toUpperCase(), false],
    ['a clinic id that is no UUID is no tenant', '', 'clinic-7', false],
  ])('%s', async (_, owner, signedIn, dropped) => {
    const { deps, entries } = fakeDeps(owner);
    if (owner === '') entries.set(cacheOwnerKey, '');
    await onTenantSignedIn(signedIn, deps);
    expect(deps.clearPulledCaches).toHaveBeenCalledTimes(dropped ? 1 : 0);
    expect(entries.has('last_synced_at')).toBe(!dropped);
    const key = owner === '' ? '' : signedIn.toLowerCase();
    expect(entries.get(cacheOwnerKey)).toBe(key);
    expect(deps.onImageTenantChanged).toHaveBeenCalledWith(key);
  });
});

describe('watchTenantCaches', () => {
  it("drops a tenant's caches when a user without a tenant signs in", async () => {
    const { deps } = fakeDeps(tenantA);
    const store = createStore<AuthState>(() => ({
      isLoading: false,
      error: null,
      isAuthenticated: true,
      user: { clinicId: null } as UserProfile,
    }));
    watchTenantCaches(store, deps);
    await vi.waitFor(() => expect(deps.onImageTenantChanged).toHaveBeenCalledWith(''));
    expect(deps.clearPulledCaches).toHaveBeenCalledTimes(1);
  });

  it('knows the tenant of a restored session before its profile arrives', async () => {
    const { deps } = fakeDeps(tenantA);
    const store = createStore<AuthState>(() => ({
      isLoading: false,
      error: null,
      isAuthenticated: true,
      user: null,
    }));
    watchTenantCaches(store, { ...deps, storedTenant: () => tenantA });
    await vi.waitFor(() => expect(deps.onImageTenantChanged).toHaveBeenCalledWith(tenantA));
    expect(deps.clearPulledCaches).not.toHaveBeenCalled();
  });

  it('reacts to each new signed-in tenant once, not to sign-out', async () => {
    const { deps } = fakeDeps(tenantA);
    const signedOut: AuthState = {
      isLoading: false,
      user: null,
      error: null,
      isAuthenticated: false,
    };
    const store = createStore<AuthState>(() => signedOut);
    const as = (clinicId: string): AuthState => ({
      ...signedOut,
      isAuthenticated: true,
      user: { clinicId } as UserProfile,
    });
    watchTenantCaches(store, deps);
    store.setState(as(tenantA));
    store.setState({ ...as(tenantA), isLoading: true });
    store.setState(signedOut);
    store.setState(as(tenantB));
    await vi.waitFor(() => expect(deps.onImageTenantChanged).toHaveBeenCalledTimes(2));
    expect(deps.clearPulledCaches).toHaveBeenCalledTimes(1);
  });
  it('keeps a first read that arrives while the caches of an unknown owner are emptied', async () => {
    await freshDevice();
    const { deps } = fakeDeps(null);
    let answerOwner!: () => void;
    const ownerRead = new Promise<void>((resolve) => (answerOwner = resolve));
    const slowCheck: TenantCacheDeps = {
      ...deps,
      storage: { ...deps.storage, read: async (key) => (await ownerRead, deps.storage.read(key)) },
      clearPulledCaches: clearTenantCaches,
    };
    const store = createStore<AuthState>(() => ({
      isLoading: false,
      error: null,
      isAuthenticated: true,
      user: { clinicId: tenantA } as UserProfile,
    }));
    watchTenantCaches(store, slowCheck);

    const connectivity = new FakeConnectivity(['wifi']);
    const repository = new PharmacyRepository({
      remote: new FakeRemote().answer('fetchCatalogProducts', [{ id: 1, name: 'Panadol' }]),
      connectivity,
    });
    const first = repository.fetchCatalogProducts();
    await new Promise((resolve) => setTimeout(resolve, 20));
    answerOwner();
    await first;
    await repository.cacheWritesSettled();

    connectivity.set(['none']);
    expect(await repository.fetchCatalogProducts()).toHaveLength(1);
  });
});

describe('the pharmacy read caches', () => {
  it("leave a second tenant nothing of the first tenant's products, batches and audits", async () => {
    await freshDevice();
    const remote = new FakeRemote()
      .answer('fetchCatalogProducts', [{ id: 1, name: 'Panadol' }])
      .answer('fetchStockBatches', [{ id: 1 }])
      .answer('fetchAudits', [{ id: 1 }]);
    const connectivity = new FakeConnectivity(['wifi']);
    const repository = new PharmacyRepository({ remote, connectivity });
    await repository.fetchCatalogProducts();
    await repository.getStockBatches();
    await repository.getInventoryAudits();
    await repository.cacheWritesSettled();

    const { deps } = fakeDeps(tenantA);
    await onTenantSignedIn(tenantB, { ...deps, clearPulledCaches: clearTenantCaches });

    connectivity.set(['none']);
    expect(await repository.fetchCatalogProducts()).toEqual([]);
    expect(await repository.getStockBatches()).toEqual([]);
    expect(await repository.getInventoryAudits()).toEqual([]);
  });

  it.each([
    ['another tenant finds none of the counter invoices', tenantB, 0],
    ['the same tenant keeps them', tenantA, 1],
  ])('%s', async (_, signedIn, left) => {
    await freshDevice();
    const queued: unknown[] = [];
    const counter = new PosRepository({
      queue: {
        enqueue: async (_entity, _operation, payload) => {
          queued.push(payload);
          return crypto.randomUUID();
        },
      },
      parseProduct: PharmacyProduct.fromJson,
    });
    const { invoiceNumber } = await counter.saveOfflineInvoice({
      lines: [aLine()],
      paymentMethod: 'cash',
      customerId: undefined,
      givenCash: 0,
    });
    await counter.pruneKeptInvoices();

    const { deps } = fakeDeps(tenantA);
    await onTenantSignedIn(signedIn, { ...deps, clearPulledCaches: clearTenantCaches });

    const invoices = await openEncryptedBox(invoicesBoxName);
    expect(await invoices.count()).toBe(left);
    if (left > 0) expect(await invoices.has(invoiceNumber)).toBe(true);
    // The write itself stays queued for its owner either way.
    expect(queued).toHaveLength(1);
  });
});
