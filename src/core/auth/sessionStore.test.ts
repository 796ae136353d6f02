/*
 * Exercises SessionStore over in-memory secure storage: ending a session, token reads and saves
 * that overlap a session change, single entries and the start-up restore. Tests place raw entries
 * in the storage, drive the store, then compare the storage with the copies held in memory.
 * Overlaps are staged by storage subclasses whose reads or writes wait for release(), failures by
 * replacing a method on one storage instance. Log outputs and the crash-report sink are
 * module-wide, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { appLogger } from '../../base/logger';
import type { LogRecord } from '../../base/logger';
import { restoreSession, setCrashReportUserSink } from './restoreSession';
import { SessionStore, sessionKeys } from './sessionStore';

/**
 * Puts the entries straight into the storage map, so the store begins without any copies, as after
 * an app start, and its own writes play no part in the setup.
 */
function storeWith(entries: Record<string, string> = {}): {
  store: SessionStore;
  storage: MemorySecureStorage;
} {
  const storage = new MemorySecureStorage();
  for (const [key, value] of Object.entries(entries)) storage.entries.set(key, value);
  return { store: new SessionStore(storage), storage };
}

/**
 * Replaces the logger's outputs and returns a live array: records logged after this call appear in
 * it, so call it before the step under test.
 */
function captureLog(): LogRecord[] {
  const records: LogRecord[] = [];
  appLogger().setOutputs([(record) => records.push(record)]);
  return records;
}

afterEach(() => {
  setCrashReportUserSink(undefined);
  appLogger().setOutputs([]);
});

