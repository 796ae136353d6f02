/*
 * Holds marketplace writes in an encrypted box until the server accepts them or a refusal is
 * dismissed, and brings listing and exchange-rate changes down to the device. enqueueMutation
 * stores an entry with a sequence number and its session, then pushes if online. A push sends the
 * session's entries as one batch and sorts the results into deletions and refusals, and queueState
 * publishes what is left. Pulls start from a stored mark that moves only after the changes are
 * written. The flushing and pulling promises keep each direction to one run at a time.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { logInfo, logWarning, reportError } from '../../base/logger';
import { asList, asRecord, isRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import type { EncryptedBox } from '../../core/offline/encryptedBox';
import type { ProbeAddress } from '../../core/offline/probeHost';
import { withTimeLimit } from '../../core/offline/timeLimit';
import type { RequestSessionScope, SyncTransport } from '../../core/offline/syncTransport';
import { hasLink } from '../../platform/connectivity';
import type { ConnectivityPort, ConnectivityResult } from '../../platform/connectivity';
import { commerceBoxNames, commerceLastSyncedAtKey, activeRatesKey } from './commerceBoxes';
import { commercePaths } from './commercePaths';

export type CommerceEntity = 'CommerceOrder' | 'ManualPaymentProof';
export type CommerceOperation = 'INSERT' | 'UPDATE';

/** One queued marketplace write, sent exactly as built. */
export interface CommerceMutation {
  /**
   * Also the entry's key in the queue box, and what matches a push result to its entry.
   */
  readonly mutation_id: string;
  readonly entity_name: CommerceEntity;
  readonly operation: CommerceOperation;
  readonly client_timestamp: string;
  readonly client_device_id: string;
  readonly payload: JsonRecord;
}

/** A write the server refused for good: kept aside, shown, never sent again. */
export interface CommerceRefusal {
  /**
   * The server's status text, or "REJECTED" when it sent none.
   */
  readonly status: string;
  readonly error: string;
  readonly refusedAt: string;
}

/** What the queue box holds per mutation id. */
export interface QueuedCommerceMutation {
  /** Write order: the queue is pushed in this order. */
  readonly seq: number;
  readonly mutation: CommerceMutation;
  /** The session that made the write; it is sent only under that session. */
  readonly scope: RequestSessionScope;
  /**
   * Absent while the write is waiting. Its presence alone keeps the entry out of later pushes.
   */
  readonly refused?: CommerceRefusal;
}

export interface RefusedCommerceWrite {
  readonly mutationId: string;
  readonly entityName: CommerceEntity;
  readonly operation: CommerceOperation;
  readonly orderId: string;
  readonly orderNumber: string | undefined;
  readonly status: string;
  readonly error: string;
}

export interface CommerceQueueState {
  /** Entries waiting to be sent (of every session). */
  readonly pending: number;
  /** Writes of the signed-in session that the server refused. */
  readonly refused: readonly RefusedCommerceWrite[];
}

export interface CommerceSyncSession {
  /**
   * The manager treats null and an empty string alike, as a value that is not there.
   */
  readDeviceId(): Promise<string | null>;
  readTenantId(): Promise<string | null>;
  readUserId(): Promise<string | null>;
}

export interface CommerceSecureSettings {
  /**
   * Null means that no mark is stored, which makes the next pull use the 30-day window.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null): Promise<void>;
}

export interface CommerceSyncDeps {
  readonly transport: SyncTransport;
  readonly connectivity: ConnectivityPort;
  readonly session: CommerceSyncSession;
  readonly probe: () => Promise<readonly ProbeAddress[]>;
  readonly secure: CommerceSecureSettings;
  readonly openBox: (name: string) => Promise<EncryptedBox<unknown>>;
  /**
   * The clock and the id maker can be replaced; the defaults are the system time and a random
   * UUID.
   */
  readonly now?: () => Date;
  readonly newId?: () => string;
}

/**
 * A result with one of these statuses removes the write from the queue. Any other text, an empty
 * one included, sets it aside as refused.
 */
const acceptedStatuses: ReadonlySet<string> = new Set([
  'COMMITTED',
  'IGNORED_IDEMPOTENT',
  'CONFLICT_RESOLVED',
]);

const probeLimitMs = 3_000;
/**
 * 30 days in milliseconds, 2,592,000,000: how far back a pull reaches when there is no mark.
 */
const pullWindowMs = 30 * 86_400_000;

/**
 * The national number: digits only, then the country code "967" (12 digits), "00967"
 * (14 digits) or a leading "0" (10 digits) dropped.
 */
