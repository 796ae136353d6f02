import { inBackground, yieldIfSliceUsed } from '../../base/yieldToMain';
import type { BoxStorage, EncryptedBox } from '../../core/offline/encryptedBox';
import { jsonCodec } from '../../core/offline/recordCodec';
import { sameJson } from './sharedRecords';

// Per box storage, the copies still being encoded: a reader can wait for one that has not yet
// reached the box's own write queue.
const copying = new WeakMap<object, Set<Promise<void>>>();

interface StoredEntry {
  readonly value: unknown;
  /** Absent for a record read from the box: encoded only if a replacement must be written. */
  readonly bytes?: Uint8Array<ArrayBuffer>;
}

/**
 * What the last mirror handed to a box, or what a whole read of it found, and the box's revision
 * once it landed (none if it failed).
 */
interface LastMirror {
  readonly entries: ReadonlyMap<string, StoredEntry>;
  readonly landed: Promise<number | undefined>;
  /** Set once it has landed: the revision that names exactly these entries. */
  landedAt?: number;
}

const lastMirrors = new WeakMap<BoxStorage, LastMirror>();

// Per box storage, the copy asked last, settled once it has landed or failed: copies reach the box
// in the order they were asked, so an older load whose encoding ends later never lands over a newer one.
const handovers = new WeakMap<BoxStorage, Promise<void>>();

type Entries = readonly (readonly [string, unknown])[];

/**
 * Makes the box hold exactly these entries, as `replaceAll` does, but turns them into bytes a
 * slice at a time: thousands of batches copied behind a screen that just showed them never hold
 * the next tap or frame.
 */
export function replaceInSlices(box: EncryptedBox<unknown>, entries: Entries): Promise<void> {
  return tracked(box, encodeAndReplace(box, entries, false));
}

/**
 * As `replaceInSlices`, for a list mirrored again on every load: what it wrote is remembered, so
 * the next mirror encodes only the records that changed, and writes nothing when none did and
 * nothing else wrote the box since. The values must not be changed afterwards.
 */
export function mirrorInSlices(box: EncryptedBox<unknown>, entries: Entries): Promise<void> {
  return tracked(box, encodeAndReplace(box, entries, true));
}

// Per box storage, the writes waiting for its copies: settling waits for them too.
const waitingWrites = new WeakMap<object, Set<Promise<unknown>>>();

/** Resolves once every copy asked of this box so far, and every write waiting for them, has landed or failed. */
export async function slicedCopiesSettled(box: EncryptedBox<unknown>): Promise<void> {
  await Promise.all([...(copying.get(box.storage) ?? [])]);
  await Promise.all([...(waitingWrites.get(box.storage) ?? [])]);
  await box.writesSettled();
}

/**
 * The values the box holds at this revision, as its last mirror handed them over, when that mirror
 * landed as the box's last change: nothing written, cleared, set aside or changed by another
 * context since. Undefined otherwise, and the box must be read. Saves reading back what was just
 * written; the values must not be changed.
 */
export function mirroredValues(
  box: EncryptedBox<unknown>,
  revision: number,
): unknown[] | undefined {
  const last = lastMirrors.get(box.storage);
  if (last?.landedAt !== revision || box.revision !== revision) return undefined;
  return Array.from(last.entries.values(), (entry) => entry.value);
}

// Per box storage, the whole read of it under way, settled once what it found is remembered.
const wholeReads = new WeakMap<BoxStorage, Promise<void>>();

/**
 * Tells the next mirror of this box that a whole read of it, asked at this revision, is under
 * way: the mirror waits for it, then compares its records with what the read found instead of
 * encoding them all (after a restart it knows nothing else), and writes nothing when none changed.
 * What the read found is not taken once anything moved the box since.
 */
export function readingWhole(
  box: EncryptedBox<unknown>,
  revision: number,
  read: Promise<Entries>,
): void {
  const { storage } = box;
  const noted = read.then(
    (entries) => rememberRead(storage, revision, entries),
    () => undefined,
  );
  wholeReads.set(storage, noted);
  void noted.finally(() => {
    if (wholeReads.get(storage) === noted) wholeReads.delete(storage);
  });
}

function rememberRead(storage: BoxStorage, revision: number, entries: Entries): void {
  if (storage.revision !== revision) return;
  const last = lastMirrors.get(storage);
  // A mirror still landing, or one that already names this revision, is kept.
  if (last !== undefined && (last.landedAt === undefined || last.landedAt === revision)) return;
  let found: Map<string, StoredEntry> | undefined;
  lastMirrors.set(storage, {
    // Built only when a mirror compares with it, not in the way of the reader that found it.
    get entries() {
      return (found ??= new Map(entries.map(([key, value]) => [key, { value }])));
    },
    landed: Promise.resolve(revision),
    landedAt: revision,
  });
}

