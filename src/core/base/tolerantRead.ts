// One tolerant reader for values from the server: never trust the shape of a reply.

export type JsonRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or an empty one. */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Text form of a value; none (null/undefined) gives the fallback. */
export function readText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return fallback;
}

/** Optional text: none or blank gives undefined. */
export function readOptionalText(value: unknown): string | undefined {
  const text = readText(value).trim();
  return text === '' ? undefined : readText(value);
}

/** A number read from its text form; missing or unparsable gives the field's default. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = readText(value).trim();
  if (text === '') return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** An integer field: a decimal text such as "5.0" is unparsable and gives the default. */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  const text = readText(value).trim();
  if (!/^[-+]?\d+$/.test(text)) return fallback;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** A flag is true only for the JSON boolean true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** The first present key among alternatives (e.g. "retail_price" or "price"). */
export function pick(record: JsonRecord, ...keys: string[]): unknown {
  for (const key of keys) {
    if (record[key] !== undefined && record[key] !== null) return record[key];
  }
  return undefined;
}

/**
 * A count that some servers send as a decimal ("3.0" or 3.0): an integral decimal reads as its
 * whole number; a fraction, a non-number or an absent value gives the default.
 */
export function readWholeNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  const text = readText(value).trim();
  if (!/^[-+]?\d+(\.0*)?$/.test(text)) return fallback;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}
