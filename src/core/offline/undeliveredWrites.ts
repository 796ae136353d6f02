import { flavorKey } from '../../base/flavor';
import { withCrossContextLock } from '../../base/crossContextLock';
import { isRecord, readInt, readText } from '../../base/tolerantRead';
import type { EncryptedBox } from './encryptedBox';
import { openEncryptedBox } from './localStore';
import { encodeBase64Url } from './sealing';
import { newSyncAction, nextSyncSequence, syncActionAdapter } from './syncAction';
import type { SyncAction } from './syncAction';
import { parsePayload } from './syncRecords';
import type { DeadLetterEntry } from './syncRecords';
import { deadLetterBoxName, syncQueueBoxName } from './syncService';
import type { SyncService } from './syncService';

/** Where writes the user set aside are kept: out of the queue and the list, never deleted. */
export const undeliveredSetAsideBoxName = 'undelivered_set_aside';

/** What a queued write was, as far as the list needs to tell it apart. */
export interface UndeliveredWriteInfo {
  /** The mutation's entity name, or the target path of an upload. */
  readonly entityName: string;
  readonly operation: string;
  /** The mutation's payload (an upload's text fields). */
  readonly payload: unknown;
  readonly upload: boolean;
  readonly createdAt: Date;
}

/** Why the server did not take it: its result code and, when it gave any, its own words. */
export interface Refusal {
  /** "REJECTED", "HTTP_400", "INVALID_PAYLOAD", "MISSING_FILE" or another result status. */
  readonly code: string;
  readonly serverText: string | null;
}

export type UndeliveredWrite =
  /** Refused, still in the queue: it is sent again with every flush until its tries run out. */
  | {
      readonly kind: 'refused';
      readonly id: string;
      readonly write: UndeliveredWriteInfo;
      readonly refusal: Refusal;
      readonly attempts: number;
      readonly maxAttempts: number;
      readonly failedAt: Date | null;
    }
  /** Out of tries, in the dead-letter box: nothing sends it unless the user retries it. */
  | {
      readonly kind: 'stopped';
      readonly id: string;
      readonly write: UndeliveredWriteInfo;
      readonly refusal: Refusal;
      readonly failedAt: Date | null;
    }
  /** A stored record that could not be read at all: it can only be set aside. */
  | {
      readonly kind: 'damaged';
      readonly id: string;
      readonly box: 'queue' | 'deadLetter';
      /** The technical reason it could not be read (English, for support). */
      readonly detail: string;
      readonly failedAt: Date | null;
    };

/** What became of a retry or a set-aside. */
export type UndeliveredOutcome = 'done' | 'gone';

type Owner = { readonly tenantId: string | null; readonly userId: string | null };

