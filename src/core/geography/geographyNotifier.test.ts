/*
 * Checks the order in which the geography notifier shows its cached tree, asks the server and
 * stores the answer. Each test builds a notifier over an in-memory box and a server function of
 * its own, then looks at both the visible state and the stored text. Where timing matters, the
 * server's answer is held back by a deferred promise. The failure cases make sure that loading
 * ends and that neither the list nor a good copy is lost.
 */
import { describe, expect, it } from 'vitest';
import { geographyTreeJson, MemoryPlainBox } from './geographyFakes';
import { geographyTreeKey, GeographyNotifier } from './geographyNotifier';
import { parseGeographyTree } from './geoRecords';

/**
 * A promise that the test settles by hand, so it can look at the state while the server has not
 * yet answered.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The cached text goes straight into the map, so it may be invalid on purpose; without it the box
 * starts empty, as on a first start.
 */
function harness(server: () => Promise<unknown>, cached?: string) {
  const box = new MemoryPlainBox();
  if (cached !== undefined) box.entries.set(geographyTreeKey, cached);
  const notifier = new GeographyNotifier({ api: { fetchTree: server }, openBox: async () => box });
  return { box, notifier };
}

const names = (notifier: GeographyNotifier): string[] =>
  notifier.state.countries.map((country) => country.nameEn);

describe('GeographyNotifier', () => {
  it('first start: loading until the server answers, then the tree is kept in the box', async () => {
    const answer = deferred<unknown>();
    const { box, notifier } = harness(() => answer.promise);
    const loading = notifier.loadCached();
    await Promise.resolve();
    // loadCached raises the flag before its first await, and it can't finish while the answer is
    // pending.
    expect(notifier.state).toEqual({ isLoading: true, countries: [] });
    answer.resolve(geographyTreeJson);
    await loading;
    expect(notifier.state.isLoading).toBe(false);
    expect(names(notifier)).toEqual(['Yemen', 'Oman']);
    expect(JSON.parse(box.entries.get(geographyTreeKey)!)).toEqual(geographyTreeJson);
  });

  it('later start: the cached tree shows without waiting, and the refresh replaces it', async () => {
    const answer = deferred<unknown>();
    // Only Oman is cached, so the list itself tells whether the cache or the server filled it.
    const { notifier } = harness(() => answer.promise, JSON.stringify([geographyTreeJson[1]]));
    await notifier.loadCached();
    expect(notifier.state).toMatchObject({ isLoading: false });
    expect(names(notifier)).toEqual(['Oman']);
    answer.resolve(geographyTreeJson);
    await answer.promise;
    // loadCached doesn't wait for its background refresh. A timer fires after the queued promise
    // steps, which gives the refresh time to parse, write and set the new list.
    await new Promise((done) => setTimeout(done, 0));
    expect(names(notifier)).toEqual(['Yemen', 'Oman']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a wrong type', JSON.stringify([{ ...geographyTreeJson[1], id: '2' }])],
    ['a missing key', JSON.stringify([{ id: 2, name_en: 'Oman', governorates: [] }])],
  ])('ignores a cached copy with %s and refreshes it from the server', async (_case, cached) => {
    const { box, notifier } = harness(async () => geographyTreeJson, cached);
    // With an unusable copy loadCached awaits the refresh itself, so no extra waiting is needed
    // before the checks.
    await notifier.loadCached();
    expect(names(notifier)).toEqual(['Yemen', 'Oman']);
    expect(JSON.parse(box.entries.get(geographyTreeKey)!)).toEqual(geographyTreeJson);
  });

  it.each([
    ['the server fails', async () => Promise.reject(new Error('offline'))],
    ['the answer is unreadable', async () => [{ id: 1, name_en: 'Yemen' }]],
  ])('when %s, loading ends with the list kept and the good copy untouched', async (_c, server) => {
    const good = JSON.stringify([geographyTreeJson[1]]);
    const { box, notifier } = harness(server, good);
    await notifier.loadCached();
    // The refresh started by loadCached is not awaited there, so a second one is awaited here to
    // be sure a failure has run its course.
    await notifier.refresh(box);
    expect(notifier.state.isLoading).toBe(false);
    expect(names(notifier)).toEqual(['Oman']);
    // Compared as raw text: the stored copy must not have been rewritten at all.
    expect(box.entries.get(geographyTreeKey)).toBe(good);
  });

  it('without cache and server the list stays empty and loading ends', async () => {
    const { notifier } = harness(async () => Promise.reject(new Error('offline')));
    await notifier.loadCached();
    expect(notifier.state).toEqual({ isLoading: false, countries: [] });
  });

  it('a failed box write ends loading and keeps the list', async () => {
    const { box, notifier } = harness(async () => geographyTreeJson);
    box.failWrites = true;
    await notifier.loadCached();
    expect(notifier.state.isLoading).toBe(false);
    // The box is written before the new list is set, so a failed write skips that step and leaves
    // the earlier list, here the empty one.
    expect(names(notifier)).toEqual([]);
  });

  it('reads the optional iso code with its default', () => {
    expect(parseGeographyTree(geographyTreeJson).map((c) => c.isoCode)).toEqual(['YE', '']);
  });
});
