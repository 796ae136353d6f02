// Offline synchronisation: the idempotent batch push and the pull of product and batch changes.
import type { FastifyInstance } from 'fastify';
import type { ForcedFailures, SandboxContext } from '../context';
import { badRequest, SandboxHttpError, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { sessionOf } from '../requestContext';
import type { AppliedMutation, Flavor, SyncedRecord, TenantData } from '../state';
import { tenantData } from '../state';
import { applierFor, SyncRejection } from '../syncAppliers';
import { requireTenant } from '../tenancy';
import { isIsoDateTime, isObject, isUuid } from '../validate';

/**
 * Each flavor gets its own push and pull path. Both paths work on the same tenant data; on a push
 * the flavor is also stored with the mutation.
 */
export const syncFlavors: readonly Flavor[] = ['pharmacy', 'wholesaler'];

/**
 * COMMITTED and CONFLICT_RESOLVED_SERVER_WINS are stored with the mutation. The other two are
 * answers alone and leave no record, so a rejected id can be sent again and is judged afresh.
 */
export type ResultStatus =
  'COMMITTED' | 'IGNORED_IDEMPOTENT' | 'CONFLICT_RESOLVED_SERVER_WINS' | 'REJECTED';

/** A rejection always says why; the other outcomes carry nothing more. */
export type MutationResult =
  | { mutation_id: string; status: Exclude<ResultStatus, 'REJECTED'> }
  | { mutation_id: string; status: 'REJECTED'; error: string };

export const simulatedFailureMessage = 'Simulated server failure.';

/** Spends one forced failure, when any is left. */
export function takeForcedFailure(failures: ForcedFailures): void {
  // With 2 remaining, the next two calls throw and the third passes; zero or less means no failure
  // is waiting.
  if (failures.remaining <= 0) return;
  // The count must drop before the throw, since nothing after it runs; otherwise the same failure
  // would repeat without end.
  failures.remaining -= 1;
  throw new SandboxHttpError(failures.statusCode, simulatedFailureMessage);
}

/**
 * Collects the names of all bad fields instead of stopping at the first, so one rejection can list
 * them together. Text made of spaces counts as missing.
 */
function missingFields(mutation: JsonObject): string[] {
  const missing: string[] = [];
  for (const key of ['entity_name', 'operation', 'client_device_id']) {
    const value = mutation[key];
    if (typeof value !== 'string' || value.trim() === '') missing.push(key);
  }
  const stamp = mutation.client_timestamp;
  if (typeof stamp !== 'string' || !isIsoDateTime(stamp)) missing.push('client_timestamp');
  // Only an absent payload is missing; an explicit null passes this check.
  if (mutation.payload === undefined) missing.push('payload');
  return missing;
}

// Applied ids per tenant, built once from the stored list so a repeat check does not scan it.
const appliedIds = new WeakMap<TenantData, Set<string>>();

function appliedIdsOf(data: TenantData): Set<string> {
  let ids = appliedIds.get(data);
  // The size comparison notices a stored list that has grown or shrunk without this set, and then
  // the set is rebuilt from the list.
  if (!ids || ids.size !== data.mutations.length) {
    ids = new Set(data.mutations.map((applied) => applied.mutation_id));
    appliedIds.set(data, ids);
  }
  return ids;
}

/**
 * Settles one mutation and returns its outcome. Refusals are returned, not thrown, so one bad
 * mutation does not stop the rest of its batch.
 */
function applyMutation(
  ctx: SandboxContext,
  data: TenantData,
  mutation: JsonObject,
  mutationId: string,
  context: { flavor: Flavor; userId: number },
): MutationResult {
  if (!isUuid(mutationId))
    return { mutation_id: mutationId, status: 'REJECTED', error: '"mutation_id" must be a UUID.' };
  // This comes before the field checks, so a resend of an applied id is ignored whatever else it
  // now holds. If one batch holds the same id twice and the first is committed, the second is
  // answered IGNORED_IDEMPOTENT.
  if (appliedIdsOf(data).has(mutationId)) {
    return { mutation_id: mutationId, status: 'IGNORED_IDEMPOTENT' };
  }
  // A rejection registered for this id wins over the field checks and the applier, and nothing is
  // stored for it.
  const rejection = ctx.runtime.rejections.get(mutationId);
  if (rejection !== undefined)
    return { mutation_id: mutationId, status: 'REJECTED', error: rejection };
  const missing = missingFields(mutation);
  if (missing.length > 0) {
    return {
      mutation_id: mutationId,
      status: 'REJECTED',
      error: `Missing or invalid: ${missing.join(', ')}.`,
    };
  }
  // For a conflict the applier is skipped, so the server's records stay as they are. The mutation
  // is still stored below, which makes a resend of it idempotent.
  const status = ctx.runtime.conflicts.has(mutationId)
    ? 'CONFLICT_RESOLVED_SERVER_WINS'
    : 'COMMITTED';
  // An entity without an applier is still recorded as COMMITTED; it just changes no records here.
  const found = applierFor(ctx.syncAppliers, String(mutation.entity_name));
  if (found && status === 'COMMITTED') {
    try {
      found.applier(data, mutation.payload as JsonValue, {
        params: found.params,
        mutationId,
        flavor: context.flavor,
        userId: context.userId,
        operation: String(mutation.operation),
        now: ctx.now(),
      });
    } catch (error) {
      // A SyncRejection becomes this mutation's own result, and the mutation is not stored. Any
      // other error is passed on and ends the whole push.
      if (!(error instanceof SyncRejection)) throw error;
      return { mutation_id: mutationId, status: 'REJECTED', error: error.message };
    }
  }
  const applied: AppliedMutation = {
    mutation_id: mutationId,
    flavor: context.flavor,
    entity_name: String(mutation.entity_name),
    operation: String(mutation.operation),
    client_timestamp: String(mutation.client_timestamp),
    client_device_id: String(mutation.client_device_id),
    payload: mutation.payload as JsonValue,
    user_id: context.userId,
    received_at: new Date(ctx.now()).toISOString(),
    status,
  };
  // The set is fetched before the push, while its size still matches the list. Both then grow by
  // one, so the next check finds them equal and needs no rebuild.
  const ids = appliedIdsOf(data);
  data.mutations.push(applied);
  ids.add(mutationId);
  return { mutation_id: mutationId, status };
}

/**
 * The bound is inclusive: a record changed exactly at "since" is sent again rather than missed.
 * The ISO stamp is written after the spread, so it replaces an "updated_at" inside the record
 * itself.
 */
function changedSince(records: SyncedRecord[], since: number): JsonObject[] {
  return records
    .filter((entry) => entry.updated_at >= since)
    .map((entry) => ({ ...entry.record, updated_at: new Date(entry.updated_at).toISOString() }));
}

export function registerSyncRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  for (const flavor of syncFlavors) {
    app.post(`/api/${flavor}/sync/push/`, async (request) => {
      const session = sessionOf(request);
      const data = tenantData(ctx.state, requireTenant(session.tenantId));
      // Placed after the session and tenant checks, so a request refused there spends no forced
      // failure. A malformed body does spend one, because it is looked at later.
      takeForcedFailure(ctx.runtime.failPushes);
      const body = request.body;
      if (!isObject(body) || !Array.isArray(body.mutations)) {
        throw badRequest('The body must hold a "mutations" list.');
      }
      const mutations = body.mutations;
      // Each mutation needs an id to be answered by; without one the batch cannot be answered at all.
      if (
        !mutations.every(
          (item) =>
            isObject(item) && typeof item.mutation_id === 'string' && item.mutation_id !== '',
        )
      ) {
        throw badRequest('Every mutation must be an object with a "mutation_id".');
      }
      // Mutations run in the order sent, so a later one sees what an earlier one changed, and the
      // results keep that order.
      const results = (mutations as JsonObject[]).map((mutation) =>
        applyMutation(ctx, data, mutation, String(mutation.mutation_id), {
          flavor,
          userId: session.user.id,
        }),
      );
      ctx.markDirty();
      const reply = success({ results }, `Processed ${results.length} mutations.`);
      // The client reads "results" beside the envelope's fields.
      return { ...reply, results };
    });

    app.get<{ Querystring: Record<string, string | undefined> }>(
      `/api/${flavor}/sync/pull/`,
      async (request) => {
        const session = sessionOf(request);
        const data = tenantData(ctx.state, requireTenant(session.tenantId));
        takeForcedFailure(ctx.runtime.failPulls);
        const sinceText = request.query.last_synced_at;
        if (sinceText === undefined || sinceText === '')
          throw badRequest('"last_synced_at" is required.');
        if (!isIsoDateTime(sinceText))
          throw badRequest('"last_synced_at" must be an ISO-8601 date-time.');
        const since = Date.parse(sinceText);
        // The stamp and the lists below are taken without an await between them, so no other
        // request can change data in between.
        const serverTimestamp = new Date(ctx.now()).toISOString();
        // Tombstones use the same inclusive bound as the records, and give just the entity name
        // and record id the client needs to drop its copy.
        const reply = success({
          pharmacy_products: changedSince(data.products, since),
          stock_batches: changedSince(data.batches, since),
          tombstones: data.tombstones
            .filter((tombstone) => tombstone.deleted_at >= since)
            .map((tombstone) => ({
              entity_name: tombstone.entity_name,
              record_id: tombstone.record_id,
            })),
        });
        // The stamp stands at the top level, beside "data".
        return { ...reply, server_timestamp: serverTimestamp };
      },
    );
  }
}