export function normalizePhone(phone: string): string {
  // "+967 777-123-456" becomes the 12 digits "967777123456" and then "777123456". The length
  // checks keep a number that merely starts with 967 whole: "9677771234" has 10 digits and is
  // returned unchanged.
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('967') && digits.length === 12) return digits.slice(3);
  if (digits.startsWith('00967') && digits.length === 14) return digits.slice(5);
  if (digits.startsWith('0') && digits.length === 10) return digits.slice(1);
  return digits;
}

/**
 * Boxes hold unknown values, so entries are checked on reading and those without a numeric seq and
 * a mutation record are skipped. The fields inside the mutation are not checked.
 */
function isQueued(value: unknown): value is QueuedCommerceMutation {
  return isRecord(value) && typeof value.seq === 'number' && isRecord(value.mutation);
}

/**
 * An empty id equals a missing one, so writes made without a tenant or user match a session that
 * lacks them too.
 */
function sameScope(a: RequestSessionScope, b: RequestSessionScope): boolean {
  return (a.tenantId || null) === (b.tenantId || null) && (a.userId || null) === (b.userId || null);
}

/**
 * The marketplace's own offline queue and delta pull, apart from the core's queue. Writes are
 * pushed in the order they were made; a write the server refuses is set aside and shown, so it
 * neither comes back at every flush nor holds up the others.
 */
export class CommerceSyncManager {
  /**
   * Set while a push runs and cleared when it ends, whatever the outcome; isFlushing reads it.
   */
  private flushing: Promise<void> | undefined;
  private pulling: Promise<void> | undefined;
  /**
   * Lives in memory only. After a restart the clock keeps new numbers above the stored ones.
   */
  private lastSeq = 0;
  private stopListening: (() => void) | undefined;
  private readonly now: () => Date;
  private readonly newId: () => string;
  readonly queueState: StoreApi<CommerceQueueState> = createStore<CommerceQueueState>(() => ({
    pending: 0,
    refused: [],
  }));

  constructor(private readonly deps: CommerceSyncDeps) {
    this.now = deps.now ?? (() => new Date());
    this.newId = deps.newId ?? (() => crypto.randomUUID());
  }

  get isFlushing(): boolean {
    return this.flushing !== undefined;
  }

