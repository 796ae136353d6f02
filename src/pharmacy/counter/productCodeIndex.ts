import { logWarning } from '../../base/logger';
import { isRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import type { BoxStorage, EncryptedBox } from '../../core/offline/encryptedBox';
import { yieldToMain } from '../../base/yieldToMain';
import { catalogSnapshot } from '../data/catalogSnapshot';
import type { CatalogSnapshot } from '../data/catalogSnapshot';
import { CodePlaces } from './codePlaces';

/** A code as written in a record ("barcode_upc", "alternative_barcodes", "local_erp_code"). */
function codesOf(record: JsonRecord): string[] {
  const codes: string[] = [];
  const upc = readText(record.barcode_upc);
  if (upc !== '') codes.push(upc);
  const alternatives = record.alternative_barcodes;
  if (Array.isArray(alternatives)) {
    for (const code of alternatives) {
      const text = readText(code);
      if (text !== '') codes.push(text);
    }
  }
  const local = readText(record.local_erp_code);
  if (local !== '') codes.push(local);
  return codes;
}

/** EAN-8, UPC-A, EAN-13 and GTIN-14 name the same article once padded to 14 digits. */
export function gtin14Of(code: string): string | undefined {
  if (!/^\d+$/.test(code) || ![8, 12, 13, 14].includes(code.length)) return undefined;
  return code.padStart(14, '0');
}

export function recordHasCode(record: JsonRecord, code: string): boolean {
  const gtin = gtin14Of(code);
  return codesOf(record).some(
    (own) => own === code || (gtin !== undefined && gtin14Of(own) === gtin),
  );
}

interface CodeIndex {
  /** Exact code → place of the first record (in box order) that carries it. */
  readonly byCode: CodePlaces;
  /** The box's keys in key order; a record's place is its key's place here. */
  readonly keys: readonly string[];
  /** The records as the box held them at `revision`, by place; none where a value is no record. */
  readonly records: (JsonRecord | undefined)[];
  /** The box's revision the records belong to; -1 once they may differ from the box. */
  revision: number;
}

/** The forms a code of this GTIN-14 may be stored in: GTIN-14, EAN-13, UPC-A and EAN-8. */
function storedFormsOf(gtin: string): string[] {
  const forms = [gtin];
  for (const length of [13, 12, 8]) {
    if (/^0+$/.test(gtin.slice(0, 14 - length))) forms.push(gtin.slice(14 - length));
  }
  return forms;
}

/**
 * The place of the first record (in box order, which is key order) that carries the code, else
 * the first that carries another form of its GTIN. The forms are looked up at the scan, not indexed.
 */
function placeOf(index: CodeIndex, code: string): number | undefined {
  const exact = index.byCode.get(code);
  if (exact !== undefined) return exact;
  const gtin = gtin14Of(code);
  if (gtin === undefined) return undefined;
  let first: number | undefined;
  for (const form of storedFormsOf(gtin)) {
    const place = index.byCode.get(form);
    if (place !== undefined && (first === undefined || place < first)) first = place;
  }
  return first;
}

/**
 * The place of a key, found by halving: the keys are in key order, so no map of them is built.
 * Keys out of order can only make it miss, which leaves the copy checked against the box.
 */
function placeOfKey(index: CodeIndex, key: string): number | undefined {
  let low = 0;
  let high = index.keys.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const at = index.keys[middle]!;
    if (at === key) return middle;
    if (at < key) low = middle + 1;
    else high = middle - 1;
  }
  return undefined;
}

function sameCodes(a: JsonRecord, b: JsonRecord): boolean {
  const x = codesOf(a);
  const y = codesOf(b);
  return x.length === y.length && x.every((code, at) => code === y[at]);
}

function takeIn(index: CodeIndex, place: number, key: string, value: unknown): void {
  if (!isRecord(value)) return;
  index.records[place] = value;
  if (
    value.alternative_barcodes !== undefined &&
    value.alternative_barcodes !== null &&
    !Array.isArray(value.alternative_barcodes)
  )
    logWarning(
      `Product ${key} carries alternative barcodes that are not a list; they are not indexed.`,
    );
  // A code shared by several records keeps the first of them.
  for (const code of codesOf(value)) index.byCode.add(code, place);
}

/** Records indexed per step; the thread is given back between two steps. */
const indexStep = 2_000;

