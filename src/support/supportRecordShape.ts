import { isRecord } from '../base/tolerantRead';
import type { JsonRecord } from '../base/tolerantRead';

/**
 * A reply of the help desk that does not have the shape it must have. A format fault, so the
 * user is told the data could not be read rather than shown a parser's words.
 */
export class SupportShapeError extends SyntaxError {
  constructor(detail: string) {
    super(`Unexpected help-desk reply: ${detail}`);
    this.name = 'SupportShapeError';
  }
}

export function requireObject(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw new SupportShapeError(`${what} is not an object`);
  return value;
}

/** A key that may be absent or null; when present it must be a JSON string. */
export function stringOr(json: JsonRecord, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new SupportShapeError(`"${key}" is not a text`);
  return value;
}

export function optionalString(json: JsonRecord, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new SupportShapeError(`"${key}" is not a text`);
  return value;
}
