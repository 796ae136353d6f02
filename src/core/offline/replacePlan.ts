import { logWarning } from '../../base/logger';
import { nextTask, workSliceMs } from '../../base/yieldToMain';
import {
  contentDigest,
  decodeChanges,
  decodeDigests,
  encodeChanges,
  encodeDigests,
} from './contentDigest';
import type { ContentDigests, DigestChanges } from './contentDigest';
import type { IDBPDatabase } from 'idb';
import { changesRowKey, digestRowKey, recordSlice } from './encryptedBox';
import type { BoxSchema, BoxWrite, SealedWrite } from './encryptedBox';
import { seal, unseal } from './sealing';

// How a whole replacement of a box is worked out from the digests the box keeps of its records,
// and how a plain write keeps those digests right.

/**
 * The box's digest rows on disk: the sealed digests of its last whole replacement, and the sealed
 * changes written since (one short row, so a sale never reseals the digests of a whole catalog).
 * Rows are told apart by their IV, fresh on every seal.
 */
export interface DigestRows {
  readonly row: ArrayBuffer;
  /** What lies under the changes key, as read or written; undefined when nothing does. */
  readonly changesRow: ArrayBuffer | undefined;
  /** What that row holds; empty when it is missing or extends other digests. */
  readonly changes: DigestChanges;
}

/** What a box holds, as digests by key, with the rows that record them on disk. */
export interface KnownContent extends DigestRows {
  /** Owned by the box, which brings it up to date in place after each plain write. */
  readonly digests: Map<string, string>;
}

export interface ReplacePlan {
  /** The rows the writes were worked out against; undefined when they start with a clear. */
  readonly base: DigestRows | undefined;
  readonly writes: readonly SealedWrite[];
  readonly next: KnownContent;
}

/** A plain write's digests: the rows as they will stand, and the digest of each key written. */
export interface DigestUpdate {
  /** The rows the update extends: the write keeps them right only while the disk still holds them. */
  readonly before: DigestRows;
  readonly rows: DigestRows & { readonly changesRow: ArrayBuffer };
  readonly written: DigestChanges;
}

/** The box a plan seals for. */
export interface Sealer {
  readonly cryptoKey: CryptoKey;
  readonly name: string;
}

type Entries = ReadonlyMap<string, Uint8Array<ArrayBuffer>>;

/** The digest row is sealed under a name no record's key can give (records are bound to "box\0key"). */
function digestLabel(box: string): string {
  return `${box}#content`;
}

const digestRowName = 'digests';
const changesRowName = 'changes';

