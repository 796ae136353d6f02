/*
 * Checks that long work over records gives the page's thread back as it goes, without changing
 * what the work produces. Time is faked: each look at `performance.now` moves the clock on by 10,
 * so even short lists use up their slices and really yield. Queued timers and spied storage calls
 * then show what ran in between. The stubs and spies replace shared globals, so they are undone
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openEncryptedBox } from '../../core/offline/localStore';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { recordsInSlices } from './recordsInSlices';
import { nextTask } from '../../base/yieldToMain';
import { busyRankedPage } from '../../testing/busyRankedPage';
import { mirrorInSlices, replaceInSlices } from './slicedCacheCopy';

beforeEach(async () => {
  await freshDevice();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const refuseB = (element: unknown, index: number): string => {
  if (element === 'b') throw new Error(`element ${index} refused`);
  return `${String(element)}${index}`;
};

describe('recordsInSlices', () => {
  it.each<[string, unknown[], string[] | string]>([
    ['every element, in order, with its place', ['x', 'y', 'z'], ['x0', 'y1', 'z2']],
    ['an empty list', [], []],
    ['the whole list failed by the first element refused', ['a', 'b', 'c'], 'element 1 refused'],
  ])('answers %s', async (_, list, expected) => {
    // A slow device: every look at the clock finds the slice used up.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const read = vi.fn(refuseB);
    const answer = recordsInSlices(list, read);
    if (typeof expected === 'string') {
      await expect(answer).rejects.toThrow(expected);
      // Only 'a' and 'b' were read: the refusal stops the loop, and 'c' is not tried.
      expect(read).toHaveBeenCalledTimes(2);
    } else {
      expect(await answer).toEqual(expected);
    }
  });
});

/** Work behind the screen, made ready; it calls `slicesDone` as its slices end (before any write). */
type BackgroundWork = () => Promise<(slicesDone: () => void) => Promise<unknown>>;

const products = Array.from({ length: 300 }, (_, n) => ({ id: n, name: `Product ${n}` }));

describe('work behind the screen, on a page whose scheduler resumes a yield ahead of other tasks', () => {
  it.each<[string, BackgroundWork]>([
    [
      "a reply's records read in slices",
      async () => (slicesDone) =>
        recordsInSlices(products, (element, index) => {
          if (index === products.length - 1) slicesDone();
          return element;
        }),
    ],
    [
      'a mirror encoding its records',
      async () => {
        const box = await openEncryptedBox('background_slices_test');
        // Bound before the spy is installed, since the spy would otherwise call itself instead of
        // the real method.
        const replaceAll = box.storage.replaceAll.bind(box.storage);
        return (slicesDone) => {
          vi.spyOn(box.storage, 'replaceAll').mockImplementation((entries) => {
            slicesDone();
            return replaceAll(entries);
          });
          return mirrorInSlices(
            box,
            products.map((product) => [`${product.id}`, product] as const),
          );
        };
      },
    ],
  ])('lets a task queued meanwhile run between the slices of %s', async (_, prepare) => {
    // Prepared first, so that opening the box still runs on the real scheduler and clock.
    const work = await prepare();
    // A priority yield resumes before any queued task: the work would hold the page to its end.
    vi.stubGlobal('scheduler', { yield: () => Promise.resolve() });
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    let queuedRan = false;
    let ranBeforeDone: boolean | undefined;
    // Queued before the work starts. A timer needs a full turn of the event loop, so work that
    // yields only through resolved promises would reach its end first and leave `queuedRan` false.
    setTimeout(() => (queuedRan = true), 0);
    // `??=` keeps the answer of the first call, and a callback that is not called leaves
    // undefined, which fails the check as well.
    await work(() => (ranBeforeDone ??= queuedRan));
    expect(ranBeforeDone).toBe(true);
  });
});

describe('a copy into a cache, on a page that ranks its tasks', () => {
  it.each([
    ['a mirror of a list loaded again', mirrorInSlices],
    ['a whole catalog replaced', replaceInSlices],
  ])('%s waits while the page is busy and lands once it is idle', async (_, copy) => {
    const box = await openEncryptedBox('ranked_slices_test');
    const page = busyRankedPage();
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const handed = vi.spyOn(box.storage, 'replaceAll');
    let landed = false;
    // Not awaited here, because the copy is expected to stay pending until the page turns idle;
    // `landed` lets the loop below see when it ends.
    const copying = copy(
      box,
      products.slice(0, 5).map((product) => [`${product.id}`, product] as const),
    ).then(() => (landed = true));
    // Many turns of other work: a copy taking every other turn would have handed its records over.
    for (let turn = 0; turn < 40; turn++) await nextTask();
    // The spy passes calls through, so no call means that nothing has reached the storage yet.
    expect(handed).not.toHaveBeenCalled();
    while (!landed) {
      page.idle();
      await nextTask();
    }
    await copying;
    expect((await box.entries()).map(([key]) => key)).toEqual(['0', '1', '2', '3', '4']);
  });
});
