import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { AppFlavor, setCurrentFlavor } from '../../base/flavor';
import { appSecureStorageScope, createAppSecureStorage } from './appSecureStorage';

afterEach(() => setCurrentFlavor(AppFlavor.pharmacy));

describe('appSecureStorage', () => {
  it('is scoped by the running flavour and deletes an entry written as null', async () => {
    const scopes = new Map<string, MemorySecureStorage>();
    const settings = createAppSecureStorage((scope) => {
      const storage = new MemorySecureStorage();
      scopes.set(scope, storage);
      return storage;
    });
    await settings.write('X-Tenant-ID', 'pharmacy-tenant');
    setCurrentFlavor(AppFlavor.wholesaler);
    expect(await settings.read('X-Tenant-ID')).toBeNull();
    await settings.write('X-Tenant-ID', 'wholesale-tenant');

    expect([...scopes.keys()]).toEqual([
      'com.vexa.health.pharmacy_sec_prefs',
      'com.vexa.health.wholesaler_sec_prefs',
    ]);
    expect(appSecureStorageScope()).toBe('com.vexa.health.wholesaler_sec_prefs');
    await settings.write('X-Tenant-ID', null);
    expect(scopes.get('com.vexa.health.wholesaler_sec_prefs')?.entries.size).toBe(0);
    expect(scopes.get('com.vexa.health.pharmacy_sec_prefs')?.entries.get('X-Tenant-ID')).toBe(
      'pharmacy-tenant',
    );
  });
});