/** The digest of every entry, worked out a slice at a time. */
export async function digestsOf(entries: Entries): Promise<Map<string, string>> {
  const digests = new Map<string, string>();
  let sliceStart = performance.now();
  for (const [key, value] of entries) {
    digests.set(key, contentDigest(value));
    if (performance.now() - sliceStart > workSliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  return digests;
}

/** The writes that turn the known content into the entries; none when they are the same. */
export async function changesSince(
  box: Sealer,
  known: KnownContent,
  entries: Entries,
  digests: Map<string, string>,
): Promise<ReplacePlan> {
  const changed: [string, Uint8Array<ArrayBuffer>][] = [];
  for (const [key, value] of entries)
    if (known.digests.get(key) !== digests.get(key)) changed.push([key, value]);
  const deletes: SealedWrite[] = [];
  for (const key of known.digests.keys())
    if (!entries.has(key)) deletes.push({ type: 'delete', key });
  if (changed.length === 0 && deletes.length === 0) return { base: known, writes: [], next: known };
  const puts = await sealAll(box, changed);
  return { base: known, writes: [...puts, ...deletes], next: await sealed(box, digests) };
}

export async function wholeRewrite(
  box: Sealer,
  entries: Entries,
  digests: Map<string, string>,
): Promise<ReplacePlan> {
  const puts = await sealAll(box, [...entries]);
  return {
    base: undefined,
    writes: [{ type: 'clear' }, ...puts],
    next: await sealed(box, digests),
  };
}

type BoxFile = IDBPDatabase<BoxSchema>;

/** The set-aside store in any transaction: only its rows are read here. */
interface RowReader {
  get(key: number): Promise<unknown>;
}

/** Whether the disk holds these digest rows: the same base row, the same changes row or none. */
export async function holdsRows(aside: RowReader, rows: DigestRows): Promise<boolean> {
  const [row, changesRow] = await Promise.all([aside.get(digestRowKey), aside.get(changesRowKey)]);
  if (!sameRow(row, rows.row)) return false;
  return rows.changesRow === undefined
    ? changesRow === undefined
    : sameRow(changesRow, rows.changesRow);
}

/** Whether the box still holds these digest rows, so nothing else wrote it since. */
export async function stillHolds(db: BoxFile, rows: DigestRows | undefined): Promise<boolean> {
  if (rows === undefined) return false;
  const tx = db.transaction('set_aside');
  const holds = await holdsRows(tx.store, rows);
  await tx.done;
  return holds;
}

/** The digests the box keeps on disk; undefined when missing, damaged or out of step. */
export async function storedContent(db: BoxFile, box: Sealer): Promise<KnownContent | undefined> {
  const tx = db.transaction(['records', 'set_aside']);
  const [row, changesRow, count] = await Promise.all([
    tx.objectStore('set_aside').get(digestRowKey),
    tx.objectStore('set_aside').get(changesRowKey),
    tx.objectStore('records').count(),
  ]);
  await tx.done;
  if (!(row instanceof ArrayBuffer)) return undefined;
  return readDigestRow(box, row, changesRow, count);
}

/** The digest rows the disk holds, the changes opened; undefined when there are none to trust. */
export async function storedRows(db: BoxFile, box: Sealer): Promise<DigestRows | undefined> {
  const tx = db.transaction('set_aside');
  const [row, changesRow] = await Promise.all([
    tx.store.get(digestRowKey),
    tx.store.get(changesRowKey),
  ]);
  await tx.done;
  if (!(row instanceof ArrayBuffer)) return undefined;
  return readDigestRows(box, row, changesRow);
}

/** A sealed row is told apart by its length and its IV, fresh on every seal. */
function sameRow(held: unknown, row: ArrayBuffer): boolean {
  if (!(held instanceof ArrayBuffer) || held.byteLength !== row.byteLength) return false;
  const a = new Uint8Array(held, 0, 12);
  const b = new Uint8Array(row, 0, 12);
  return a.every((byte, at) => byte === b[at]);
}

/** The digests a box keeps on disk; undefined when damaged or out of step with its records. */
export async function readDigestRow(
  box: Sealer,
  row: ArrayBuffer,
  changesRow: unknown,
  recordCount: number,
): Promise<KnownContent | undefined> {
  let base: ContentDigests | undefined;
  try {
    base = decodeDigests(await unseal(box.cryptoKey, digestLabel(box.name), digestRowName, row));
  } catch (error) {
    logWarning(`The digests of box ${box.name} cannot be read; it is written whole.`, error);
    return undefined;
  }
  const rows = base && (await readDigestRows(box, row, changesRow));
  if (!base || !rows) return undefined;
  const digests = new Map(base);
  applyChanges(digests, rows.changes);
  // Every write keeps, drops or replaces the rows in its own transaction; a count that differs
  // all the same means they are not to be trusted.
  return digests.size === recordCount ? { ...rows, digests } : undefined;
}

/**
 * The rows as they stand on disk, the changes row opened; undefined when it cannot be read (the
 * rows are then dropped). A changes row that extends other digests (an older version of the app
 * replaced the box since) is not applied.
 */
export async function readDigestRows(
  box: Sealer,
  row: ArrayBuffer,
  changesRow: unknown,
): Promise<DigestRows | undefined> {
  if (changesRow === undefined) return { row, changesRow: undefined, changes: new Map() };
  if (!(changesRow instanceof ArrayBuffer)) return undefined;
  let read: ReturnType<typeof decodeChanges>;
  try {
    read = decodeChanges(
      await unseal(box.cryptoKey, digestLabel(box.name), changesRowName, changesRow),
    );
  } catch (error) {
    logWarning(`The digest changes of box ${box.name} cannot be read; they are dropped.`, error);
    return undefined;
  }
  if (!read) return undefined;
  return { row, changesRow, changes: read.base === rowId(row) ? read.changes : new Map() };
}

/**
 * The rows once these writes land: the changes row extended by the digest of every key written.
 * Undefined for writes that empty the box (the rows are then dropped).
 */
export async function afterWrites(
  box: Sealer,
  rows: DigestRows,
  writes: readonly BoxWrite<Uint8Array<ArrayBuffer>>[],
): Promise<DigestUpdate | undefined> {
  const written = new Map<string, string | null>();
  for (const write of writes) {
    if (write.type === 'clear') return undefined;
    written.set(write.key, write.type === 'put' ? contentDigest(write.value) : null);
  }
  const changes = new Map(rows.changes);
  for (const [key, digest] of written) changes.set(key, digest);
  const changesRow = await seal(
    box.cryptoKey,
    digestLabel(box.name),
    changesRowName,
    encodeChanges(rowId(rows.row), changes),
  );
  return { before: rows, rows: { row: rows.row, changesRow, changes }, written };
}

/** The digests with the changes made: a deleted key leaves. */
export function applyChanges(digests: Map<string, string>, changes: DigestChanges): void {
  for (const [key, digest] of changes) {
    if (digest === null) digests.delete(key);
    else digests.set(key, digest);
  }
}

/** A sealed row's IV, which no other seal repeats. */
function rowId(row: ArrayBuffer): string {
  return [...new Uint8Array(row, 0, 12)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function sealAll(
  box: Sealer,
  entries: readonly (readonly [string, Uint8Array<ArrayBuffer>])[],
): Promise<SealedWrite[]> {
  const out: SealedWrite[] = [];
  for (let at = 0; at < entries.length; at += recordSlice) {
    const slice = entries.slice(at, at + recordSlice);
    const values = await Promise.all(
      slice.map(([key, value]) => seal(box.cryptoKey, box.name, key, value)),
    );
    values.forEach((value, index) =>
      out.push({ type: 'put', key: slice[index]![0], sealed: value }),
    );
  }
  return out;
}

async function sealed(box: Sealer, digests: Map<string, string>): Promise<KnownContent> {
  const row = await seal(
    box.cryptoKey,
    digestLabel(box.name),
    digestRowName,
    encodeDigests(digests),
  );
  return { digests, row, changesRow: undefined, changes: new Map() };
}