describe('SessionStore.clearSession', () => {
  // Six entries belong to the session; the device id, the two credentials and the biometric flag
  // must outlive it.
  const signedIn = {
    access_token: 'a',
    refresh_token: 'r',
    tenant_id: '2f6c1a8e-4b7d-4c1e-9a3f-5d8e7b6a1c01',
    user_role: 'PHARMACY',
    user_id: '7',
    session_expiry: 'x',
    device_id: 'device-1',
    saved_username: 'pharmacy',
    saved_password: 'pw',
    biometric_enabled: 'true',
  };

  it('forgets the session, keeps device, credentials and biometric flag, and tells every listener once', async () => {
    const { store, storage } = storeWith(signedIn);
    // Loads the copies first. Otherwise they would not have held a value, and finding null after
    // the clear would prove nothing.
    await store.restore();
    const first = vi.fn();
    const second = vi.fn();
    store.onSessionExpired(first);
    const unsubscribe = store.onSessionExpired(second);
    await store.clearSession();

    expect([...storage.entries.keys()].sort()).toEqual([
      'biometric_enabled',
      'device_id',
      'saved_password',
      'saved_username',
    ]);
    expect([store.cachedAccessToken, store.cachedTenantId, store.cachedRole]).toEqual([
      null,
      null,
      null,
    ]);
    expect(first).toHaveBeenCalledExactlyOnceWith(true);
    expect(second).toHaveBeenCalledExactlyOnceWith(true);
    expect(await store.readSavedCredentials()).toEqual({ username: 'pharmacy', password: 'pw' });

    // The second clear finds no session entries and still notifies: the remaining listener reaches
    // two calls, the unsubscribed one stays at one.
    unsubscribe();
    await store.clearSession();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('waits for every deletion and sends no event when one fails', async () => {
    const { store, storage } = storeWith(signedIn);
    // Bound before the method is replaced, so the wrapper reaches the original deletion and does
    // not call itself.
    const realDelete = storage.delete.bind(storage);
    storage.delete = async (key) => {
      // This deletion fails at once while the others take 5 ms. Had clearSession rejected on the
      // first failure, the access token would still be stored when the checks below run.
      if (key === sessionKeys.tenantId) throw new Error('keystore locked');
      await new Promise((resolve) => setTimeout(resolve, 5));
      await realDelete(key);
    };
    const listener = vi.fn();
    store.onSessionExpired(listener);
    await expect(store.clearSession()).rejects.toThrow('keystore locked');
    expect(listener).not.toHaveBeenCalled();
    // The other five finished before the failure was raised.
    expect(storage.entries.has('access_token')).toBe(false);
    expect(storage.entries.has('session_expiry')).toBe(false);
    expect(storage.entries.get('tenant_id')).toBe(signedIn.tenant_id);
  });
});

describe('SessionStore.readAccessToken', () => {
  /** Storage whose reads answer what they found only once released, so a session change can fall inside one. */
  class SlowReads extends MemorySecureStorage {
    private held: (() => void)[] = [];
    override async read(key: string): Promise<string | null> {
      // The value is taken before the wait, so a read begun under the old session answers the old
      // token however late it is released.
      const found = await super.read(key);
      await new Promise<void>((resolve) => this.held.push(resolve));
      return found;
    }
    release(): void {
      // splice(0) empties the list as it hands it over, so a read that starts later waits for a
      // release of its own.
      for (const resume of this.held.splice(0)) resume();
    }
  }

  it.each<[string, (store: SessionStore) => Promise<unknown>, string | null]>([
    ['a sign-out', (store) => store.clearSession(), null],
    ['a sign-in', (store) => store.saveTokens('new-a', 'new-r'), 'new-a'],
  ])('keeps the copy %s left while the read ran', async (_, change, expected) => {
    const storage = new SlowReads();
    storage.entries.set('access_token', 'old-a');
    const store = new SessionStore(storage);
    // Left without await, because the read has to be under way while the session changes. It has
    // found "old-a", yet must answer null after the sign-out and "new-a" after the sign-in.
    const reading = store.readAccessToken();
    await change(store);
    storage.release();
    expect(await reading).toBe(expected);
    // Shows that the late read did not overwrite the copy either. Nothing releases reads any more,
    // so a call that went to storage would hang here.
    expect(await store.currentAccessToken()).toBe(expected);
  });
});

describe('SessionStore.saveRefreshedTokens', () => {
  /** Storage whose writes wait until released, so a sign-out can fall inside a save. */
  class SlowWrites extends MemorySecureStorage {
    private held: (() => void)[] = [];
    override async write(key: string, value: string): Promise<void> {
      // The wait comes before the write, so the storage stays unchanged until release.
      await new Promise<void>((resolve) => this.held.push(resolve));
      await super.write(key, value);
    }
    release(): void {
      for (const resume of this.held.splice(0)) resume();
    }
  }

  it('a sign-out during the save leaves no token behind', async () => {
    const storage = new SlowWrites();
    const store = new SessionStore(storage);
    // The save starts with the current generation and stalls in the storage; the sign-out then
    // begins before any token is written.
    const saving = store.saveRefreshedTokens(store.sessionGeneration, 'new-a', 'new-r');
    const clearing = store.clearSession();
    await Promise.resolve();
    // Releases only the writes held at this moment. One begun afterwards would wait forever and
    // the test would time out.
    storage.release();
    // The answer false tells the caller that the new tokens were not kept, although the save
    // itself did not fail.
    expect(await saving).toBe(false);
    await clearing;
    // Checked after both calls have settled, so a token that the save still managed to write must
    // have been removed as well.
    expect([...storage.entries.keys()]).toEqual([]);
    expect(store.cachedAccessToken).toBeNull();
  });

  it('writes nothing for a session that already ended', async () => {
    const { store, storage } = storeWith({ access_token: 'b', refresh_token: 'rb' });
    // Remembered before the sign-out, as a refresh would while its reply is on the way. The
    // session change makes this number stale, so "stale-r" is refused and "rb2" stays; the same
    // call with the current number goes through.
    const generation = store.sessionGeneration;
    await store.clearSession();
    await store.saveTokens('b2', 'rb2');
    expect(await store.saveRefreshedTokens(generation, 'stale', 'stale-r')).toBe(false);
    expect(storage.entries.get('refresh_token')).toBe('rb2');
    expect(await store.saveRefreshedTokens(store.sessionGeneration, 'b3', 'rb3')).toBe(true);
    expect([storage.entries.get('access_token'), storage.entries.get('refresh_token')]).toEqual([
      'b3',
      'rb3',
    ]);
  });
});

describe('SessionStore entries', () => {
  it.each([
    ['', false],
    [null, false],
    ['tenant-1', true],
  ])('saveTenantId(%j) keeps the entry: %s', async (tenant, kept) => {
    // An old entry is already there, so a save that merely skipped an empty or null tenant would
    // leave it behind and fail the check.
    const { store, storage } = storeWith({ tenant_id: 'old' });
    await store.saveTenantId(tenant);
    expect(storage.entries.has('tenant_id')).toBe(kept);
    // For an empty string the copy becomes null as well, so readers meet a single form of "no
    // tenant".
    expect(store.cachedTenantId).toBe(kept ? tenant : null);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [undefined, false],
  ])('isBiometricEnabled with %j is %s', async (value, enabled) => {
    // undefined stands for a missing entry, since the storage holds only strings.
    const { store } = storeWith(value === undefined ? {} : { biometric_enabled: value });
    expect(await store.isBiometricEnabled()).toBe(enabled);
  });

  it('turns biometric unlock on with "true" and off by deleting the entry', async () => {
    const { store, storage } = storeWith();
    await store.setBiometricEnabled(true);
    expect(storage.entries.get('biometric_enabled')).toBe('true');
    expect(await store.isBiometricEnabled()).toBe(true);
    await store.setBiometricEnabled(false);
    expect(storage.entries.has('biometric_enabled')).toBe(false);
  });

  it('answers saved credentials only when both entries exist', async () => {
    const { store } = storeWith({ saved_username: 'u' });
    expect(await store.readSavedCredentials()).toBeNull();
    await store.saveCredentials('u', 'p');
    expect(await store.readSavedCredentials()).toEqual({ username: 'u', password: 'p' });
    await store.clearCredentials();
    expect(await store.readSavedCredentials()).toBeNull();
  });

  it('writes the access token before the refresh token and keeps the copy', async () => {
    const { store, storage } = storeWith();
    const order: string[] = [];
    const realWrite = storage.write.bind(storage);
    storage.write = async (key, value) => {
      // The key is noted when the write begins, before it is passed on to the real one.
      order.push(key);
      await realWrite(key, value);
    };
    await store.saveTokens('A', 'R');
    expect(order).toEqual(['access_token', 'refresh_token']);
    expect(store.cachedAccessToken).toBe('A');
    expect(await store.readRefreshToken()).toBe('R');
  });

  it('reads secure storage only until the copy is known', async () => {
    const { store, storage } = storeWith({ access_token: 'A', device_id: 'D' });
    expect(await store.currentAccessToken()).toBe('A');
    expect(await store.currentAccessToken()).toBe('A');
    expect(await store.currentDeviceId()).toBe('D');
    expect(await store.currentDeviceId()).toBe('D');
    // A known "none" is a copy too.
    expect(await store.currentTenantId()).toBeNull();
    expect(await store.currentTenantId()).toBeNull();
    // Six calls make three reads, one each for the token, the device id and the absent tenant; the
    // second call of each pair is answered from memory.
    expect(storage.calls.read).toBe(3);
  });
});

describe('SessionStore.restore', () => {
  it('sets the copies and no crash-report user when there is a token but no tenant', async () => {
    const sink = vi.fn();
    setCrashReportUserSink(sink);
    const { store } = storeWith({ access_token: 'A', user_role: 'CASHIER' });
    await store.restore();
    expect([store.cachedAccessToken, store.cachedTenantId, store.cachedRole]).toEqual([
      'A',
      null,
      'CASHIER',
    ]);
    // The crash-report user needs both a token and a tenant, so the token alone must not set one.
    expect(sink).not.toHaveBeenCalled();
  });

  it.each([
    [{ user_id: '42' }, '42'],
    [{}, 'anonymous'],
  ])('with token and tenant sets the crash-report user (%j)', async (extra, userId) => {
    const sink = vi.fn();
    setCrashReportUserSink(sink);
    // Without a user_id entry the crash reporter still gets a user, under the fixed name
    // "anonymous".
    const { store } = storeWith({ access_token: 'A', tenant_id: 'T', ...extra });
    await store.restore();
    expect(sink).toHaveBeenCalledExactlyOnceWith({ user_id: userId });
  });

  it('ignores a failing crash reporter', async () => {
    // Throws straight from the call; restore has to absorb it, because a broken reporter must not
    // hold up the start.
    setCrashReportUserSink(() => {
      throw new Error('reporter down');
    });
    const { store } = storeWith({ access_token: 'A', tenant_id: 'T' });
    await expect(store.restore()).resolves.toBeUndefined();
  });

  it('reports a failed read and keeps what was read before it', async () => {
    const log = captureLog();
    const { store, storage } = storeWith({ access_token: 'A', user_role: 'PHARMACY' });
    const realRead = storage.read.bind(storage);
    storage.read = async (key) => {
      if (key === sessionKeys.tenantId) throw new Error('keystore locked');
      return realRead(key);
    };
    // restore deals with the failed read itself, so this resolves and the failure shows only in
    // the log.
    await store.restore();
    expect(store.cachedAccessToken).toBe('A');
    // The role is read after the tenant, so the stored "PHARMACY" was not reached and there is no
    // copy of it.
    expect(store.cachedRole).toBeNull();
    expect(log.map((record) => [record.level, record.message])).toContainEqual([
      'error',
      'Failed to restore secure session on boot',
    ]);
  });

  // The last column counts the reads still needed after restore, which goes through token, tenant
  // and role in that order. When the tenant read fails, the token copy is kept and the tenant and
  // role must be read again, which makes 2; when the token read fails, all three are left.
  it.each<[string, string | undefined, number]>([
    ['every read succeeds', undefined, 0],
    ['the token read fails', sessionKeys.accessToken, 3],
    ['the tenant read fails', sessionKeys.tenantId, 2],
    ['the role read fails', sessionKeys.role, 1],
  ])(
    'when %s, keeps the copies read before the failure and leaves the later ones to be read',
    async (_, failing, readAgain) => {
      captureLog();
      const sink = vi.fn();
      setCrashReportUserSink(sink);
      const { store, storage } = storeWith({
        access_token: 'A',
        tenant_id: 'T',
        user_role: 'CASHIER',
      });
      const realRead = storage.read.bind(storage);
      // The replaced read looks at this variable on every call, so setting it to undefined later
      // makes the storage work again, as no key equals undefined.
      let broken = failing;
      storage.read = async (key) => {
        if (key === broken) throw new Error('keystore locked');
        return realRead(key);
      };
      await store.restore();
      broken = undefined;
      // Taken after restore, so that only the reads made by the three calls below are counted.
      const before = storage.calls.read;
      const copies = [
        await store.currentAccessToken(),
        await store.currentTenantId(),
        await store.currentRole(),
      ];
      expect(copies).toEqual(['A', 'T', 'CASHIER']);
      expect(storage.calls.read - before).toBe(readAgain);
      // The crash-report user is set only after a complete restore: a failing role read leaves it
      // unset even though token and tenant are known by then.
      expect(sink).toHaveBeenCalledTimes(failing ? 0 : 1);
    },
  );

  it('restoreSession reports a failure that escapes and goes on', async () => {
    const log = captureLog();
    // The real restore logs a failed read and resolves, so reaching the outer catch takes a stub
    // that rejects. restoreSession calls nothing but restore, hence the single method.
    const broken = { restore: () => Promise.reject(new Error('boom')) } as unknown as SessionStore;
    await expect(restoreSession(broken)).resolves.toBeUndefined();
    expect(log.map((record) => record.message)).toContain('Session restoration failed');
  });
});
