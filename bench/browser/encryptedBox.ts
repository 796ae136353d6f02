// Encrypted box against raw idb, same records, same access pattern, same run.
import { openDB } from 'idb';
import { setCurrentFlavor } from '../../src/base/flavor';
import { closeAllBoxes, initLocalStore, openEncryptedBox } from '../../src/core/offline/localStore';

/**
 * The put and get figures are medians over the rounds, each for the whole batch of records; the
 * one-by-one figures come from a single run.
 */
export interface BoxTimings {
  readonly records: number;
  readonly rounds: number;
  readonly rawPutMs: number;
  readonly rawGetMs: number;
  readonly boxPutMs: number;
  readonly boxGetMs: number;
  readonly rawOneByOnePutMs: number;
  readonly boxOneByOnePutMs: number;
  readonly replace: ReplaceTimings;
}

/** A whole box replaced after a restart (the boxes closed and opened again), as a reload mirrors it. */
export interface ReplaceTimings {
  readonly records: number;
  readonly changed: number;
  /** Nothing kept to compare with: every record sealed and written. */
  readonly wholeMs: number;
  readonly unchangedMs: number;
  readonly fewChangedMs: number;
  /** Whether the unchanged replacement moved the box's revision (it must not). */
  readonly unchangedMovedRevision: boolean;
}

declare global {
  interface Window {
    runBoxBench?: (records: number, rounds: number) => Promise<BoxTimings>;
  }
}

function record(n: number): { id: number; name: string; note: string } {
  // About 1 KB once encoded.
  return { id: n, name: `Product ${n}`, note: 'x'.repeat(980) };
}

/**
 * A rejected `work` passes straight through, so a failed step gives no figure.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** One round: put all, then get all, each in one transaction. */
interface Store {
  /**
   * Keys and values are matched by position, so both lists need the same length and order.
   */
  putAll(keys: readonly string[], values: readonly unknown[]): Promise<unknown>;
  getAll(keys: readonly string[]): Promise<unknown>;
}

/**
 * The object store is created only when the database is new; a later open at version 1 skips
 * `upgrade` and finds it there. It has no key path, so each put passes its key separately.
 */
async function rawStore(name: string): Promise<Store> {
  const db = await openDB(name, 1, {
    upgrade: (database) => {
      database.createObjectStore('records');
    },
  });
  return {
    async putAll(keys, values) {
      const tx = db.transaction('records', 'readwrite');
      // All puts are issued in one go, without awaiting each, and `tx.done` settles once the whole
      // transaction has committed or failed. The timing therefore includes the commit.
      keys.forEach((key, n) => void tx.store.put(values[n], key));
      await tx.done;
    },
    async getAll(keys) {
      const tx = db.transaction('records');
      // The gets are requested together because an IndexedDB transaction closes by itself once it
      // has no request outstanding; awaiting unrelated work in between would end it.
      const read = await Promise.all(keys.map((key) => tx.store.get(key)));
      await tx.done;
      return read;
    },
  };
}

async function boxStore(name: string): Promise<Store> {
  const box = await openEncryptedBox(name);
  return {
    putAll: (keys, values) => box.putMany(keys.map((key, n) => [key, values[n]] as const)),
    getAll: (keys) => box.getMany(keys),
  };
}

/**
 * The three replacements build on each other: the first fills the box with `entries`, the second
 * writes the same again, and the third differs from that content only in the edited names.
 * Reordering them would change what each figure means.
 */
async function timeReplacements(count: number, changed: number): Promise<ReplaceTimings> {
  const entries = Array.from({ length: count }, (_, n) => [`r${n}`, record(n)] as const);
  // Edits every (count / changed)th record, rounded down. 5,000 and 50 give a step of 100, so
  // records 0, 100 up to 4,900 change, 50 in all. An uneven split can edit more: 5,000 and 30 step
  // by 166 and edit 31. `changed` must lie between 1 and `count`.
  const edited = entries.map(([key, value], n) =>
    n % Math.floor(count / changed) === 0
      ? ([key, { ...value, name: `${value.name}*` }] as const)
      : ([key, value] as const),
  );
  // Closes all boxes, not just this one, so the caller has to be done with its own before
  // `timeReplacements` starts.
  const reopened = async (): Promise<Awaited<ReturnType<typeof openEncryptedBox>>> => {
    await closeAllBoxes();
    return openEncryptedBox('replace_bench');
  };
  let box = await reopened();
  const wholeMs = await timed(() => box.replaceAll(entries));
  box = await reopened();
  // Taken from the reopened box before the replacement, so the comparison below sees only what
  // that one call did.
  const revision = box.revision;
  const unchangedMs = await timed(() => box.replaceAll(entries));
  const unchangedMovedRevision = box.revision !== revision;
  box = await reopened();
  const fewChangedMs = await timed(() => box.replaceAll(edited));
  return { records: count, changed, wholeMs, unchangedMs, fewChangedMs, unchangedMovedRevision };
}

// Flavor and local store are set up before the first box opens. Both arguments must be at least 1,
// since the steps after the rounds use the last record and the stores of round 0.
window.runBoxBench = async (count, rounds) => {
  setCurrentFlavor('pharmacy');
  initLocalStore();
  const keys = Array.from({ length: count }, (_, n) => `k${n}`);
  const values = keys.map((_, n) => record(n));
  const put = { raw: [] as number[], box: [] as number[] };
  const get = { raw: [] as number[], box: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    // Alternate which goes first, so neither always meets a warm or a busy disk.
    const order = round % 2 === 0 ? (['raw', 'box'] as const) : (['box', 'raw'] as const);
    for (const kind of order) {
      // Each round has stores of its own, named by its number, and opening them stays outside the
      // timed part.
      const store =
        kind === 'raw' ? await rawStore(`raw_bench_${round}`) : await boxStore(`bench_${round}`);
      put[kind].push(await timed(() => store.putAll(keys, values)));
      // Reads back what the line above has just written to the same store, so the put has to come
      // first.
      get[kind].push(await timed(() => store.getAll(keys)));
    }
  }
  const box = await openEncryptedBox('bench_0');
  // Compares the last record as JSON text and throws on a difference, so timings are returned only
  // if that record came back intact.
  if (JSON.stringify(await box.get(keys[count - 1]!)) !== JSON.stringify(values[count - 1])) {
    throw new Error('The box read back something else.');
  }

  // One put call per record, not awaited in turn: raw idb makes a transaction of each.
  const raw = await openDB('raw_bench_0');
  // The added `b` makes keys the rounds did not use, so these puts add records beside the existing
  // ones instead of overwriting them.
  const rawOneByOnePutMs = await timed(() =>
    Promise.all(keys.map((key, n) => raw.put('records', values[n], `${key}b`))),
  );
  const boxOneByOnePutMs = await timed(() =>
    Promise.all(keys.map((key, n) => box.put(`${key}b`, values[n]))),
  );
  // The replacement run is awaited while this object is built, after all other measurements, and
  // has its own fixed sizes whatever `count` and `rounds` are.
  return {
    records: count,
    rounds,
    rawPutMs: median(put.raw),
    rawGetMs: median(get.raw),
    boxPutMs: median(put.box),
    boxGetMs: median(get.box),
    rawOneByOnePutMs,
    boxOneByOnePutMs,
    replace: await timeReplacements(5_000, 50),
  };
};
document.body.dataset.ready = 'true';
