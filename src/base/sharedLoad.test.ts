/*
 * Exercises the retry and sharing rules of `sharedLoad` with mock loaders that fail and succeed in
 * a set order. Both cases check the number of loader runs as well as the answers, because a
 * wrapper that loaded afresh for every caller could still hand back plausible values.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharedLoad } from './sharedLoad';

describe('sharedLoad', () => {
  it('shares one load among callers, and tries a failed one again on the next call', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('tools');
    const shared = sharedLoad(load);
    const first = shared();
    // Compares the promises themselves, before either settles, so a second load started by this
    // call would fail here.
    expect(shared()).toBe(first);
    await expect(first).rejects.toThrow('dynamically imported');
    // Awaiting the rejection above let the wrapper forget it, so these two calls share the second
    // run, which brings the total to 2.
    await expect(Promise.all([shared(), shared()])).resolves.toEqual(['tools', 'tools']);
    await expect(shared()).resolves.toBe('tools');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each<[string, readonly ('lands' | 'fails')[], readonly string[], number]>([
    ['a landed load serves every later call', ['lands'], ['1', '1', '1'], 1],
    ['a failed load is tried again, then kept', ['fails', 'lands'], ['failed 1', '2', '2'], 2],
    [
      'each failure is forgotten in turn',
      ['fails', 'fails', 'lands'],
      ['failed 1', 'failed 2', '3', '3'],
      3,
    ],
  ])('%s', async (_, outcomes, answers, loads) => {
    // For `fails, lands`, run 1 rejects with "failed 1", run 2 answers "2", and the third call
    // gets the kept "2" without reaching the mock, so `loads` is 2.
    let made = 0;
    const load = vi.fn(() => {
      made += 1;
      return outcomes[made - 1] === 'fails'
        ? Promise.reject(new Error(`failed ${made}`))
        : Promise.resolve(String(made));
    });
    const shared = sharedLoad(load);
    const seen: string[] = [];
    for (const _call of answers)
      seen.push(await shared().catch((error: unknown) => (error as Error).message));
    expect(seen).toEqual(answers);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
