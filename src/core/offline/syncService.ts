import { flavorKey } from '../../base/flavor';
import { logInfo, logWarning, reportError } from '../../base/logger';
import { asList, asRecord, isRecord, readText } from '../../base/tolerantRead';
import { hasLink } from '../../platform/connectivity/port';
import type { ConnectivityPort, ConnectivityResult } from '../../platform/connectivity/port';
import { withCrossContextLock } from '../../base/crossContextLock';
import type { BoxWrite, EncryptedBox } from './encryptedBox';
import { openBoxWithCodec, openEncryptedBox } from './localStore';
import { openTenantBox } from './tenantBoxes';
import { nextDeviceSyncSequence } from './syncSequenceCounter';
import { keepsDeliveryReceipt, recordDeliveries } from './deliveryReceipts';
import type { ProbeAddress } from './probeHost';
import { fileCodec } from './recordCodec';
import type { StoredFile } from './recordCodec';
import { secretEntries } from './secretEntries';
import type { SecretEntries } from './secretEntries';
import { SessionScopeError } from '../network/apiInterceptor';
import {
  compareSyncActions,
  newSyncAction,
  raiseSyncSequenceFloor,
  syncActionAdapter,
} from './syncAction';
import type { SyncAction } from './syncAction';
import {
  acceptedStatuses,
  deadLetterEntryOf,
  invalidPayloadError,
  missingFileError,
  parsePayload,
} from './syncRecords';
import type { MultipartEnvelope, Mutation } from './syncRecords';
import { SyncAbortedError } from './syncTransport';
import type { RequestSessionScope, SyncReply, SyncTransport } from './syncTransport';
import { withTimeLimit } from './timeLimit';

/** The session values a queued write is stamped with. */
export interface SyncSession {
  readDeviceId(): Promise<string | null>;
  readTenantId(): Promise<string | null>;
  readUserId(): Promise<string | null>;
}

/** A file to keep for a later upload. */
export type UploadFile =
  Blob | { readonly name: string; readonly blob: Blob; readonly mimeType?: string };

export interface SyncServiceDeps {
  readonly transport: SyncTransport;
  readonly connectivity: ConnectivityPort;
  readonly session: SyncSession;
  readonly probe: () => Promise<readonly ProbeAddress[]>;
  readonly secrets?: SecretEntries;
  readonly newId?: () => string;
  readonly now?: () => Date;
  readonly random?: () => number;
  readonly sleep?: (ms: number, signal?: AbortSignal) => Promise<void>;
  /** Mutations per push request. */
  readonly chunkSize?: number;
}

export type FlushOutcome =
  'done' | 'offline' | 'unreachable' | 'unauthorized' | 'aborted' | 'tenantChanged' | 'error';

export interface FlushReport {
  readonly outcome: FlushOutcome;
  /** Entries the server accepted (committed, idempotent repeat or resolved); removed from the queue. */
  readonly accepted: number;
  /** Entries the server refused this time; each counted one failure. */
  readonly rejected: number;
  readonly deadLettered: number;
}

/** Queueing failed: the write is not stored, and the caller must not say it was saved. */
export class QueueWriteError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'QueueWriteError';
  }
}

export const syncQueueBoxName = 'sync_queue';
export const deadLetterBoxName = 'dead_letter_queue';
export const uploadBuffersBoxName = 'offline_sync_buffers';
import { batchesCacheBoxName, lastSyncedAtKey, productsCacheBoxName } from './syncKeys';

export { batchesCacheBoxName, lastSyncedAtKey, productsCacheBoxName };

const attemptsPerRequest = 3;
/** Waits after the attempts 1, 2 and 3: about 4, 8 and 16 seconds, plus up to a second. */
const retryBaseMs = 2000;
const probeLimitMs = 3_000;
const defaultChunkSize = 200;
const pullWindowMs = 7 * 24 * 60 * 60 * 1000;
/** A whole-batch refusal of these means one of its mutations is bad: split to find it. */
const splitStatuses = new Set([400, 413, 422]);
/** Statuses that say "not now" rather than "never". */
const retryLaterStatuses = new Set([408, 425, 429]);

export function pushPath(): string {
  return `${flavorKey()}/sync/push/`;
}

export function pullPath(): string {
  return `${flavorKey()}/sync/pull/`;
}

/** A status that says "not now" rather than "never": the request is tried again. */
function isRetryLater(status: number): boolean {
  return status >= 500 || (status >= 200 && status < 300) || retryLaterStatuses.has(status);
}

function abortableSleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new SyncAbortedError());
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(new SyncAbortedError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

type Sent =
  | { readonly kind: 'reply'; readonly reply: SyncReply }
  | { readonly kind: 'unreachable' | 'aborted' | 'tenantChanged' };

/** Whether the tenant and user the flush began under are still the signed-in ones. */
type SessionGuard = () => Promise<boolean>;

/** The tenant and user of the flush: the entries it sends and the session it sends them under. */
interface FlushScope {
  readonly scope: RequestSessionScope;
  readonly sameSession: SessionGuard;
  readonly signal?: AbortSignal;
}

/** How one request ended for the flush: go on, or stop with an outcome. */
type Step = { readonly stop: false } | { readonly stop: true; readonly outcome: FlushOutcome };
const goOn: Step = { stop: false };

class FlushTally {
  accepted = 0;
  rejected = 0;
  deadLettered = 0;
  /** Entries answered (accepted or charged) in this flush, rounds included: never sent twice. */
  constructor(readonly answered: Set<string> = new Set()) {}
  /** Removals of accepted entries, committed while the next chunk is on its way. */
  readonly removals: Promise<void>[] = [];

  report(outcome: FlushOutcome): FlushReport {
    return {
      outcome,
      accepted: this.accepted,
      rejected: this.rejected,
      deadLettered: this.deadLettered,
    };
  }
}

interface BatchItem {
  readonly action: SyncAction;
  readonly mutation: Readonly<Record<string, unknown>>;
}

/**
 * How one push request (with its splits) ended: answered by the server, refused as a whole with no
 * entry named (its items, each sent alone by now), or the flush must stop.
 */
type PushResult =
  | { readonly kind: 'answered' }
  | {
      readonly kind: 'refused';
      readonly items: readonly BatchItem[];
      readonly status: number;
      readonly text: string | null;
    }
  | { readonly kind: 'stop'; readonly outcome: FlushOutcome };

/** A 2xx JSON reply from the address asked; a portal page or a followed redirect is not one. */
function isJsonAnswer(reply: SyncReply): reply is SyncReply & { data: Record<string, unknown> } {
  return reply.status >= 200 && reply.status < 300 && !reply.redirected && isRecord(reply.data);
}

const refusalTextLimit = 500;

/** The server's own words for a refusal ("error", "message" or "detail"), when it gave any. */
function refusalText(data: unknown): string | null {
  const body = asRecord(data);
  for (const value of [body.error, body.message, body.detail]) {
    const text = typeof value === 'string' ? value.trim() : '';
    if (text !== '') return text.slice(0, refusalTextLimit);
  }
  return null;
}

/** Mutation ids a whole-request refusal names: in its results, or as its own "mutation_id". */
function namedMutationIds(data: unknown): Set<string> {
  const body = asRecord(data);
  const inner = asRecord(body.data);
  const named = new Set<string>();
  for (const list of [body.results, inner.results, body.errors, inner.errors]) {
    for (const entry of asList(list)) {
      const id = readText(asRecord(entry).mutation_id);
      if (id !== '') named.add(id);
    }
  }
  for (const id of [readText(body.mutation_id), readText(inner.mutation_id)])
    if (id !== '') named.add(id);
  return named;
}

function uploadFileParts(file: UploadFile): { name: string; blob: Blob; type: string } {
  if (file instanceof Blob) {
    const name =
      typeof (file as File).name === 'string' && (file as File).name !== ''
        ? (file as File).name
        : 'file';
    return { name, blob: file, type: file.type };
  }
  return { name: file.name, blob: file.blob, type: file.mimeType ?? file.blob.type };
}

/**
 * The offline write queue: stores writes as encrypted entries, sends them in chunks to the
 * flavour's push endpoint (uploads to their own endpoints), removes what the server accepted,
 * counts what it refused and sets aside what can never be sent.
 */
export class SyncService {
  private readonly secrets: SecretEntries;
  private readonly newId: () => string;
  private readonly now: () => Date;
  private readonly random: () => number;
  private readonly sleep: (ms: number, signal?: AbortSignal) => Promise<void>;
  private readonly chunkSize: number;
  private running: Promise<FlushReport> | undefined;
  private rerunRequested = false;
  private stopListening: (() => void) | undefined;
  private sequenceFloor: Promise<void> | undefined;
  private readonly settledListeners = new Set<(report: FlushReport) => void>();

  constructor(private readonly deps: SyncServiceDeps) {
    this.secrets = deps.secrets ?? secretEntries();
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.now = deps.now ?? (() => new Date());
    this.random = deps.random ?? Math.random;
    this.sleep = deps.sleep ?? abortableSleep;
    this.chunkSize = Math.max(1, deps.chunkSize ?? defaultChunkSize);
  }

  private queueBox(): Promise<EncryptedBox<SyncAction>> {
    return openEncryptedBox(syncQueueBoxName, syncActionAdapter);
  }

  /**
   * Reads the highest queueing number on the device once, so a write made after a restart with
   * the clock set back still goes after the ones already waiting.
   */
  private readSequenceFloor(): Promise<void> {
    this.sequenceFloor ??= this.queueBox()
      .then((queue) => queue.values())
      .then((actions) => {
        for (const action of actions) raiseSyncSequenceFloor(action.sequence);
      })
      .catch((error: unknown) => {
        logWarning('Stored queueing numbers could not be read.', error);
      });
    return this.sequenceFloor;
  }

  private buffersBox(): Promise<EncryptedBox<StoredFile>> {
    return openBoxWithCodec(uploadBuffersBoxName, fileCodec);
  }

  private async scope(): Promise<{ tenantId: string | null; userId: string | null }> {
    const [tenantId, userId] = await Promise.all([
      this.deps.session.readTenantId(),
      this.deps.session.readUserId(),
    ]);
    return { tenantId: tenantId || null, userId: userId || null };
  }

  /** The entries of the signed-in tenant and user: nobody sends or sees another user's writes. */
  private ownedBy(
    actions: readonly SyncAction[],
    scope: { tenantId: string | null; userId: string | null },
  ): SyncAction[] {
    return actions
      .filter((action) => action.tenantId === scope.tenantId && action.userId === scope.userId)
      .sort(compareSyncActions);
  }

  /**
   * Stores one mutation and answers its id once it is on disk. Rejects with QueueWriteError when it
   * could not be stored, so no caller reports a lost write as saved.
   */
  async enqueue(
    entityName: string,
    operation: string,
    payload: unknown,
    priority = 1,
  ): Promise<string> {
    // Taken before any other await: every caller waits on the same promise and resumes in call
    // order, so writes keep the order they were made in, also within one instant.
    const createdAt = this.now();
    await this.readSequenceFloor();
    const sequence = await nextDeviceSyncSequence(createdAt.getTime());
    try {
      const [device, scope] = await Promise.all([this.deps.session.readDeviceId(), this.scope()]);
      const id = this.newId();
      const queue = await this.queueBox();
      const mutation: Mutation = {
        mutation_id: id,
        entity_name: entityName,
        operation,
        client_timestamp: createdAt.toISOString(),
        client_device_id: device || 'UNKNOWN_DEVICE',
        payload: (payload ?? null) as Mutation['payload'],
      };
      const action = newSyncAction({
        id,
        endpoint: pushPath(),
        payload: JSON.stringify(mutation),
        createdAt,
        sequence,
        priority,
        ...scope,
      });
      await queue.put(id, action);
      logWarning(`⏳ Offline Action Queued [P${priority}]: ${entityName} -> ${operation}`);
      if (priority > 1) void this.flushQueue();
      return id;
    } catch (error) {
      await reportError('Failed to queue offline action', error);
      throw new QueueWriteError('The offline action could not be stored.', { cause: error });
    }
  }

  /**
   * Stores one upload for a later multipart POST to endpoint: the text fields, and each file sealed
   * in the "offline_sync_buffers" box. Rejects with QueueWriteError when it could not be stored.
   */
  async queueMultipartAction(
    endpoint: string,
    fields: Readonly<Record<string, string>>,
    files: Readonly<Record<string, UploadFile>>,
  ): Promise<string> {
    const id = this.newId();
    const createdAt = this.now();
    await this.readSequenceFloor();
    const sequence = await nextDeviceSyncSequence(createdAt.getTime());
    const fileKeys: string[] = [];
    try {
      const [scope, buffers, queue] = await Promise.all([
        this.scope(),
        this.buffersBox(),
        this.queueBox(),
      ]);
      const stored: [string, StoredFile][] = [];
      const fileMap: Record<string, string> = {};
      for (const [field, file] of Object.entries(files)) {
        const { name, blob, type } = uploadFileParts(file);
        const key = `${id}/${field}`;
        stored.push([key, { name, type, bytes: new Uint8Array(await blob.arrayBuffer()) }]);
        fileMap[field] = key;
        fileKeys.push(key);
      }
      await buffers.putMany(stored);
      const envelope: MultipartEnvelope = {
        _is_multipart: true,
        data: { ...fields },
        files: fileMap,
      };
      await queue.put(
        id,
        newSyncAction({
          id,
          endpoint,
          payload: JSON.stringify(envelope),
          createdAt,
          sequence,
          priority: 2,
          ...scope,
        }),
      );
      logWarning(`⏳ Offline Upload Queued [P2]: ${endpoint}`);
      void this.flushQueue();
      return id;
    } catch (error) {
      await reportError('Failed to queue multipart action', error);
      if (fileKeys.length > 0) {
        await this.buffersBox()
          .then((buffers) => buffers.deleteMany(fileKeys))
          .catch(() => undefined);
      }
      throw new QueueWriteError('The offline upload could not be stored.', { cause: error });
    }
  }

  /**
   * Drops the waiting uploads to paths under the given prefixes, with their stored files, whoever
   * queued them: a feature whose files must not outlive the session calls it at sign-out.
   * Answers how many uploads were dropped.
   */
  async discardUploads(pathPrefixes: readonly string[]): Promise<number> {
    const [queue, buffers] = await Promise.all([this.queueBox(), this.buffersBox()]);
    const dropped = (await queue.values()).filter((action) =>
      pathPrefixes.some((prefix) => action.endpoint.startsWith(prefix)),
    );
    const fileKeys = dropped.flatMap((action) => {
      const parsed = parsePayload(action.payload);
      return parsed.kind === 'upload' ? Object.values(parsed.envelope.files) : [];
    });
    await queue.deleteMany(dropped.map((action) => action.id));
    await buffers.deleteMany(fileKeys);
    return dropped.length;
  }

  /** Entries waiting to be sent under the signed-in tenant and user. */
  async pendingActions(): Promise<SyncAction[]> {
    const [queue, scope] = await Promise.all([this.queueBox(), this.scope()]);
    return this.ownedBy(await queue.values(), scope);
  }

  /**
   * Sends the queue. Never raises. One flush at a time per instance; a flush asked for while one
   * runs joins it and makes it go round once more, so an entry queued meanwhile is not left
   * waiting, while entries already answered in this flush are not sent again. Across tabs, the
   * page and the service worker, a Web Lock lets one context flush at a time.
   */
  flushQueue(options: { readonly signal?: AbortSignal } = {}): Promise<FlushReport> {
    if (this.running) {
      this.rerunRequested = true;
      return this.running;
    }
    const run = this.flushRounds(options.signal).finally(() => {
      this.running = undefined;
    });
    this.running = run;
    void run.then((report) => {
      for (const listener of this.settledListeners) listener(report);
    });
    return run;
  }

  /** Called after every flush of this instance ends, whatever its outcome. */
  onFlushSettled(listener: (report: FlushReport) => void): () => void {
    this.settledListeners.add(listener);
    return () => {
      this.settledListeners.delete(listener);
    };
  }

  /** The tenant and user whose writes this context sends and shows. */
  ownerScope(): Promise<{ tenantId: string | null; userId: string | null }> {
    return this.scope();
  }

  private async flushRounds(signal?: AbortSignal): Promise<FlushReport> {
    const answered = new Set<string>();
    let report = await this.flushOnce(answered, signal);
    // A flush asked while this round ran goes out too; after a round that found no internet as
    // well, since the link may have come back while the probe was still answering.
    while (this.rerunRequested && (report.outcome === 'done' || report.outcome === 'offline')) {
      this.rerunRequested = false;
      const next = await this.flushOnce(answered, signal);
      report = {
        outcome: next.outcome,
        accepted: report.accepted + next.accepted,
        rejected: report.rejected + next.rejected,
        deadLettered: report.deadLettered + next.deadLettered,
      };
    }
    this.rerunRequested = false;
    return report;
  }

  private async flushOnce(answered: Set<string>, signal?: AbortSignal): Promise<FlushReport> {
    const tally = new FlushTally(answered);
    try {
      if (!(await this.hasInternet())) return tally.report('offline');
      return await withCrossContextLock(`vexa_sync_flush_${flavorKey()}`, () =>
        this.flushLocked(tally, signal),
      );
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      await reportError(`Fatal error during sync flush: ${text}`, error);
      return tally.report('error');
    }
  }

  private async flushLocked(tally: FlushTally, signal?: AbortSignal): Promise<FlushReport> {
    const queue = await this.queueBox();
    const scope = await this.scope();
    const actions = this.ownedBy(await queue.values(), scope).filter(
      (action) => !tally.answered.has(action.id),
    );
    if (actions.length === 0) return tally.report('done');
    logInfo(`🔄 Flushing ${actions.length} offline actions to ${pushPath()} ...`);

    // Asked before every attempt (retries included); the request hook checks the same scope
    // again when it stamps, so nothing goes out under another tenant or user.
    const flush: FlushScope = {
      scope,
      signal,
      sameSession: async () => {
        const now = await this.scope();
        return now.tenantId === scope.tenantId && now.userId === scope.userId;
      },
    };
    let chunk: BatchItem[] = [];
    const sendChunk = async (): Promise<Step> => {
      if (chunk.length === 0) return goOn;
      const items = chunk;
      chunk = [];
      const result = await this.pushItems(queue, items, tally, flush);
      if (result.kind === 'stop') return { stop: true, outcome: result.outcome };
      // A request that held this write alone was refused: that is the write's own fault, counted
      // like any refusal so it reaches the undelivered list instead of stopping every flush.
      if (result.kind === 'refused' && items.length === 1) {
        await this.countFailure(
          queue,
          items[0]!.action,
          `HTTP_${result.status}`,
          tally,
          result.text,
        );
        return goOn;
      }
      // Refused as a whole, each entry alone as well, with no entry named and nothing accepted
      // beside them: the server's refusal, not the entries' fault. Nothing is counted.
      if (result.kind === 'refused') {
        logWarning(`Sync push refused as a whole (HTTP ${result.status}); trying again later.`);
        return { stop: true, outcome: 'unreachable' };
      }
      return goOn;
    };

    let step: Step = goOn;
    for (const action of actions) {
      if (action.retryCount >= action.maxRetries) {
        if (await this.moveToDeadLetter(queue, action)) tally.deadLettered += 1;
        continue;
      }
      const parsed = parsePayload(action.payload);
      if (parsed.kind === 'invalid') {
        const poisoned = { ...action, lastError: invalidPayloadError, lastAttemptAt: this.now() };
        if (await this.moveToDeadLetter(queue, poisoned)) tally.deadLettered += 1;
        continue;
      }
      if (parsed.kind === 'mutation') {
        chunk.push({ action, mutation: parsed.mutation });
        if (chunk.length >= this.chunkSize) step = await sendChunk();
      } else {
        step = await sendChunk();
        if (!step.stop) step = await this.sendUpload(queue, action, parsed.envelope, tally, flush);
      }
      if (step.stop) break;
    }
    if (!step.stop) step = await sendChunk();
    // An accepted entry whose removal failed is sent again next time and answered as a repeat.
    for (const removal of await Promise.allSettled(tally.removals)) {
      if (removal.status === 'rejected')
        logWarning('Accepted offline actions could not be removed.', removal.reason);
    }
    if (step.stop) {
      logWarning(`Sync stopped (${step.outcome}): ${tally.accepted} items flushed.`);
      return tally.report(step.outcome);
    }
    logInfo(`✅ Sync complete: ${tally.accepted} items flushed.`);
    return tally.report('done');
  }

  /**
   * Up to three attempts, each followed by a wait of about 4, 8 and 16 seconds when it got no
   * final answer. `isFinal` decides which replies end the attempts.
   */
  private async sendWithRetries(
    send: () => Promise<SyncReply>,
    isFinal: (reply: SyncReply) => boolean,
    { sameSession, signal }: FlushScope,
  ): Promise<Sent> {
    let last: SyncReply | undefined;
    for (let attempt = 1; attempt <= attemptsPerRequest; attempt++) {
      try {
        if (signal?.aborted) return { kind: 'aborted' };
        if (!(await sameSession())) return { kind: 'tenantChanged' };
        const reply = await send();
        if (isFinal(reply)) return { kind: 'reply', reply };
        last = reply;
        logWarning(`Sync request answered ${reply.status} (attempt ${attempt}).`);
      } catch (error) {
        if (error instanceof SessionScopeError) return { kind: 'tenantChanged' };
        if (error instanceof SyncAbortedError || signal?.aborted) return { kind: 'aborted' };
        last = undefined;
        logWarning(`Sync request failed (attempt ${attempt}).`, error);
      }
      try {
        await this.sleep(retryBaseMs * 2 ** attempt + Math.floor(this.random() * 1000), signal);
      } catch {
        return { kind: 'aborted' };
      }
    }
    // The last reply, when there was one, says what the entry's trouble was.
    return last ? { kind: 'reply', reply: last } : { kind: 'unreachable' };
  }

  /** One push request; a chunk refused as a whole is split until the bad mutation stands alone. */
  private async pushItems(
    queue: EncryptedBox<SyncAction>,
    items: readonly BatchItem[],
    tally: FlushTally,
    flush: FlushScope,
  ): Promise<PushResult> {
    const sent = await this.sendWithRetries(
      () =>
        this.deps.transport.postJson(
          pushPath(),
          { mutations: items.map((item) => item.mutation) },
          flush.signal,
          flush.scope,
        ),
      (reply) => reply.status === 200 || !isRetryLater(reply.status),
      flush,
    );
    if (sent.kind !== 'reply') return { kind: 'stop', outcome: sent.kind };
    const reply = sent.reply;
    const { status, data } = reply;
    if (status === 200) {
      // A portal page or a redirect answered in the server's place: nothing was delivered.
      if (!isJsonAnswer(reply)) return { kind: 'stop', outcome: 'unreachable' };
      await this.applyResults(queue, items, data, tally);
      return { kind: 'answered' };
    }
    if (status === 401 || status === 403) return { kind: 'stop', outcome: 'unauthorized' };
    // Any other refusal of the whole request (a moved endpoint, a version change) is the server's,
    // not one entry's: nothing is counted, and the flush stops to try again later.
    if (!splitStatuses.has(status)) return { kind: 'stop', outcome: 'unreachable' };
    const named = namedMutationIds(data);
    if (items.some((item) => named.has(item.action.id)))
      return this.chargeNamed(queue, items, data, named, status, tally, flush);
    if (items.length === 1) return { kind: 'refused', items, status, text: refusalText(data) };
    const middle = Math.ceil(items.length / 2);
    const first = await this.pushItems(queue, items.slice(0, middle), tally, flush);
    if (first.kind === 'stop') return first;
    const second = await this.pushItems(queue, items.slice(middle), tally, flush);
    if (second.kind === 'stop') return second;
    if (first.kind === 'refused' && second.kind === 'refused')
      return {
        kind: 'refused',
        items: [...first.items, ...second.items],
        status,
        text: first.text ?? second.text,
      };
    // The server took its sibling, so it is answering again: a refusal that passed meanwhile
    // must not charge anyone. Each entry refused alone is sent alone once more, and only that
    // refusal, of a request holding it alone while the server answers, is the entry's own fault.
    for (const refused of [first, second]) {
      if (refused.kind !== 'refused') continue;
      for (const item of refused.items) {
        const again = await this.pushItems(queue, [item], tally, flush);
        if (again.kind === 'stop') return again;
        if (again.kind === 'refused')
          await this.countFailure(queue, item.action, `HTTP_${again.status}`, tally, again.text);
      }
    }
    return { kind: 'answered' };
  }

  /**
   * A refusal that names its entries: results are sorted one by one, other named entries are
   * charged with the status; the entries it does not name are sent again on their own.
   */
  private async chargeNamed(
    queue: EncryptedBox<SyncAction>,
    items: readonly BatchItem[],
    data: unknown,
    named: ReadonlySet<string>,
    status: number,
    tally: FlushTally,
    flush: FlushScope,
  ): Promise<PushResult> {
    const body = asRecord(data);
    if (asList(body.results ?? asRecord(body.data).results).length > 0) {
      await this.applyResults(queue, items, data, tally);
    } else if (items.length === 1) {
      await this.countFailure(queue, items[0]!.action, `HTTP_${status}`, tally, refusalText(data));
    } else {
      // Named in a refusal of many: each is charged only when refused again on its own.
      for (const item of items) {
        if (!named.has(item.action.id)) continue;
        const alone = await this.pushItems(queue, [item], tally, flush);
        if (alone.kind === 'stop') return alone;
        if (alone.kind === 'refused')
          await this.countFailure(queue, item.action, `HTTP_${alone.status}`, tally, alone.text);
      }
    }
    const rest = items.filter((item) => !named.has(item.action.id));
    if (rest.length === 0) return { kind: 'answered' };
    return this.pushItems(queue, rest, tally, flush);
  }

  private async applyResults(
    queue: EncryptedBox<SyncAction>,
    items: readonly BatchItem[],
    data: unknown,
    tally: FlushTally,
  ): Promise<void> {
    const body = asRecord(data);
    const results = asList(body.results ?? asRecord(body.data).results);
    const byId = new Map(items.map((item) => [item.action.id, item.action]));
    const seen = new Set<string>();
    const accepted: string[] = [];
    const refused: [SyncAction, string, string | null][] = [];
    for (const result of results) {
      const record = asRecord(result);
      const id = readText(record.mutation_id);
      const action = byId.get(id);
      if (!action) {
        if (id !== '') logWarning(`Sync reply names a mutation that was not sent: ${id}`);
        continue;
      }
      if (seen.has(id)) continue;
      seen.add(id);
      const status = readText(record.status, 'UNKNOWN');
      if (acceptedStatuses.has(status)) accepted.push(id);
      else refused.push([action, status, refusalText(record)]);
    }
    // Mutations the reply does not mention stay as they are for the next flush.
    if (accepted.length > 0) tally.removals.push(queue.deleteMany(accepted));
    const entityOf = new Map(items.map((item) => [item.action.id, item.mutation.entity_name]));
    const receipted = accepted.filter((id) => keepsDeliveryReceipt(entityOf.get(id)));
    if (receipted.length > 0) tally.removals.push(recordDeliveries(receipted, this.now()));
    for (const id of accepted) tally.answered.add(id);
    tally.accepted += accepted.length;
    for (const [action, status, text] of refused)
      await this.countFailure(queue, action, status, tally, text);
  }

  private async countFailure(
    queue: EncryptedBox<SyncAction>,
    action: SyncAction,
    status: string,
    tally: FlushTally,
    text: string | null = null,
  ): Promise<void> {
    const updated = await this.recordFailure(action, status, text);
    tally.answered.add(action.id);
    tally.rejected += 1;
    // Exhausted entries leave the queue at once instead of waiting for the next flush.
    if (updated.retryCount >= updated.maxRetries && (await this.moveToDeadLetter(queue, updated))) {
      tally.deadLettered += 1;
    }
  }

  private async sendUpload(
    queue: EncryptedBox<SyncAction>,
    action: SyncAction,
    envelope: MultipartEnvelope,
    tally: FlushTally,
    flush: FlushScope,
  ): Promise<Step> {
    const buffers = await this.buffersBox();
    const fileKeys = Object.values(envelope.files);
    const stored = await buffers.getMany(fileKeys);
    if (stored.some((file) => file === undefined)) {
      const broken = { ...action, lastError: missingFileError, lastAttemptAt: this.now() };
      if (await this.moveToDeadLetter(queue, broken)) tally.deadLettered += 1;
      return goOn;
    }
    const form = (): FormData => {
      const body = new FormData();
      for (const [name, value] of Object.entries(envelope.data)) body.append(name, value);
      Object.keys(envelope.files).forEach((field, index) => {
        const file = stored[index]!;
        body.append(field, new Blob([file.bytes], { type: file.type }), file.name);
      });
      return body;
    };
    const sent = await this.sendWithRetries(
      () =>
        this.deps.transport.postMultipart(
          action.endpoint,
          form(),
          action.id,
          flush.signal,
          flush.scope,
        ),
      (reply) => (reply.status >= 200 && reply.status < 300) || !isRetryLater(reply.status),
      flush,
    );
    // An upload that got no answer stays as it is; the writes behind it still go.
    if (sent.kind === 'unreachable') return goOn;
    if (sent.kind !== 'reply') return { stop: true, outcome: sent.kind };
    const reply = sent.reply;
    if (reply.status === 401 || reply.status === 403)
      return { stop: true, outcome: 'unauthorized' };
    if (isJsonAnswer(reply) && reply.data.status !== 'error') {
      await queue.delete(action.id);
      tally.answered.add(action.id);
      await buffers.deleteMany(fileKeys).catch((error: unknown) => {
        logWarning('Sent upload files could not be removed.', error);
      });
      tally.accepted += 1;
      return goOn;
    }
    // A 2xx that is no JSON answer (a portal page, a followed redirect) delivered nothing, and is
    // not the upload's fault: it stays uncounted. A refusal or a failing target counts one failure.
    if (reply.status >= 200 && reply.status < 300 && !isJsonAnswer(reply)) return goOn;
    // An error envelope under a 2xx is the server's refusal of the entry; a failing status is named.
    const refusedInBody =
      reply.status < 300 && isRecord(reply.data) && reply.data.status === 'error';
    await this.countFailure(
      queue,
      action,
      refusedInBody ? 'REJECTED' : `HTTP_${reply.status}`,
      tally,
      refusalText(reply.data),
    );
    return goOn;
  }

  /** One more failure on the entry, saved in place; answers the updated entry. */
  async recordFailure(
    action: SyncAction,
    status: string,
    text: string | null = null,
  ): Promise<SyncAction> {
    const updated: SyncAction = {
      ...action,
      retryCount: action.retryCount + 1,
      lastError: status,
      lastErrorText: text,
      lastAttemptAt: this.now(),
    };
    await (await this.queueBox()).put(action.id, updated);
    return updated;
  }

  /**
   * Keeps the entry in "dead_letter_queue" with its last error, then removes it from the queue.
   * A failed move leaves it queued for the next flush. Answers whether it moved.
   */
  async moveToDeadLetter(queue: EncryptedBox<SyncAction>, action: SyncAction): Promise<boolean> {
    try {
      const deadLetters = await openEncryptedBox(deadLetterBoxName);
      await deadLetters.put(action.id, deadLetterEntryOf(action, this.now()));
      await queue.delete(action.id);
      logWarning(
        `Offline action ${action.id} moved to the dead-letter queue: ${action.lastError ?? 'no error'}`,
      );
      return true;
    } catch (error) {
      logWarning(`Offline action ${action.id} could not be moved to the dead-letter queue.`, error);
      return false;
    }
  }

  /** Whether the probe host answers within 3 seconds. */
  async hasInternet(): Promise<boolean> {
    try {
      const addresses = await withTimeLimit(
        this.deps.probe(),
        probeLimitMs,
        'Online probe timed out.',
      );
      return addresses.length > 0 && addresses[0]!.address !== '';
    } catch {
      return false;
    }
  }

  /**
   * Pulls product and stock-batch changes since the last pull. The watermark moves only after the
   * changes are stored, so a pull cut short is fetched again rather than skipped. Never raises.
   */
  async pullChanges(): Promise<boolean> {
    try {
      const tenantBefore = (await this.deps.session.readTenantId()) || null;
      const since =
        (await this.secrets.read(lastSyncedAtKey)) ??
        new Date(this.now().getTime() - pullWindowMs).toISOString();
      const reply = await this.deps.transport.get(pullPath(), { last_synced_at: since });
      const body = asRecord(reply.data);
      if (reply.status !== 200 || body.status !== 'success') return false;
      const data = asRecord(body.data);
      const productWrites = upsertsOf(data.pharmacy_products);
      const batchWrites = upsertsOf(data.stock_batches);
      for (const tombstone of asList(data.tombstones)) {
        const { entity_name: entity, record_id: recordId } = asRecord(tombstone);
        const key = readText(recordId);
        if (key === '') continue;
        if (entity === 'PharmacyProduct') productWrites.push({ type: 'delete', key });
        else if (entity === 'StockBatch') batchWrites.push({ type: 'delete', key });
      }
      // Another tenant signed in while the reply was on its way: it is not theirs to keep.
      if (((await this.deps.session.readTenantId()) || null) !== tenantBefore) {
        logWarning('Pulled changes dropped: the tenant changed during the pull.');
        return false;
      }
      const [products, batches] = await Promise.all([
        openTenantBox(productsCacheBoxName),
        openTenantBox(batchesCacheBoxName),
      ]);
      await Promise.all([products.write(productWrites), batches.write(batchWrites)]);
      const stamp = body.server_timestamp;
      await this.secrets.write(
        lastSyncedAtKey,
        typeof stamp === 'string' && stamp !== '' ? stamp : null,
      );
      return true;
    } catch (error) {
      logWarning('Pull of offline changes failed.', error);
      return false;
    }
  }

  /**
   * At start-up: writes left by a reload, a closed tab or a crash go at once when online, rather
   * than at the next periodic round. Answers undefined when nothing of this user waits.
   */
  async flushWaiting(): Promise<FlushReport | undefined> {
    try {
      if ((await this.pendingActions()).length === 0) return undefined;
    } catch (error) {
      logWarning('The waiting offline actions could not be read.', error);
      return undefined;
    }
    return this.flushQueue();
  }

  /** Subscribes to the connectivity monitor's changes (once). */
  listenConnectivity(): void {
    this.stopListening ??= this.deps.connectivity.onChange((results) => {
      void this.onConnectivityChanged(results);
    });
  }

  /** Back online: pull first, then flush. */
  async onConnectivityChanged(results: readonly ConnectivityResult[]): Promise<void> {
    if (!hasLink(results) || !(await this.hasInternet())) return;
    logInfo('Connectivity restored: pulling changes, then flushing the offline queue.');
    await this.pullChanges();
    await this.flushQueue();
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }
}

function upsertsOf(list: unknown): BoxWrite<unknown>[] {
  const writes: BoxWrite<unknown>[] = [];
  for (const item of asList(list)) {
    if (!isRecord(item)) continue;
    const key = readText(item.id);
    if (key !== '') writes.push({ type: 'put', key, value: item });
  }
  return writes;
}
