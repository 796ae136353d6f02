import { logWarning } from '../../base/logger';
import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { yieldIfSliceUsed, yieldToMain } from '../../base/yieldToMain';
import type { BoxStorage, EncryptedBox } from '../../core/offline/encryptedBox';
import { unwrap } from 'idb';
import { openBoxWithCodec } from '../../core/offline/localStore';
import { jsonCodec } from '../../core/offline/recordCodec';
import type { RecordCodec } from '../../core/offline/recordCodec';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import {
  cachedProductShape,
  cachedRowOf,
  isCachedProductForm,
  isCachedRow,
  recordOfCachedRow,
} from './cachedProductForm';
import { pharmacyProductsSnapshot } from './pharmacyCaches';
import { readSealedStamps } from './sealedStamps';
import type { SealedStamps } from './sealedStamps';

type StampsReply =
  | { readonly ok: true; readonly stamps: SealedStamps }
  | { readonly ok: false; readonly error: string };

function stampsInWorker(name: string): Promise<SealedStamps> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./sealedStamps.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<StampsReply>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.stamps);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The stamps worker failed.'));
    };
    worker.postMessage(name);
  });
}

/** The box's stamps, read off the page's thread where a worker runs, else in the page. */
async function sealedStamps(storage: BoxStorage): Promise<SealedStamps> {
  if (typeof Worker !== 'undefined') {
    try {
      return await stampsInWorker(storage.name);
    } catch (error) {
      logWarning('The stamps worker could not run; reading the stamps in the page.', error);
    }
  }
  return readSealedStamps(unwrap(await storage.connection()));
}

const encoder = new TextEncoder();

