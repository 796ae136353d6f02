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

/**
 * A count or quantity: a whole number written with a decimal point ("12.0", 12.0) is that
 * integer, since servers often send quantities from decimal columns; a fraction such as "5.5"
 * is unparsable and gives the default.
 */
export function readWholeNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  const match = /^([-+]?\d+)(?:\.0*)?$/.exec(readText(value).trim());
  if (!match) return fallback;
  const parsed = Number.parseInt(match[1]!, 10);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** A yes/no field: a boolean, or its text or 0/1 form; anything else is unreadable (undefined). */
export function readBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  const text = readText(value).trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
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

/** One key or alternatives, first present wins. */
export type FieldKeys = string | readonly string[];

function at(record: JsonRecord, keys: FieldKeys): unknown {
  return typeof keys === 'string' ? record[keys] : pick(record, ...keys);
}

/** Whether a value counts as given: absent and JSON null are the same thing. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Field readers over one record, so every record factory reads by the same rules. */
export function textAt(record: JsonRecord, keys: FieldKeys, fallback = ''): string {
  return readText(at(record, keys), fallback);
}

/** Optional text: absent, null or empty gives undefined; otherwise the text as sent. */
export function optionalTextAt(record: JsonRecord, keys: FieldKeys): string | undefined {
  const text = readText(at(record, keys));
  return text === '' ? undefined : text;
}

/** Integer fields of the business records, read as whole numbers. */
export function intAt(record: JsonRecord, keys: FieldKeys, fallback = 0): number {
  return readWholeNumber(at(record, keys), fallback);
}

export function decimalAt(record: JsonRecord, keys: FieldKeys, fallback = 0): number {
  return readNumber(at(record, keys), fallback);
}

export function flagAt(record: JsonRecord, keys: FieldKeys): boolean {
  return readFlag(at(record, keys));
}

/** The nested object under the first key holding an object, or undefined. */
export function nestedRecord(record: JsonRecord, ...keys: string[]): JsonRecord | undefined {
  for (const key of keys) {
    const value = record[key];
    if (isRecord(value)) return value;
  }
  return undefined;
}

/**
 * A list of texts: a JSON list gives each element's text form; a text holding a JSON list of
 * texts gives that list; anything else (other types, plain text, mixed lists) gives none.
 */
export function readTextList(value: unknown): readonly string[] {
  if (Array.isArray(value)) return value.map((item) => readText(item));
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const decoded: unknown = JSON.parse(value);
    if (Array.isArray(decoded) && decoded.every((item) => typeof item === 'string'))
      return decoded as string[];
  } catch {
    // Not JSON: a plain text is not a list.
  }
  return [];
}

/** A present key holding another JSON type than the record allows. */
export class JsonFieldError extends Error {
  constructor(key: string, expected: string) {
    super(`Field "${key}" is not ${expected}.`);
    this.name = 'JsonFieldError';
  }
}

/** Strict text field: absent or null gives undefined; any other non-text value raises. */
export function strictText(record: JsonRecord, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonFieldError(key, 'a text');
  return value;
}

/** Strict integer field: absent or null gives undefined; anything but a whole number raises. */
export function strictInt(record: JsonRecord, key: string): number | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new JsonFieldError(key, 'an integer');
  return value;
}

/** Strict number field: absent or null gives undefined; anything but a finite number raises. */
export function strictNumber(record: JsonRecord, key: string): number | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonFieldError(key, 'a number');
  return value;
}
