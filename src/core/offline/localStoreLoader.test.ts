import { afterEach, describe, expect, it, vi } from 'vitest';
import { syncActionAdapter } from './syncAction';
import { syncStatusAdapter } from './syncStatus';

afterEach(() => {
  vi.doUnmock('./localStore');
  vi.resetModules();
});

describe('loadLocalStore', () => {
  it('answers one box store, its record adapters registered once its code is in', async () => {
    vi.resetModules();
    const { loadLocalStore } = await import('./localStoreLoader');
    const [first, second] = await Promise.all([loadLocalStore(), loadLocalStore()]);
    expect(second).toBe(first);
    expect(first.isAdapterRegistered(syncStatusAdapter.typeId)).toBe(true);
    expect(first.isAdapterRegistered(syncActionAdapter.typeId)).toBe(true);
  });

  it('tries the code again after a load that failed', async () => {
    vi.resetModules();
    vi.doMock('./localStore', () => {
      throw new Error('chunk lost');
    });
    const { loadLocalStore } = await import('./localStoreLoader');
    await expect(loadLocalStore()).rejects.toThrow();
    vi.doUnmock('./localStore');
    vi.resetModules();
    await expect(loadLocalStore()).resolves.toHaveProperty('openEncryptedBox');
  });
});

describe('ensureBoxStoreAvailable', () => {
  it('fails the start-up step in a browser without IndexedDB', async () => {
    const { ensureBoxStoreAvailable } = await import('./localStoreLoader');
    expect(() => ensureBoxStoreAvailable()).not.toThrow();
    vi.stubGlobal('indexedDB', undefined);
    try {
      expect(() => ensureBoxStoreAvailable()).toThrow('no IndexedDB');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
