import { logWarning } from '../../core/base/logger';
import { isRecord, readText } from '../../core/base/tolerantRead';
import type { JsonRecord } from '../../core/base/tolerantRead';
import type { BoxStorage, EncryptedBox } from '../../core/offline/encryptedBox';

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
  /** Exact code → key of the first record (in box order) that carries it. */
  readonly byCode: ReadonlyMap<string, string>;
  readonly byGtin: ReadonlyMap<string, string>;
  readonly recordCount: number;
  readonly builtAt: number;
}

/** A miss rebuilds the index at most this often when the box did not grow or shrink. */
const missRebuildIntervalMs = 30_000;

async function buildIndex(box: EncryptedBox<unknown>, now: number): Promise<CodeIndex> {
  const byCode = new Map<string, string>();
  const byGtin = new Map<string, string>();
  const entries = await box.entries();
  for (const [key, value] of entries) {
    if (!isRecord(value)) continue;
    if (
      value.alternative_barcodes !== undefined &&
      value.alternative_barcodes !== null &&
      !Array.isArray(value.alternative_barcodes)
    )
      logWarning(
        `Product ${key} carries alternative barcodes that are not a list; they are not indexed.`,
      );
    for (const code of codesOf(value)) {
      if (!byCode.has(code)) byCode.set(code, key);
      const gtin = gtin14Of(code);
      if (gtin !== undefined && !byGtin.has(gtin)) byGtin.set(gtin, key);
    }
  }
  return { byCode, byGtin, recordCount: entries.length, builtAt: now };
}

/**
 * Finds product records by code through an in-memory index of the product box, so a scan costs
 * one read instead of a walk over every record. The index follows the box: it is rebuilt when a
 * hit no longer carries the code, and on a miss when the record count changed or the index is old.
 */
export class ProductCodeIndex {
  private readonly indexes = new WeakMap<BoxStorage, Promise<CodeIndex>>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The record that carries the code, with its key; undefined when none does. */
  async find(
    box: EncryptedBox<unknown>,
    code: string,
  ): Promise<{ readonly key: string; readonly record: JsonRecord } | undefined> {
    let index = await this.current(box);
    const found = await this.lookUp(box, index, code);
    if (found) return found;
    if (
      this.now() - index.builtAt < missRebuildIntervalMs &&
      (await box.count()) === index.recordCount
    )
      return undefined;
    index = await this.rebuild(box);
    return this.lookUp(box, index, code);
  }

  /** Forget the index of the box (its records were replaced wholesale). */
  invalidate(box: EncryptedBox<unknown>): void {
    this.indexes.delete(box.storage);
  }

  private async lookUp(
    box: EncryptedBox<unknown>,
    index: CodeIndex,
    code: string,
  ): Promise<{ readonly key: string; readonly record: JsonRecord } | undefined> {
    const gtin = gtin14Of(code);
    const key = index.byCode.get(code) ?? (gtin !== undefined ? index.byGtin.get(gtin) : undefined);
    if (key === undefined) return undefined;
    const record = await box.get(key);
    if (isRecord(record) && recordHasCode(record, code)) return { key, record };
    // The record changed under the index: read the box afresh.
    const fresh = await this.rebuild(box);
    const freshKey =
      fresh.byCode.get(code) ?? (gtin !== undefined ? fresh.byGtin.get(gtin) : undefined);
    if (freshKey === undefined) return undefined;
    const again = await box.get(freshKey);
    return isRecord(again) && recordHasCode(again, code)
      ? { key: freshKey, record: again }
      : undefined;
  }

  /** The index as built; a hit is checked against the record, so no count is asked per scan. */
  private current(box: EncryptedBox<unknown>): Promise<CodeIndex> {
    return this.indexes.get(box.storage) ?? this.rebuild(box);
  }

  private rebuild(box: EncryptedBox<unknown>): Promise<CodeIndex> {
    const building = buildIndex(box, this.now());
    this.indexes.set(box.storage, building);
    building.catch(() => {
      if (this.indexes.get(box.storage) === building) this.indexes.delete(box.storage);
    });
    return building;
  }
}
