/*
 * Runs the early read and then the restore step on one store, as the start-up does, to show that
 * the extra read changes neither the restored session nor the number of error reports. The early
 * read is not awaited, so both may be on storage at the same time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import type { LogRecord } from '../../base/logger';
import { restoreSession } from '../../core/auth/restoreSession';
import { SessionStore, sessionKeys } from '../../core/auth/sessionStore';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { readStoredSessionEarly } from './readStoredSessionEarly';

afterEach(() => appLogger().setOutputs([]));

describe('readStoredSessionEarly', () => {
  it.each<[string, boolean, string | null, number]>([
    ['a readable session is restored as before', false, 'CASHIER', 0],
    ['a failing read is reported once, by the restore step', true, null, 1],
  ])('%s', async (_, failing, role, reports) => {
    const records: LogRecord[] = [];
    appLogger().setOutputs([(record) => records.push(record)]);
    const storage = new MemorySecureStorage();
    storage.entries.set(sessionKeys.accessToken, 'tok');
    storage.entries.set(sessionKeys.tenantId, 'T');
    storage.entries.set(sessionKeys.role, 'CASHIER');
    // Replaced before the store is used, so the early read and the restore both meet the
    // rejection.
    if (failing) storage.read = () => Promise.reject(new Error('keystore locked'));
    const store = new SessionStore(storage);
    readStoredSessionEarly(store);
    await restoreSession(store);
    expect(store.cachedRole).toBe(role);
    // Two reads fail but one error is logged: the early read drops its own failure.
    expect(records.filter((record) => record.level === 'error')).toHaveLength(reports);
  });
});