  /** Online when the probe host answers with an address within 3 seconds. Never raises. */
  async isOnline(): Promise<boolean> {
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

  private nextSeq(): number {
    // Milliseconds times 1000 leave room for writes made in the same millisecond: at
    // 1,700,000,000,000 ms the first gets 1,700,000,000,000,000 and the next one that plus 1. If
    // the clock steps back, lastSeq + 1 still grows, so write order holds within a run.
    this.lastSeq = Math.max(this.now().getTime() * 1000, this.lastSeq + 1);
    return this.lastSeq;
  }

  private async currentScope(): Promise<RequestSessionScope> {
    const [tenantId, userId] = await Promise.all([
      this.deps.session.readTenantId(),
      this.deps.session.readUserId(),
    ]);
    return { tenantId: tenantId || null, userId: userId || null };
  }

  /** Stores one write; when online, pushes the queue. Raises only when the write cannot be stored. */
  async enqueueMutation(
    entityName: CommerceEntity,
    operation: CommerceOperation,
    payload: JsonRecord,
  ): Promise<string> {
    const mutationId = this.newId();
    const deviceId = (await this.deps.session.readDeviceId()) || 'DEVICE_OFFLINE';
    const entry: QueuedCommerceMutation = {
      seq: this.nextSeq(),
      mutation: {
        mutation_id: mutationId,
        entity_name: entityName,
        operation,
        client_timestamp: this.now().toISOString(),
        client_device_id: deviceId,
        payload,
      },
      scope: await this.currentScope(),
    };
    const box = await this.deps.openBox(commerceBoxNames.mutationQueue);
    // Stored before the network is tried, so a failed push leaves the write in the box for a later
    // flush.
    await box.put(mutationId, entry);
    logInfo(`[CommerceSyncManager] Enqueued offline mutation ${entityName} [${operation}]`);
    await this.refreshQueueState(box);
    // This pushes the session's whole queue, not just the new write. The id is returned whatever
    // the server answers; a refusal shows up in queueState instead.
    if (await this.isOnline()) await this.flushQueue();
    return mutationId;
  }

  /** Pushes the signed-in session's pending writes once, oldest first. Never raises. */
  flushQueue(): Promise<void> {
    // One flight at a time: a second call shares the running one.
    this.flushing ??= this.pushOnce().finally(() => {
      this.flushing = undefined;
    });
    return this.flushing;
  }

  private async pushOnce(): Promise<void> {
    try {
      const box = await this.deps.openBox(commerceBoxNames.mutationQueue);
      // Read once, so the entries chosen and the session the request is sent under are the same.
      const scope = await this.currentScope();
      // Entries of other sessions stay in the box untouched until their own session flushes. The
      // sort is needed because the box is keyed by mutation id, which says nothing about write
      // order.
      const due = (await box.values())
        .filter(isQueued)
        .filter((entry) => entry.refused === undefined && sameScope(entry.scope, scope))
        .sort((a, b) => a.seq - b.seq);
      if (due.length === 0) {
        await this.refreshQueueState(box);
        return;
      }
      logInfo(`[CommerceSyncManager] Flushing ${due.length} mutations to server...`);
      const reply = await this.deps.transport.postJson(
        commercePaths.syncPush,
        { mutations: due.map((entry) => entry.mutation) },
        undefined,
        scope,
      );
      const body = asRecord(reply.data);
      // A 200 whose body does not say "success" is treated like a failed request: no entry is
      // removed or marked, and the next flush sends them all again.
      if (reply.status !== 200 || body.status !== 'success') {
        logWarning(`[CommerceSyncManager] Push answered ${reply.status}; the queue is kept.`);
        return;
      }
      const byId = new Map(due.map((entry) => [entry.mutation.mutation_id, entry]));
      const done: string[] = [];
      const setAside: QueuedCommerceMutation[] = [];
      // Results are read from inside "data" first, then from the top level.
      for (const result of asList(asRecord(body.data).results ?? body.results)) {
        const { mutation_id: id, status, error } = asRecord(result);
        const entry = byId.get(readText(id));
        // A result for an id that was not sent is ignored. In the same way, a sent entry without a
        // result lands in neither list and stays pending.
        if (!entry) continue;
        const statusText = readText(status);
        if (acceptedStatuses.has(statusText)) {
          done.push(entry.mutation.mutation_id);
          continue;
        }
        logWarning(
          `[CommerceSyncManager] Mutation ${entry.mutation.mutation_id} returned ${statusText}: ${readText(error)}`,
        );
        setAside.push(refusedEntry(entry, statusText, readText(error), this.now()));
      }
      // A refusal is put under the same key, so it replaces the waiting entry rather than adding a
      // second one.
      await box.write([
        ...done.map((key) => ({ type: 'delete' as const, key })),
        ...setAside.map((entry) => ({
          type: 'put' as const,
          key: entry.mutation.mutation_id,
          value: entry,
        })),
      ]);
      await this.forgetRefusedOrders(setAside);
      const left = await this.refreshQueueState(box);
      logInfo(`[CommerceSyncManager] Queue flush finished. Remaining items: ${left}`);
    } catch (error) {
      void reportError('[CommerceSyncManager] Failed to flush mutation queue', error);
    }
  }

  /** An order the server refused to create never existed: it leaves the order cache. */
  private async forgetRefusedOrders(refused: readonly QueuedCommerceMutation[]): Promise<void> {
    // Only a refused creation removes the order. After a refused update, such as a cancellation,
    // the order stays in the cache.
    const keys = refused
      .filter(
        (entry) =>
          entry.mutation.entity_name === 'CommerceOrder' && entry.mutation.operation === 'INSERT',
      )
      .map((entry) => readText(entry.mutation.payload.order_id))
      .filter((key) => key !== '');
    if (keys.length === 0) return;
    const orders = await this.deps.openBox(commerceBoxNames.orders);
    await orders.deleteMany(keys);
  }

  /** The refused writes of the signed-in session, oldest first, and the count of pending ones. */
  async refreshQueueState(box?: EncryptedBox<unknown>): Promise<number> {
    // Callers that already have the box open pass it in; others let it be opened here.
    const queue = box ?? (await this.deps.openBox(commerceBoxNames.mutationQueue));
    const scope = await this.currentScope();
    const entries = (await queue.values()).filter(isQueued).sort((a, b) => a.seq - b.seq);
    // Counted over every session, while the refused list below is cut down to the current one.
    const pending = entries.filter((entry) => entry.refused === undefined).length;
    const refused = entries
      .filter((entry) => entry.refused !== undefined && sameScope(entry.scope, scope))
      .map(refusedWriteOf);
    this.queueState.setState({ pending, refused });
    return pending;
  }

  /** The user has seen a refusal: it leaves the queue for good. */
  async dismissRefused(mutationId: string): Promise<void> {
    const box = await this.deps.openBox(commerceBoxNames.mutationQueue);
    const entry = await box.get(mutationId);
    // A write that is still waiting cannot be dismissed: an id without a refusal is left in place.
    if (isQueued(entry) && entry.refused !== undefined) await box.delete(mutationId);
    await this.refreshQueueState(box);
  }

  /** Pulls listing and exchange-rate changes since the mark. Never raises. */
  pullDeltas(): Promise<void> {
    this.pulling ??= this.pullOnce().finally(() => {
      this.pulling = undefined;
    });
    return this.pulling;
  }

  private async pullOnce(): Promise<void> {
    try {
      // The mark is sent back just as the server gave it. Without one, the start is the device's
      // time less 30 days.
      const since =
        (await this.deps.secure.read(commerceLastSyncedAtKey)) ??
        new Date(this.now().getTime() - pullWindowMs).toISOString();
      const reply = await this.deps.transport.get(commercePaths.syncPull, {
        last_synced_at: since,
      });
      const body = asRecord(reply.data);
      if (reply.status !== 200 || body.status !== 'success') {
        logWarning(`[CommerceSyncManager] Delta pull skipped or failed: status ${reply.status}`);
        return;
      }
      // The members may stand at the top level or inside "data".
      const source = isRecord(body.deltas) ? body : asRecord(body.data);
      const deltas = asRecord(source.deltas);
      // Keyed by listing id, so each listing gets one write and the last one set for it wins.
      const listingWrites = new Map<
        string,
        { type: 'put'; key: string; value: unknown } | { type: 'delete'; key: string }
      >();
      for (const listing of asList(deltas.listings)) {
        if (!isRecord(listing)) continue;
        const key = readText(listing.id);
        if (key !== '') listingWrites.set(key, { type: 'put', key, value: listing });
      }
      // Tombstones are read after the listings, so a listing that is both changed and deleted in
      // one reply ends up deleted. Those of other entities are passed over.
      for (const tombstone of asList(deltas.tombstones)) {
        const { entity_name: entity, record_id: recordId } = asRecord(tombstone);
        const key = readText(recordId);
        if (entity === 'MarketplaceListing' && key !== '')
          listingWrites.set(key, { type: 'delete', key });
      }
      const [listings, rates] = await Promise.all([
        this.deps.openBox(commerceBoxNames.listings),
        this.deps.openBox(commerceBoxNames.fxRates),
      ]);
      await listings.write([...listingWrites.values()]);
      // The rates are replaced as a whole; a reply without them leaves the stored ones in place.
      if (isRecord(deltas.active_fx)) await rates.put(activeRatesKey, deltas.active_fx);
      const stamp = source.server_timestamp ?? body.server_timestamp;
      // Written last, so if storing the changes fails the old mark stays and the same span is
      // pulled again. The server's stamp is used, not the device's clock. Without a stamp the mark
      // is cleared and the next pull covers 30 days.
      await this.deps.secure.write(
        commerceLastSyncedAtKey,
        typeof stamp === 'string' && stamp !== '' ? stamp : null,
      );
    } catch (error) {
      logWarning(`[CommerceSyncManager] Delta pull skipped or failed: ${String(error)}`, error);
    }
  }

  /** Subscribes to connectivity changes once. */
  listenConnectivity(): void {
    // While a subscription is held, a further call does nothing.
    this.stopListening ??= this.deps.connectivity.onChange((results) => {
      void this.onConnectivityChanged(results);
    });
  }

  /** Back online: pull, then push. */
  async onConnectivityChanged(results: readonly ConnectivityResult[]): Promise<void> {
    // The link check comes first because it needs no network; the probe runs only when there is a
    // link, since a link alone does not prove that the internet is reachable.
    if (!hasLink(results) || !(await this.isOnline())) return;
    await this.pullDeltas();
    // pullDeltas does not raise, so the push runs even after a failed pull.
    await this.flushQueue();
  }

  dispose(): void {
    this.stopListening?.();
    // Cleared so that listenConnectivity can subscribe again later.
    this.stopListening = undefined;
  }
}

function refusedEntry(
  entry: QueuedCommerceMutation,
  status: string,
  error: string,
  now: Date,
): QueuedCommerceMutation {
  // A refused receipt image is not kept: it will never be sent again.
  const { receipt_base64: _dropped, ...payload } = entry.mutation.payload;
  // The copy keeps its seq and scope, so refusals are still listed in write order and only to the
  // session that made them.
  return {
    ...entry,
    mutation: { ...entry.mutation, payload },
    refused: { status: status || 'REJECTED', error, refusedAt: now.toISOString() },
  };
}

/**
 * Flattens a refused entry for display. A payload without an order number gives undefined, while a
 * missing order id gives an empty string.
 */
function refusedWriteOf(entry: QueuedCommerceMutation): RefusedCommerceWrite {
  const payload = entry.mutation.payload;
  const number = readText(payload.order_number);
  return {
    mutationId: entry.mutation.mutation_id,
    entityName: entry.mutation.entity_name,
    operation: entry.mutation.operation,
    orderId: readText(payload.order_id),
    orderNumber: number === '' ? undefined : number,
    status: entry.refused?.status ?? 'REJECTED',
    error: entry.refused?.error ?? '',
  };
}
