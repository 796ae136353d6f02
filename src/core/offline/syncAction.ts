import type { JsonValue, RecordAdapter } from './recordCodec';
import { SyncStatus, syncStatusAdapter, syncStatusText } from './syncStatus';

/** One queued write. */
export interface SyncAction {
  /** The mutation id (UUID v4); also the entry's key in the queue box. */
  readonly id: string;
  /** The flavour push path, or the target path of a multipart upload. */
  readonly endpoint: string;
  readonly method: 'POST';
  /** JSON text of the mutation, or of the multipart envelope. */
  readonly payload: string;
  readonly createdAt: Date;
  readonly retryCount: number;
  readonly maxRetries: number;
  readonly priority: number;
  readonly status: SyncStatus;
  readonly lastAttemptAt: Date | null;
  /** The result status of the last recorded failure. */
  readonly lastError: string | null;
  /** The server's own words for that refusal, when it gave any. */
  readonly lastErrorText: string | null;
  readonly mutationId: string | null;
  /** The tenant and user the write was made under; it is sent only under that tenant. */
  readonly tenantId: string | null;
  readonly userId: string | null;
  /** Order of queueing on this device; breaks ties of createdAt (0 for entries stored without it). */
  readonly sequence: number;
}

/**
 * The order writes were made in: the queueing number, which never goes back even when the clock
 * does. Priority only says how soon a flush starts; a count made before a sale must reach the
 * server before it. Entries stored without a number (0) go first, oldest first.
 */
export function compareSyncActions(a: SyncAction, b: SyncAction): number {
  if (a.sequence !== b.sequence) return a.sequence - b.sequence;
  return a.createdAt.getTime() - b.createdAt.getTime();
}

let lastSequence = 0;

/**
 * The next queueing number of this context: never repeats or goes back, and follows the clock
 * (microsecond-like steps), so numbers of two contexts still sort close to the time they were made.
 */
export function nextSyncSequence(nowMs: number = Date.now()): number {
  lastSequence = Math.max(lastSequence + 1, Math.trunc(nowMs) * 1000);
  return lastSequence;
}

/** Forgets the numbers of this context, as a restart does. For tests. */
export function resetSyncSequenceForTests(): void {
  lastSequence = 0;
}

/** Numbers stored before a restart: later ones follow them, also after the clock was set back. */
export function raiseSyncSequenceFloor(stored: number): void {
  if (Number.isSafeInteger(stored)) lastSequence = Math.max(lastSequence, stored);
}

export function syncActionText(action: SyncAction): string {
  return [
    'SyncAction(',
    `id: ${action.id}`,
    `endpoint: ${action.endpoint}`,
    `method: ${action.method}`,
    `priority: ${action.priority}`,
    `retryCount: ${action.retryCount}`,
    `status: ${syncStatusText(action.status)}`,
    ')',
  ].join('\n');
}

class InvalidSyncActionError extends Error {
  constructor(field: number, detail: string) {
    super(`Stored SyncAction field ${field} ${detail}`);
    this.name = 'InvalidSyncActionError';
  }
}

type Fields = Readonly<Record<string, unknown>>;

function requiredText(fields: Fields, no: number): string {
  const value = fields[no];
  if (typeof value !== 'string') throw new InvalidSyncActionError(no, 'is missing or not text.');
  return value;
}

function requiredInt(fields: Fields, no: number): number {
  const value = fields[no];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new InvalidSyncActionError(no, 'is not an integer.');
  return value;
}

function requiredDate(fields: Fields, no: number): Date {
  const date = new Date(requiredText(fields, no));
  if (Number.isNaN(date.getTime())) throw new InvalidSyncActionError(no, 'is not a date.');
  return date;
}

function optionalText(fields: Fields, no: number): string | null {
  const value = fields[no];
  return typeof value === 'string' ? value : null;
}

function optionalInt(fields: Fields, no: number): number {
  const value = fields[no];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

function optionalDate(fields: Fields, no: number): Date | null {
  const text = optionalText(fields, no);
  if (text === null) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Type id 2: a record of numbered fields. 0 to 8 must be present; 9 to 14 may be absent
 * (11 to 13 are reserved and never set); 15 and 16 hold the tenant and user, 17 the sequence,
 * 18 the server's text of the last refusal.
 */
export const syncActionAdapter: RecordAdapter<SyncAction> = {
  typeId: 2,
  kind: 'SyncActionAdapter',
  write(action) {
    const fields: Record<string, JsonValue> = {
      0: action.id,
      1: action.endpoint,
      2: action.method,
      3: action.payload,
      4: action.createdAt.toISOString(),
      5: action.retryCount,
      6: action.maxRetries,
      7: action.priority,
      8: syncStatusAdapter.write(action.status),
    };
    if (action.lastAttemptAt) fields[9] = action.lastAttemptAt.toISOString();
    if (action.lastError !== null) fields[10] = action.lastError;
    if (action.mutationId !== null) fields[14] = action.mutationId;
    if (action.tenantId !== null) fields[15] = action.tenantId;
    if (action.userId !== null) fields[16] = action.userId;
    if (action.sequence !== 0) fields[17] = action.sequence;
    if (action.lastErrorText !== null) fields[18] = action.lastErrorText;
    return fields;
  },
  read(raw) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new InvalidSyncActionError(0, 'record is not an object.');
    }
    const fields = raw as Fields;
    const method = requiredText(fields, 2);
    if (method !== 'POST') throw new InvalidSyncActionError(2, `is "${method}", not "POST".`);
    if (!(8 in fields)) throw new InvalidSyncActionError(8, 'is missing.');
    return {
      id: requiredText(fields, 0),
      endpoint: requiredText(fields, 1),
      method,
      payload: requiredText(fields, 3),
      createdAt: requiredDate(fields, 4),
      retryCount: requiredInt(fields, 5),
      maxRetries: requiredInt(fields, 6),
      priority: requiredInt(fields, 7),
      status: syncStatusAdapter.read(fields[8]),
      lastAttemptAt: optionalDate(fields, 9),
      lastError: optionalText(fields, 10),
      mutationId: optionalText(fields, 14),
      tenantId: optionalText(fields, 15),
      userId: optionalText(fields, 16),
      sequence: optionalInt(fields, 17),
      lastErrorText: optionalText(fields, 18),
    };
  },
};

/** A fresh pending entry. */
export function newSyncAction(
  init: Pick<SyncAction, 'id' | 'endpoint' | 'payload' | 'priority' | 'tenantId' | 'userId'> & {
    createdAt: Date;
    sequence?: number;
  },
): SyncAction {
  return {
    ...init,
    sequence: init.sequence ?? nextSyncSequence(init.createdAt.getTime()),
    method: 'POST',
    retryCount: 0,
    maxRetries: 5,
    status: SyncStatus.pending,
    lastAttemptAt: null,
    lastError: null,
    lastErrorText: null,
    mutationId: init.id,
  };
}