/** Whether a sliced copy asked of this box is still being encoded or handed over. */
export function slicedCopiesPending(box: EncryptedBox<unknown>): boolean {
  return (copying.get(box.storage)?.size ?? 0) > 0;
}

/**
 * Runs `write` once every sliced copy asked of this box so far has landed or failed: a copy hands
 * its records to the box only after encoding them, so a write asked meanwhile would otherwise land
 * first and be wiped by the older copy.
 */
export function afterSlicedCopies<T>(
  box: EncryptedBox<unknown>,
  write: () => Promise<T>,
): Promise<T> {
  const pending = [...(copying.get(box.storage) ?? [])];
  if (pending.length === 0) return Promise.resolve().then(write);
  const writes = waitingWrites.get(box.storage) ?? new Set<Promise<unknown>>();
  waitingWrites.set(box.storage, writes);
  const written = Promise.all(pending).then(write);
  const settled = written.catch(() => undefined).finally(() => writes.delete(settled));
  writes.add(settled);
  return written;
}

/** The entries' bytes, encoding in slices the records a read of the box kept without them. */
async function encodedEntries(
  entries: Map<string, StoredEntry>,
): Promise<(readonly [string, Uint8Array<ArrayBuffer>])[]> {
  const out: (readonly [string, Uint8Array<ArrayBuffer>])[] = [];
  let sliceStart = performance.now();
  for (const [key, entry] of entries) {
    let { bytes } = entry;
    if (bytes === undefined) {
      bytes = jsonCodec.toBytes(entry.value);
      entries.set(key, { value: entry.value, bytes });
    }
    out.push([key, bytes]);
    sliceStart = await yieldIfSliceUsed(sliceStart, inBackground);
  }
  return out;
}

function tracked(box: EncryptedBox<unknown>, copy: Promise<void>): Promise<void> {
  const copies = copying.get(box.storage) ?? new Set<Promise<void>>();
  copying.set(box.storage, copies);
  const settled = copy.catch(() => undefined).finally(() => copies.delete(settled));
  copies.add(settled);
  return copy;
}

async function encodeAndReplace(
  box: EncryptedBox<unknown>,
  entries: Entries,
  remember: boolean,
): Promise<void> {
  const { storage } = box;
  const earlier = handovers.get(storage);
  let handedOver = (): void => undefined;
  const mine = new Promise<void>((resolve) => (handedOver = resolve));
  handovers.set(storage, mine);
  try {
    await encodeAfter(storage, earlier, entries, remember);
  } finally {
    handedOver();
    if (handovers.get(storage) === mine) handovers.delete(storage);
  }
}

/** Once the copy asked before has landed (or failed), encodes the entries and hands them to the box. */
async function encodeAfter(
  storage: BoxStorage,
  earlier: Promise<void> | undefined,
  entries: Entries,
  remember: boolean,
): Promise<void> {
  // Encoding side by side would gain nothing on one thread, and this one compares against what
  // the earlier copy wrote.
  if (earlier !== undefined) await earlier;
  if (remember) await wholeReads.get(storage);
  const last = remember ? lastMirrors.get(storage) : undefined;
  const next = new Map<string, StoredEntry>();
  let encoded = false;
  let sliceStart = performance.now();
  for (const [key, value] of entries) {
    const before = last?.entries.get(key);
    // A record equal to the one stored keeps its bytes: comparing costs far less than encoding.
    if (before !== undefined && sameJson(before.value, value)) {
      next.set(key, before);
    } else {
      next.set(key, { value, bytes: jsonCodec.toBytes(value) });
      encoded = true;
    }
    sliceStart = await yieldIfSliceUsed(sliceStart, inBackground);
  }
  // Nothing to write when the box holds this very list: the last mirror handed it over, it landed,
  // and nothing else has written the box since.
  if (
    last !== undefined &&
    lastMirrors.get(storage) === last &&
    !encoded &&
    next.size === last.entries.size &&
    (await last.landed) === storage.revision
  )
    return;
  // A mirror still landing goes first: the box then seals only what this one changes after it.
  const landingBefore = remember ? lastMirrors.get(storage) : undefined;
  if (landingBefore !== undefined) await landingBefore.landed;
  const landing = storage.replaceAll(await encodedEntries(next));
  if (!remember) return landing.then(() => undefined);
  // Remembered as soon as it is handed over, so a mirror asked meanwhile waits for this one to land
  // instead of writing the whole list again.
  const mirror: LastMirror = {
    entries: next,
    landed: landing.then(
      (revision) => (mirror.landedAt = revision),
      () => undefined,
    ),
  };
  lastMirrors.set(storage, mirror);
  try {
    await landing;
  } catch (error) {
    if (lastMirrors.get(storage) === mirror) lastMirrors.delete(storage);
    throw error;
  }
}
