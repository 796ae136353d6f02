/*
 * Checks with fixed dates and an in-memory store how a reply's headers become a time, and when
 * ServerClock adopts, saves and reloads an offset. No network is involved: arrival stands for the
 * moment a reply reached the device, and offsets are the server time minus it.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { ServerClock, serverClockEntry, serverTimeOfReply } from './serverClock';

const arrival = Date.parse('Sun, 27 Dec 2026 12:00:00 GMT');

describe('the server time a reply tells', () => {
  // 12:10:00 is 600000 ms after arrival, plus 500 for the middle of the second: 600500. An age of
  // 30 adds 30000, giving 630500. That row also writes "Date" with a capital, as names are matched
  // without regard to case.
  it.each<[string, Record<string, string>, number | undefined]>([
    ['the middle of its "Date" second', { date: 'Sun, 27 Dec 2026 12:10:00 GMT' }, 600_500],
    [
      'aged by "Age" when a cache kept it',
      { Date: 'Sun, 27 Dec 2026 12:10:00 GMT', age: '30' },
      630_500,
    ],
    ['nothing without a date', {}, undefined],
    ['nothing for a date that does not parse', { date: 'yesterday-ish' }, undefined],
  ])('%s', (_, headers, offset) => {
    const told = serverTimeOfReply(headers);
    expect(told === undefined ? undefined : told - arrival).toBe(offset);
  });
});

describe('ServerClock', () => {
  it('takes a sample far from its offset, keeps it, and ignores the noise of whole seconds', async () => {
    const storage = new MemorySecureStorage();
    const clock = new ServerClock(() => storage);
    await clock.ready();

    // 11:49:00 is 660000 ms before arrival; adding 500 gives -659500. The next sample, -658500, is
    // just 1000 away, within the tolerance of 2000, so it changes and writes nothing.
    expect(clock.observe({ date: 'Sun, 27 Dec 2026 11:49:00 GMT' }, arrival)).toBe(true);
    expect(clock.get()).toBe(-659_500);
    expect(clock.observe({ date: 'Sun, 27 Dec 2026 11:49:01 GMT' }, arrival)).toBe(false);
    expect(clock.get()).toBe(-659_500);
    await clock.saved();
    expect(storage.entries.get(serverClockEntry)).toBe('-659500');
    expect(storage.calls.write).toBe(1);

    // The next start reads it back before its first write.
    const next = new ServerClock(() => storage);
    await next.ready();
    expect(next.get()).toBe(-659_500);
  });

  it('lets an offset learnt during the read of the stored one win over it', async () => {
    const storage = new MemorySecureStorage();
    storage.entries.set(serverClockEntry, '90000');
    const clock = new ServerClock(() => storage);
    const loading = clock.ready();
    // set() marks the clock as loaded, and load() checks that mark after its read, so the stored
    // 90000 is dropped.
    clock.set(1_234);
    await loading;
    expect(clock.get()).toBe(1_234);
  });

  it.each([
    ['not a number', 'soon'],
    ['a decimal', '12.5'],
  ])('starts at 0 when the stored offset is %s', async (_, stored) => {
    const storage = new MemorySecureStorage();
    storage.entries.set(serverClockEntry, stored);
    const clock = new ServerClock(() => storage);
    await clock.ready();
    expect(clock.get()).toBe(0);
  });

  it('goes on at 0 when the store cannot be read', async () => {
    const clock = new ServerClock(() => ({
      read: () => Promise.reject(new Error('Keystore unavailable')),
      write: () => Promise.resolve(),
    }));
    await clock.ready();
    expect(clock.get()).toBe(0);
    // A failed read also counts as loaded, so later requests have nothing to wait for.
    expect(clock.ready()).toBeUndefined();
  });
});
