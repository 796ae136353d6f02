/*
 * Runs scheduleWipe on fake timers against three read-back outcomes and records what it writes.
 * Matching or unreadable content leads to one empty write, while newer text is left alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scheduleWipe } from './port';

afterEach(() => vi.useRealTimers());

describe('scheduleWipe', () => {
  it.each<[string, () => Promise<string>, string[]]>([
    ['still holds the secret', async () => 'pass-1', ['']],
    ['holds something copied since', async () => 'other text', []],
    ['cannot be read back', () => Promise.reject(new Error('denied')), ['']],
  ])('when the clipboard %s', async (_, read, writes) => {
    vi.useFakeTimers();
    const written: string[] = [];
    scheduleWipe('pass-1', 60_000, read, async (value) => {
      written.push(value);
    });
    // One millisecond short of the 60,000 ms delay, nothing may have been written yet.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(written).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(written).toEqual(writes);
  });
});