function escapedUnit(unit: string): string {
  return `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/**
 * JSON written in ASCII alone (every other character as its \u escape), read as any JSON. A chunk
 * holding one Arabic name would otherwise decode into a two-byte string as a whole, which both the
 * decoding and the parse pay for on every start.
 */
export const asciiJsonCodec: RecordCodec<unknown> = {
  toBytes: (value) => encoder.encode(value instanceof AsciiJson ? value.text : asciiJsonOf(value)),
  fromBytes: jsonCodec.fromBytes,
};

function asciiJsonOf(value: unknown): string {
  return JSON.stringify(value).replace(/[\u007f-\uffff]/g, escapedUnit);
}

/** A value's JSON already written in ASCII: the ASCII codec only encodes it, any other reads it. */
class AsciiJson {
  constructor(readonly text: string) {}

  toJSON(): unknown {
    return JSON.parse(this.text) as unknown;
  }
}

/**
 * `{ ...head, [field]: items }` written in ASCII an item at a time, the thread given back between:
 * a chunk of a thousand products written in one go held it for a long task.
 */
export async function asciiJsonInSlices(
  head: Readonly<Record<string, unknown>>,
  field: string,
  items: readonly unknown[],
): Promise<unknown> {
  const parts: string[] = [];
  let sliceStart = performance.now();
  for (const item of items) {
    parts.push(asciiJsonOf(item));
    sliceStart = await yieldIfSliceUsed(sliceStart);
  }
  const opened = asciiJsonOf(head).slice(0, -1);
  const joint = opened.length > 1 ? ',' : '';
  return new AsciiJson(`${opened}${joint}${asciiJsonOf(field)}:[${parts.join(',')}]}`);
}

/** The snapshot box, once the device knows whose data it may hold, its chunks written in ASCII. */
async function openSnapshotBox(): Promise<EncryptedBox<unknown>> {
  await openTenantBox(pharmacyProductsSnapshot);
  return openBoxWithCodec(pharmacyProductsSnapshot, asciiJsonCodec);
}

/** Box records matched per step; the thread is given back between steps. */
const pageSize = 500;
/** Products per sealed record of the snapshot: one record opens and parses within a frame or two. */
const chunkSize = 1_000;
const chunkPrefix = 'chunk-';
/** Chunks asked of the disk ahead of the one being parsed. */
const readAhead = 3;
/** Records checked for their cached form between two looks at the clock. */
const formCheckEvery = 100;

/** A box record; `cachedForm` when it is known to be the exact cached form of its product. */
type Entry = readonly [key: string, value: unknown, cachedForm?: true];
/** A product as the snapshot keeps it: its key, the stamp of the sealed record it came from, its value. */
type SnapshotEntry = readonly [key: string, stamp: string, value: unknown];

/** The whole product box as one walk read it, in key order. */
export interface CatalogRead {
  /** The box's revision the walk began at. */
  readonly revision: number;
  /** False when a write landed during the walk: the entries may miss it. */
  readonly settled: boolean;
  readonly entries: readonly Entry[];
}

function isSnapshotEntry(value: unknown): value is SnapshotEntry {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string'
  );
}

/** What the snapshot holds; a chunk that cannot be read only costs its products a box read. */
interface KnownSnapshot {
  /** The readable chunks' products, in chunk order: the box's key order when it was written. */
  readonly entries: readonly SnapshotEntry[];
  /** Per entry: its chunk was written by this shape, all of it in the exact cached form. */
  readonly cachedForms: readonly boolean[];
  /**
   * What each readable chunk of this shape holds, compared by stamps: a chunk that would hold the same
   * is not written again.
   */
  readonly chunks: Map<string, readonly SnapshotEntry[]>;
  /** A chunk was written by another shape: the snapshot is written again in this one. */
  readonly otherShape: boolean;
}

/** An empty snapshot: the box answers alone. */
function noSnapshot(): KnownSnapshot {
  return { entries: [], cachedForms: [], chunks: new Map(), otherShape: false };
}

/** Whether a chunk read holds the same records, in the same order, as one to be written. */
function sameStamps(
  read: readonly SnapshotEntry[] | undefined,
  written: readonly SnapshotEntry[],
): boolean {
  return (
    read !== undefined &&
    read.length === written.length &&
    read.every((entry, at) => entry[0] === written[at]![0] && entry[1] === written[at]![1])
  );
}

async function readSnapshot(box: EncryptedBox<unknown>): Promise<KnownSnapshot> {
  const known = {
    entries: [] as SnapshotEntry[],
    cachedForms: [] as boolean[],
    chunks: new Map<string, readonly SnapshotEntry[]>(),
    otherShape: false,
  };
  const shape = cachedProductShape();
  const keys = (await box.keys()).filter((key) => key.startsWith(chunkPrefix));
  const read = (at: number): Promise<unknown> => {
    const reading = at < keys.length ? box.get(keys[at]!) : Promise.resolve(undefined);
    // Awaited in its turn; until then a failure is held, not reported as unhandled.
    reading.catch(() => undefined);
    return reading;
  };
  // The next chunks are read from the disk while this one is parsed: with one alone asked, the
  // thread waits on the disk between chunks.
  const pending = Array.from({ length: readAhead }, (_, at) => read(at));
  for (let at = 0; at < keys.length; at++) {
    const key = keys[at]!;
    const chunk = await pending.shift();
    pending.push(read(at + readAhead));
    const sealed = isRecord(chunk) ? chunk : undefined;
    const ownShape = sealed?.shape === shape;
    // Rows are read by the shape that wrote them alone: a build before it finds no entries in
    // such a chunk and reads those products from the box.
    const cachedForm = ownShape && Array.isArray(sealed?.rows);
    const entries = cachedForm ? sealed?.rows : sealed?.entries;
    if (sealed && !ownShape) known.otherShape = true;
    if (sealed && Array.isArray(entries)) {
      let taken = 0;
      for (const entry of entries) {
        if (!isSnapshotEntry(entry)) continue;
        if (cachedForm) {
          // Rows of this shape, made back into the records they were written from.
          if (!isCachedRow(entry[2])) continue;
          known.entries.push([entry[0], entry[1], recordOfCachedRow(entry[2])]);
        } else {
          // Records of another shape are still the box's own, read through the tolerant
          // reader; what is no record there (a row of a later shape) is read from the box.
          if (!ownShape && !isRecord(entry[2])) continue;
          known.entries.push(entry);
        }
        known.cachedForms.push(cachedForm);
        taken += 1;
      }
      if (ownShape && taken === entries.length)
        known.chunks.set(key, known.entries.slice(known.entries.length - taken));
    }
    await yieldToMain();
  }
  return known;
}

function chunkKey(index: number): string {
  return `${chunkPrefix}${String(index).padStart(6, '0')}`;
}

interface Walk {
  readonly read: CatalogRead;
  /** Whether the snapshot needs writing again to answer the next walk alone. */
  readonly stale: boolean;
  readonly stamped: readonly SnapshotEntry[];
  /** Per stamped entry: already known to be in the exact cached form. */
  readonly cachedForms: readonly boolean[];
  readonly chunks: ReadonlyMap<string, readonly SnapshotEntry[]>;
}

/**
 * The product box read whole for the counter's lookup and the offline product list, through a
 * sealed snapshot of it kept per tenant: a walk opens a few large records instead of one per
 * product. Each product of the snapshot carries the stamp of the box record it came from; a
 * product whose record changed, or that the snapshot lacks, is read from the box, so a stale or
 * damaged snapshot costs time, never a product.
 */
export class CatalogSnapshot {
  private readonly walks = new WeakMap<
    BoxStorage,
    { revision: number; read: Promise<CatalogRead> }
  >();
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly openSnapshot: () => Promise<EncryptedBox<unknown>> = openSnapshotBox,
  ) {}

  /** The box's entries; a walk of the same revision under way or finished is shared. */
  read(box: EncryptedBox<unknown>): Promise<CatalogRead> {
    const { storage } = box;
    const held = this.walks.get(storage);
    if (held?.revision === storage.revision) return held.read;
    const revision = storage.revision;
    const read = this.walk(box).then((walk) => {
      if (walk.stale && walk.read.settled) this.write(box, walk);
      return walk.read;
    });
    this.walks.set(storage, { revision, read });
    // A failed or unsettled walk is not kept for the next reader.
    read.then(
      (done) => {
        if (!done.settled && this.walks.get(storage)?.read === read) this.walks.delete(storage);
      },
      () => {
        if (this.walks.get(storage)?.read === read) this.walks.delete(storage);
      },
    );
    return read;
  }

  /** Resolves once the snapshot writes asked so far are done (or failed). */
  writesSettled(): Promise<void> {
    return this.writing;
  }

  private async walk(box: EncryptedBox<unknown>): Promise<Walk> {
    // Writes asked before this revision are on disk before the walk, so it sees them all.
    const revision = box.revision;
    await box.writesSettled();
    // The box's stamps are read while the snapshot is opened and parsed: one waits on the disk
    // while the other works.
    const [snapshot, sealed] = await Promise.all([this.known(), sealedStamps(box.storage)]);
    const known = snapshot.entries;
    const { keys, stamps } = sealed;
    const entries: Entry[] = [];
    const stamped: SnapshotEntry[] = [];
    const cachedForms: boolean[] = [];
    let stale = snapshot.otherShape;
    let matched = 0;
    // Both lists run in key order, so the snapshot's product for a key is found by walking the two
    // side by side. Where the snapshot is out of order, a product it holds is passed over and
    // read from the box instead: time, never a product.
    let next = 0;
    const kept: (SnapshotEntry | undefined)[] = [];
    const keptForms: boolean[] = [];
    for (let start = 0; start < keys.length; start += pageSize) {
      const end = Math.min(keys.length, start + pageSize);
      const missing: string[] = [];
      kept.length = 0;
      keptForms.length = 0;
      for (let at = start; at < end; at++) {
        const key = keys[at]!;
        while (next < known.length && known[next]![0] < key) next++;
        const entry = known[next];
        const fresh = entry !== undefined && entry[0] === key && entry[1] === stamps[at];
        kept.push(fresh ? entry : undefined);
        keptForms.push(fresh && snapshot.cachedForms[next] === true && isRecord(entry[2]));
        if (fresh) next++;
        else missing.push(key);
      }
      // The stamps were taken before these reads: a record written meanwhile keeps the older
      // stamp beside its newer value, which only makes the next walk read it again.
      const opened = new Map<string, unknown>(
        missing.length === 0
          ? []
          : missing.length > pageSize / 4
            ? await box.entriesBetween(keys[start]!, keys[end - 1]!)
            : (await box.getMany(missing)).map((value, at) => [missing[at]!, value] as const),
      );
      if (missing.length > 0) stale = true;
      for (let at = start; at < end; at++) {
        const key = keys[at]!;
        const stamp = stamps[at];
        const fromSnapshot = kept[at - start];
        const value = fromSnapshot ? fromSnapshot[2] : opened.get(key);
        if (value === undefined || stamp === undefined) continue;
        if (fromSnapshot) matched += 1;
        const cachedForm = keptForms[at - start]!;
        entries.push(cachedForm ? [key, value, true] : [key, value]);
        stamped.push(fromSnapshot ?? [key, stamp, value]);
        cachedForms.push(cachedForm);
      }
      if (end < keys.length && (missing.length > 0 || (end / pageSize) % 10 === 0))
        await yieldToMain();
    }
    // Products the box no longer holds are dropped from the snapshot too.
    if (matched !== known.length) stale = true;
    return {
      read: { revision, settled: box.revision === revision, entries },
      stale,
      stamped,
      cachedForms,
      chunks: snapshot.chunks,
    };
  }

  /** The snapshot's products by key; none when it cannot be read, so the box answers alone. */
  private async known(): Promise<KnownSnapshot> {
    try {
      return await readSnapshot(await this.openSnapshot());
    } catch (error) {
      logWarning('The product snapshot could not be read; the product box is read instead.', error);
      return noSnapshot();
    }
  }

  /** Writes the snapshot again from a settled walk, a changed chunk at a time, behind the open screen. */
  private write(products: EncryptedBox<unknown>, walk: Walk): void {
    const { stamped, cachedForms, chunks: before } = walk;
    const shape = cachedProductShape();
    const { revision } = walk.read;
    // A box written since (or emptied for another tenant) is not copied from an older walk.
    const outdated = (): boolean => products.revision !== revision;
    this.writing = this.writing
      .then(async () => {
        const box = await this.openSnapshot();
        let count = 0;
        for (let start = 0; start < stamped.length; start += chunkSize) {
          const key = chunkKey(count++);
          const entries = stamped.slice(start, start + chunkSize);
          // Only the chunks holding a changed product are sealed and written again.
          if (sameStamps(before.get(key), entries)) continue;
          // Checked once here, so a restart takes these records as they are.
          let cachedForm = true;
          let sliceStart = performance.now();
          for (let at = start; at < start + entries.length && cachedForm; at++) {
            if (!cachedForms[at]) cachedForm = isCachedProductForm(stamped[at]![2]);
            if (at % formCheckEvery === formCheckEvery - 1)
              sliceStart = await yieldIfSliceUsed(sliceStart);
          }
          if (outdated()) return;
          const chunk = cachedForm
            ? await asciiJsonInSlices(
                { shape },
                'rows',
                entries.map(([id, stamp, value]) => [id, stamp, cachedRowOf(value as JsonRecord)]),
              )
            : await asciiJsonInSlices({ shape }, 'entries', entries);
          if (outdated()) return;
          await box.put(key, chunk);
          await yieldToMain();
        }
        if (outdated()) return;
        const wanted = new Set(Array.from({ length: count }, (_, at) => chunkKey(at)));
        const left = (await box.keys()).filter((key) => !wanted.has(key));
        if (left.length > 0) await box.deleteMany(left);
      })
      .catch((error: unknown) => logWarning('The product snapshot could not be written.', error));
  }
}

/** The one snapshot reader of the app, shared by the counter's lookup and the product list. */
export const catalogSnapshot = new CatalogSnapshot();