/** Indexes the box a slice at a time, behind the open counter. */
async function buildIndex(
  box: EncryptedBox<unknown>,
  snapshot: CatalogSnapshot,
): Promise<CodeIndex> {
  const read = await snapshot.read(box);
  // Read in several steps: a write that landed meanwhile leaves the copy checked, not trusted.
  const revision = read.settled ? read.revision : -1;
  const { entries } = read;
  const index: CodeIndex = {
    // A record carries about three codes: its barcode, one alternative and its local code.
    byCode: new CodePlaces(entries.length * 3),
    keys: entries.map((entry) => entry[0]),
    records: new Array<JsonRecord | undefined>(entries.length).fill(undefined),
    revision,
  };
  for (let start = 0; start < entries.length; start += indexStep) {
    const end = Math.min(entries.length, start + indexStep);
    for (let at = start; at < end; at++) takeIn(index, at, entries[at]![0], entries[at]![1]);
    if (end < entries.length) await yieldToMain();
  }
  if (box.revision !== read.revision) index.revision = -1;
  return index;
}

type Found = { readonly key: string; readonly record: JsonRecord } | undefined;

interface BoxIndexes {
  /** The newest finished index. */
  ready: CodeIndex | undefined;
  /** An index being built. */
  building: Promise<CodeIndex> | undefined;
}

/**
 * Finds product records by code through an in-memory copy of the product box, so a scan reads
 * nothing from the box. The copy follows the box by its revision: while nothing else wrote the box
 * it answers alone; after another write, a hit is checked against the box while a fresh copy is
 * built, and a miss waits for that copy.
 */
export class ProductCodeIndex {
  private readonly indexes = new WeakMap<BoxStorage, BoxIndexes>();

  constructor(private readonly snapshot: CatalogSnapshot = catalogSnapshot) {}

  /** The record that carries the code, with its key; undefined when none does. */
  async find(box: EncryptedBox<unknown>, code: string): Promise<Found> {
    const index = await this.readyIndex(box);
    if (index.revision === box.revision) {
      const place = placeOf(index, code);
      const record = place === undefined ? undefined : index.records[place];
      return place !== undefined && record && recordHasCode(record, code)
        ? { key: index.keys[place]!, record }
        : undefined;
    }
    const fresh = this.refresh(box);
    return (await this.readChecked(box, index, code)) ?? this.readChecked(box, await fresh, code);
  }

  /** Builds the index of the box now unless it has one, so the first scan needs no build. */
  async prepare(box: EncryptedBox<unknown>): Promise<void> {
    await this.readyIndex(box);
  }

  /**
   * Takes in the records just handed to the box in one write, asked at revision `before`, so the
   * copy stays in step with the counter's own writes. Call `writeFailed` if the write fails.
   */
  follow(
    box: EncryptedBox<unknown>,
    before: number,
    writes: readonly (readonly [string, JsonRecord])[],
  ): void {
    const index = this.indexes.get(box.storage)?.ready;
    if (!index || index.revision !== before || box.revision !== before + 1) return;
    const places: number[] = [];
    for (const [key, record] of writes) {
      const place = placeOfKey(index, key);
      const own = place === undefined ? undefined : index.records[place];
      if (place === undefined || !own || !sameCodes(own, record)) {
        index.revision = -1;
        return;
      }
      places.push(place);
    }
    writes.forEach(([, record], at) => (index.records[places[at]!] = record));
    index.revision = box.revision;
  }

  /** The write taken in by `follow` did not land: the copy no longer answers alone. */
  writeFailed(box: EncryptedBox<unknown>): void {
    const index = this.indexes.get(box.storage)?.ready;
    if (index) index.revision = -1;
  }

  /** Forget the index of the box (its records were replaced wholesale). */
  invalidate(box: EncryptedBox<unknown>): void {
    this.indexes.delete(box.storage);
  }

  /** The record under the index's key for the code, read from the box and checked to carry it. */
  private async readChecked(
    box: EncryptedBox<unknown>,
    index: CodeIndex,
    code: string,
  ): Promise<Found> {
    const place = placeOf(index, code);
    if (place === undefined) return undefined;
    const key = index.keys[place]!;
    const record = await box.get(key);
    return isRecord(record) && recordHasCode(record, code) ? { key, record } : undefined;
  }

  private readyIndex(box: EncryptedBox<unknown>): Promise<CodeIndex> {
    const ready = this.indexes.get(box.storage)?.ready;
    return ready ? Promise.resolve(ready) : this.refresh(box);
  }

  /** A fresh index of the box, joining the build under way. */
  private refresh(box: EncryptedBox<unknown>): Promise<CodeIndex> {
    let entry = this.indexes.get(box.storage);
    if (!entry) {
      entry = { ready: undefined, building: undefined };
      this.indexes.set(box.storage, entry);
    }
    if (entry.building) return entry.building;
    const held = entry;
    const building = buildIndex(box, this.snapshot).finally(() => {
      if (held.building === building) held.building = undefined;
    });
    held.building = building;
    building.then(
      (index) => {
        if (this.indexes.get(box.storage) === held) held.ready = index;
      },
      () => undefined,
    );
    return building;
  }
}
