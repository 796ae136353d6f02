/*
 * Converts the registration reply between its JSON keys and a typed record. Reading goes through
 * one strict field helper, and absent texts get defaults. A value of the wrong kind stops the
 * reading with an error that names its key.
 */
import { isRecord } from '../../base/tolerantRead';

/** The answer to a quick registration of a counter-party: the new account and its credentials. */
export interface QuickRegistrationResult {
  readonly status: string;
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly username: string;
  readonly password: string;
  readonly waUrl: string;
  readonly message: string;
  readonly typeDisplay: string | undefined;
}

export class QuickRegistrationParseError extends Error {
  constructor(key: string) {
    super(`"${key}" of the registration reply is not a text`);
    this.name = 'QuickRegistrationParseError';
  }
}

/** Texts as sent; a number (a numeric "id", say) reads as its text, any other kind is refused. */
function field(json: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  // An id of 42 becomes '42'; NaN and the infinities fall through to the error, as do booleans and
  // objects.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new QuickRegistrationParseError(key);
}

export function quickRegistrationResultFromJson(json: unknown): QuickRegistrationResult {
  // Anything isRecord refuses reads as an empty record, giving status 'success' and empty texts,
  // so check the reply's status beforehand, as the repository does.
  const body = isRecord(json) ? json : {};
  return {
    status: field(body, 'status') ?? 'success',
    id: field(body, 'id') ?? '',
    name: field(body, 'name') ?? '',
    phone: field(body, 'phone') ?? '',
    username: field(body, 'username') ?? '',
    password: field(body, 'password') ?? '',
    waUrl: field(body, 'wa_url') ?? '',
    message: field(body, 'message') ?? '',
    typeDisplay: field(body, 'type_display'),
  };
}

/**
 * A missing typeDisplay is written as null, which the reader turns back into undefined, so a round
 * trip keeps the record.
 */
export function quickRegistrationResultToJson(
  result: QuickRegistrationResult,
): Record<string, string | null> {
  return {
    status: result.status,
    id: result.id,
    name: result.name,
    phone: result.phone,
    username: result.username,
    password: result.password,
    wa_url: result.waUrl,
    message: result.message,
    type_display: result.typeDisplay ?? null,
  };
}