function dateOf(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function writeInfo(endpoint: string, payloadText: string, createdAt: Date): UndeliveredWriteInfo {
  const parsed = parsePayload(payloadText);
  if (parsed.kind === 'upload') {
    return {
      entityName: endpoint,
      operation: 'POST',
      payload: parsed.envelope.data,
      upload: true,
      createdAt,
    };
  }
  const mutation = parsed.kind === 'mutation' ? parsed.mutation : {};
  return {
    entityName: readText(mutation.entity_name),
    operation: readText(mutation.operation),
    payload: mutation.payload ?? null,
    upload: false,
    createdAt,
  };
}

function deadLetterOf(value: unknown): DeadLetterEntry | undefined {
  if (!isRecord(value) || typeof value.endpoint !== 'string' || typeof value.payload !== 'string')
    return undefined;
  const text = (key: string): string | null =>
    typeof value[key] === 'string' ? (value[key] as string) : null;
  return {
    endpoint: value.endpoint,
    payload: value.payload,
    error: text('error'),
    failed_at: readText(value.failed_at),
    retry_count: readInt(value.retry_count, 0),
    tenant_id: text('tenant_id'),
    user_id: text('user_id'),
    message: text('message'),
    created_at: readText(value.created_at),
    sequence: readInt(value.sequence, 0),
    priority: readInt(value.priority, 1),
  };
}

function ownedBy(owner: Owner, tenantId: string | null, userId: string | null): boolean {
  return tenantId === owner.tenantId && userId === owner.userId;
}

/** Newest trouble first; damaged records after the rest of their moment. */
function byFailureTime(a: UndeliveredWrite, b: UndeliveredWrite): number {
  return (b.failedAt?.getTime() ?? 0) - (a.failedAt?.getTime() ?? 0);
}

export interface UndeliveredWritesDeps {
  readonly service: Pick<SyncService, 'flushQueue' | 'ownerScope'>;
  readonly now?: () => Date;
}

/**
 * The writes that could not be delivered, read from the queue (refused, still retried), the
 * dead-letter box (out of tries) and the records neither box could read; each can be sent again
 * or set aside into its own box. Only the signed-in user's writes are listed; a damaged record
 * names no owner and tells nothing of its content, so every user of the device sees it.
 */
export class UndeliveredWrites {
  private readonly now: () => Date;

  constructor(private readonly deps: UndeliveredWritesDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  private queueBox(): Promise<EncryptedBox<SyncAction>> {
    return openEncryptedBox(syncQueueBoxName, syncActionAdapter);
  }

  private deadLetterBox(): Promise<EncryptedBox<unknown>> {
    return openEncryptedBox(deadLetterBoxName);
  }

  private setAsideBox(): Promise<EncryptedBox<unknown>> {
    return openEncryptedBox(undeliveredSetAsideBoxName);
  }

  async list(): Promise<UndeliveredWrite[]> {
    const owner = await this.deps.service.ownerScope();
    const [queue, deadLetters] = await Promise.all([this.queueBox(), this.deadLetterBox()]);
    const out: UndeliveredWrite[] = [];
    for (const action of await queue.values()) {
      if (action.retryCount === 0 || action.lastError === null) continue;
      if (!ownedBy(owner, action.tenantId, action.userId)) continue;
      out.push({
        kind: 'refused',
        id: action.id,
        write: writeInfo(action.endpoint, action.payload, action.createdAt),
        refusal: { code: action.lastError, serverText: action.lastErrorText },
        attempts: action.retryCount,
        maxAttempts: action.maxRetries,
        failedAt: action.lastAttemptAt,
      });
    }
    for (const [id, value] of await deadLetters.entries()) {
      const entry = deadLetterOf(value);
      if (!entry || !ownedBy(owner, entry.tenant_id, entry.user_id)) continue;
      out.push({
        kind: 'stopped',
        id,
        write: writeInfo(
          entry.endpoint,
          entry.payload,
          dateOf(entry.created_at) ?? dateOf(entry.failed_at) ?? this.now(),
        ),
        refusal: { code: entry.error ?? 'REJECTED', serverText: entry.message },
        failedAt: dateOf(entry.failed_at),
      });
    }
    for (const [box, name] of [
      [queue, 'queue'],
      [deadLetters, 'deadLetter'],
    ] as const) {
      for (const record of await box.setAsideRecords()) {
        out.push({
          kind: 'damaged',
          id: record.key,
          box: name,
          detail: record.reason,
          failedAt: dateOf(record.setAsideAt),
        });
      }
    }
    return out.sort(byFailureTime);
  }

  /**
   * Sends the write again: a refused one with the next flush at once, one out of tries back into
   * the queue first, under its own mutation id (so a repeat is answered as one) and in its old
   * place among the writes made after it.
   */
  async retry(write: UndeliveredWrite): Promise<UndeliveredOutcome> {
    if (write.kind === 'damaged') throw new Error('A damaged record cannot be sent again.');
    if (write.kind === 'stopped') {
      const owner = await this.deps.service.ownerScope();
      const deadLetters = await this.deadLetterBox();
      const entry = deadLetterOf(await deadLetters.get(write.id));
      if (!entry || !ownedBy(owner, entry.tenant_id, entry.user_id)) return 'gone';
      const createdAt = dateOf(entry.created_at) ?? this.now();
      const action = newSyncAction({
        id: write.id,
        endpoint: entry.endpoint,
        payload: entry.payload,
        priority: entry.priority,
        createdAt,
        sequence: entry.sequence > 0 ? entry.sequence : nextSyncSequence(this.now().getTime()),
        tenantId: entry.tenant_id,
        userId: entry.user_id,
      });
      // Queued before it leaves the dead letters: a failure between the two keeps it in both,
      // and the server answers the second sending as a repeat.
      await (await this.queueBox()).put(write.id, action);
      await deadLetters.delete(write.id);
    }
    void this.deps.service.flushQueue();
    return 'done';
  }

  /** Takes the write out of the queue or the list and keeps it in the set-aside box. */
  async setAside(write: UndeliveredWrite): Promise<UndeliveredOutcome> {
    const kept = await this.setAsideBox();
    const setAsideAt = this.now().toISOString();
    if (write.kind === 'damaged') {
      const box = write.box === 'queue' ? await this.queueBox() : await this.deadLetterBox();
      const raw = await box.setAsideRaw(write.id);
      if (!raw) return 'gone';
      const sealed =
        raw.sealed instanceof ArrayBuffer ? encodeBase64Url(new Uint8Array(raw.sealed)) : null;
      await kept.put(`damaged:${write.box}:${write.id}`, {
        kind: 'damaged',
        box: write.box,
        key: write.id,
        reason: raw.reason,
        found_at: raw.setAsideAt,
        set_aside_at: setAsideAt,
        sealed_base64url: sealed,
      });
      await box.deleteSetAside(write.id);
      return 'done';
    }
    if (write.kind === 'stopped') {
      const deadLetters = await this.deadLetterBox();
      const entry = await deadLetters.get(write.id);
      if (entry === undefined) return 'gone';
      await kept.put(write.id, { kind: 'stopped', set_aside_at: setAsideAt, entry });
      await deadLetters.delete(write.id);
      return 'done';
    }
    // A flush may be sending it right now: taken out while none runs, so no flush writes its
    // failure back into the queue afterwards.
    return withCrossContextLock(`vexa_sync_flush_${flavorKey()}`, async () => {
      const queue = await this.queueBox();
      const action = await queue.get(write.id);
      if (!action) return 'gone';
      await kept.put(write.id, {
        kind: 'refused',
        set_aside_at: setAsideAt,
        entry: syncActionAdapter.write(action),
      });
      await queue.delete(write.id);
      return 'done';
    });
  }
}
