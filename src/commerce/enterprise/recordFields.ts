// Field readers of the enterprise records. Texts and reals are tolerant; whole numbers, flags,
// objects and nested lists refuse a value of the wrong kind, which makes the record unreadable.
import { isRecord, readNumber, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

export class EnterpriseRecordError extends Error {
  constructor(key: string, expected: string) {
    super(`Field "${key}" is not ${expected}.`);
    this.name = 'EnterpriseRecordError';
  }
}

export type JsonObject = Record<string, unknown>;

export function text(json: JsonRecord, key: string, fallback = ''): string {
  return readText(json[key], fallback);
}

export function real(json: JsonRecord, key: string): number {
  return readNumber(json[key], 0);
}

const wholeText = /^[-+]?\d+(?:\.\d+)?$/;

/**
 * A whole number: a JSON number (a fraction is cut towards zero) or its plain decimal text, since
 * servers send quantities from decimal columns as text ("3"). Anything else is refused.
 */
export function whole(json: JsonRecord, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && wholeText.test(value.trim())) {
    const parsed = Math.trunc(Number(value.trim()));
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw new EnterpriseRecordError(key, 'a whole number');
}

export function optionalWhole(json: JsonRecord, key: string): number | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : whole(json, key, 0);
}

export function flag(json: JsonRecord, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  throw new EnterpriseRecordError(key, 'a flag');
}

/** An ISO-8601 date-time; none when absent or unparsable. */
export function optionalDate(json: JsonRecord, key: string): Date | undefined {
  const raw = readText(json[key]).trim();
  if (raw === '') return undefined;
  const parsed = new Date(raw);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/** A date-time that is always there: absent or unparsable gives the moment of reading. */
export function dateOrNow(json: JsonRecord, key: string, now: () => Date): Date {
  return optionalDate(json, key) ?? now();
}

export function isoOrNull(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString();
}

/** A free object kept as it came; none gives an empty one. */
export function object(json: JsonRecord, key: string): JsonRecord {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (isRecord(value)) return value;
  throw new EnterpriseRecordError(key, 'an object');
}

/** A nested record list; every element must be an object. */
export function list<T>(json: JsonRecord, key: string, read: (element: JsonRecord) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new EnterpriseRecordError(key, 'a list');
  return value.map((element: unknown) => {
    if (!isRecord(element)) throw new EnterpriseRecordError(key, 'a list of objects');
    return read(element);
  });
}

/** A required nested object. */
export function nested<T>(json: JsonRecord, key: string, read: (element: JsonRecord) => T): T {
  const value = json[key];
  if (!isRecord(value)) throw new EnterpriseRecordError(key, 'an object');
  return read(value);
}
