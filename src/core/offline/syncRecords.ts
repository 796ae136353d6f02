import type { JsonValue } from './recordCodec';
import type { SyncAction } from './syncAction';
import { isRecord } from '../../base/tolerantRead';

export const acceptedStatuses: ReadonlySet<string> = new Set([
  'COMMITTED',
  'IGNORED_IDEMPOTENT',
  'CONFLICT_RESOLVED_SERVER_WINS',
]);

/** lastError of an entry whose payload can never be sent. */
export const invalidPayloadError = 'INVALID_PAYLOAD';
/** lastError of an upload whose stored file is gone. */
export const missingFileError = 'MISSING_FILE';

export interface Mutation {
  readonly mutation_id: string;
  readonly entity_name: string;
  readonly operation: string;
  readonly client_timestamp: string;
  readonly client_device_id: string;
  readonly payload: JsonValue;
}

export interface MultipartEnvelope {
  readonly _is_multipart: true;
  readonly data: Readonly<Record<string, string>>;
  /** Form field name → key of the stored file in the "offline_sync_buffers" box. */
  readonly files: Readonly<Record<string, string>>;
}

export type ParsedPayload =
  | { readonly kind: 'mutation'; readonly mutation: Readonly<Record<string, unknown>> }
  | { readonly kind: 'upload'; readonly envelope: MultipartEnvelope }
  | { readonly kind: 'invalid' };

function textMap(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') return undefined;
    out[key] = entry;
  }
  return out;
}

/** Sorts a stored payload into what the flush can send; anything else is invalid for good. */
export function parsePayload(text: string): ParsedPayload {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'invalid' };
  }
  if (!isRecord(parsed)) return { kind: 'invalid' };
  if (parsed._is_multipart === true) {
    const data = textMap(parsed.data);
    const files = textMap(parsed.files);
    if (!data || !files) return { kind: 'invalid' };
    return { kind: 'upload', envelope: { _is_multipart: true, data, files } };
  }
  return { kind: 'mutation', mutation: parsed };
}

/** Device local time as ISO-8601 text without a zone. */
export function localIsoWithoutZone(date: Date): string {
  const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The record kept in "dead_letter_queue" under the entry's id. */
export interface DeadLetterEntry {
  readonly endpoint: string;
  readonly payload: string;
  readonly error: string | null;
  readonly failed_at: string;
  readonly retry_count: number;
  readonly tenant_id: string | null;
  readonly user_id: string | null;
  /** The server's own words for the last refusal. */
  readonly message: string | null;
  /** Kept so a write sent again keeps its place among the writes made after it. */
  readonly created_at: string;
  readonly sequence: number;
  readonly priority: number;
}

export function deadLetterEntryOf(action: SyncAction, now: Date): DeadLetterEntry {
  return {
    endpoint: action.endpoint,
    payload: action.payload,
    error: action.lastError,
    failed_at: localIsoWithoutZone(now),
    retry_count: action.retryCount,
    tenant_id: action.tenantId,
    user_id: action.userId,
    message: action.lastErrorText,
    created_at: action.createdAt.toISOString(),
    sequence: action.sequence,
    priority: action.priority,
  };
}
