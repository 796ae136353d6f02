import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { createWebSecureStorage } from './web';

let databaseCount = 0;
const freshDatabase = (): string => `secure_storage_test_${++databaseCount}`;

describe('web secure storage', () => {
  it('keeps text through a round trip, deletes, and answers null for a missing entry', async () => {
    const storage = createWebSecureStorage('scope_a', freshDatabase());
    expect(await storage.read('access_token')).toBeNull();
    await storage.write('access_token', 'tok-ğ-توكن');
    expect(await storage.read('access_token')).toBe('tok-ğ-توكن');
    await storage.delete('access_token');
    await storage.delete('access_token');
    expect(await storage.read('access_token')).toBeNull();
  });

  it('keeps scopes apart within one database', async () => {
    const database = freshDatabase();
    const session = createWebSecureStorage('session', database);
    const flavour = createWebSecureStorage('com.example.app_sec_prefs', database);
    await session.write('device_id', 'session-device');
    await flavour.write('device_id', 'market-device');
    expect(await session.read('device_id')).toBe('session-device');
    expect(await flavour.read('device_id')).toBe('market-device');
  });

  it('stores only ciphertext under a key that cannot be exported', async () => {
    const database = freshDatabase();
    const storage = createWebSecureStorage('scope', database);
    await storage.write('refresh_token', 'very-secret-refresh-token');

    const db = await openDB(database);
    const key = (await db.get('keys', 'sealing_key')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const record = (await db.get('entries', ['scope', 'refresh_token'])) as {
      sealed: ArrayBuffer;
    };
    expect(new TextDecoder().decode(record.sealed)).not.toContain('very-secret');
    db.close();
  });

  it('refuses a sealed value copied to another entry', async () => {
    const database = freshDatabase();
    const storage = createWebSecureStorage('scope', database);
    await storage.write('user_role', 'CASHIER');
    const db = await openDB(database);
    const record: unknown = await db.get('entries', ['scope', 'user_role']);
    await db.put('entries', record, ['scope', 'access_token']);
    db.close();
    await expect(storage.read('access_token')).rejects.toThrow();
  });

  it('creates no database for reads and deletes of a store never written, and still sees a later write', async () => {
    const database = freshDatabase();
    const exists = async (): Promise<boolean> =>
      (await indexedDB.databases()).some((info) => info.name === database);
    const storage = createWebSecureStorage('session', database);
    expect(await storage.read('access_token')).toBeNull();
    await storage.delete('refresh_token');
    expect(await exists()).toBe(false);

    // Another tab (its own copy of the module) signs in meanwhile.
    vi.resetModules();
    const other = await import('./web');
    await other
      .createWebSecureStorage('session', database)
      .write('access_token', 'from-the-other-tab');
    expect(await exists()).toBe(true);
    expect(await storage.read('access_token')).toBe('from-the-other-tab');

    await storage.write('user_role', 'CASHIER');
    expect(await storage.read('user_role')).toBe('CASHIER');
  });

  it('lets two tabs opening a new store at once agree on one key', async () => {
    const database = freshDatabase();
    vi.resetModules();
    const first = (await import('./web')).createWebSecureStorage('session', database);
    vi.resetModules();
    const second = (await import('./web')).createWebSecureStorage('session', database);
    await Promise.all([first.write('device_id', 'one'), second.write('user_role', 'two')]);
    expect(await first.read('user_role')).toBe('two');
    expect(await second.read('device_id')).toBe('one');
    vi.resetModules();
    const later = (await import('./web')).createWebSecureStorage('session', database);
    expect([await later.read('device_id'), await later.read('user_role')]).toEqual(['one', 'two']);
  });
});
