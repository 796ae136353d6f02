/*
 * Tests copying whole lists into an encrypted box, where the box must end up holding exactly the
 * last list asked for, at the cost of as few writes as possible. Each test starts on a fresh
 * device with a newly opened box, mirrors or replaces lists, sometimes changes the box behind the
 * mirror's back, and reads the contents through `held`. Spies on `replaceAll` and the box's
 * revision show whether a write took place. The comparison of nested records, `sameJson`, is
 * tested at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EncryptedBox } from '../../core/offline/encryptedBox';
import { openEncryptedBox } from '../../core/offline/localStore';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { sameJson } from './sharedRecords';
import { mirrorInSlices, replaceInSlices, slicedCopiesSettled } from './slicedCacheCopy';

let box: EncryptedBox<unknown>;

beforeEach(async () => {
  await freshDevice();
  box = await openEncryptedBox('slice_copy_test');
});

/** A fresh list each call, as every load parses its own. */
const batches = (quantityOfTwo = 9): [string, unknown][] => [
  ['1', { id: 1, product_name: 'Panadol', lots: [{ no: 'A', quantity: 5 }] }],
  ['2', { id: 2, product_name: 'Brufen', lots: [{ no: 'B', quantity: quantityOfTwo }] }],
];

async function held(): Promise<Record<string, unknown>> {
  // Waits for pending copies first, so the entries read are those of a finished state.
  await slicedCopiesSettled(box);
  return Object.fromEntries(await box.entries());
}

describe('mirrorInSlices', () => {
  it('writes nothing when a mirror brings back the same records', async () => {
    await mirrorInSlices(box, batches());
    const revision = box.revision;
    await mirrorInSlices(box, batches());
    expect(box.revision).toBe(revision);
    expect(await held()).toEqual(Object.fromEntries(batches()));
  });

  it('lets a mirror asked while another lands wait for it, then write nothing for the same list', async () => {
    const replaceAll = vi.spyOn(box.storage, 'replaceAll');
    // Both are asked before either lands. The second must compare its list with what the first
    // wrote, not with the empty box, or `replaceAll` would run twice.
    await Promise.all([mirrorInSlices(box, batches()), mirrorInSlices(box, batches())]);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    await mirrorInSlices(box, batches(4));
    expect(replaceAll).toHaveBeenCalledTimes(2);
    expect(await held()).toEqual({ '1': batches()[0]![1], '2': batches(4)[1]![1] });
  });

  it('writes a record again that was set aside as unreadable since the last mirror', async () => {
    await mirrorInSlices(box, batches());
    const db = await box.storage.connection();
    // Written beneath the box, straight into its store: 64 bytes that were not sealed by it, so
    // key '1' drops out of the entries. The next mirror gets an unchanged list and must still
    // notice that the record is gone.
    await db.put('records', new Uint8Array(64).buffer, '1');
    expect(Object.keys(await held())).toEqual(['2']);
    await mirrorInSlices(box, batches());
    expect(await held()).toEqual(Object.fromEntries(batches()));
  });

  it.each([
    [
      'a nested change',
      async () => mirrorInSlices(box, batches(4)),
      { '1': batches()[0]![1], '2': batches(4)[1]![1] },
    ],
    [
      'a record gone from the list',
      async () => mirrorInSlices(box, batches().slice(1)),
      { '2': batches()[1]![1] },
    ],
    [
      'a record deleted by another write since',
      async () => {
        await box.delete('1');
        await mirrorInSlices(box, batches());
      },
      Object.fromEntries(batches()),
    ],
    [
      'a record changed by a write asked while the last mirror landed',
      async () => {
        const replaceAll = box.storage.replaceAll.bind(box.storage);
        // Only the first replacement is intercepted. The put is asked once that replacement has
        // started but before it has landed, so record '1' changes after the mirror handed over its
        // list. Mirroring the same list again must therefore not be skipped as unchanged.
        vi.spyOn(box.storage, 'replaceAll').mockImplementationOnce((entries) => {
          const landing = replaceAll(entries);
          void box.put('1', { id: 1, product_name: 'sold down' });
          return landing;
        });
        await mirrorInSlices(box, batches(4));
        await slicedCopiesSettled(box);
        await mirrorInSlices(box, batches(4));
      },
      { '1': batches()[0]![1], '2': batches(4)[1]![1] },
    ],
    [
      'a record changed by another write since',
      async () => {
        await box.put('2', { id: 2, product_name: 'sold down' });
        await mirrorInSlices(box, batches());
      },
      Object.fromEntries(batches()),
    ],
  ])('leaves the box holding exactly the list after %s', async (_, act, expected) => {
    await mirrorInSlices(box, batches());
    await act();
    expect(await held()).toEqual(expected);
  });
});

describe('copies of one box that overlap', () => {
  it.each([
    ['mirrorInSlices', mirrorInSlices],
    ['replaceInSlices', replaceInSlices],
  ])(
    'land in the order they were asked (%s), however long each takes to encode',
    async (_, copy) => {
      // Forty records against two: with a yield after each, the older copy takes far longer to
      // encode. If copies did not queue, the newer list would land first and then be overwritten
      // by the older one.
      const older: [string, unknown][] = Array.from({ length: 40 }, (_, n) => [`${n}`, { n }]);
      const newer = batches();
      // A slow device: every look at the clock finds the slice used up, so the longer list yields most.
      let clock = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
      await Promise.all([copy(box, older), copy(box, newer)]);
      vi.restoreAllMocks();
      expect(await held()).toEqual(Object.fromEntries(newer));
    },
  );
});

describe('sameJson', () => {
  // The pair of differently named undefined fields has equal key counts and equal looked-up
  // values, so only the own-key check tells them apart. Two equal dates differ because they are
  // not plain records.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'y' }] }, false],
    [{ a: undefined }, { b: undefined }, false],
    [{ a: null }, { a: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [[1, 2], [1, 2, 3], false],
    [{}, null, false],
    [Number.NaN, Number.NaN, true],
    [new Date(0), new Date(0), false],
    ['1', 1, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    // Compared both ways round, as the key walk starts from the first argument and an asymmetry
    // would show here.
    expect(sameJson(b, a)).toBe(same);
  });
});
