// Test controls: in-process for unit tests, and over HTTP under "/__sandbox/" for browser tests.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import { freshRuntime } from './context';
import { badRequest, success } from './envelope';
import type { JsonValue } from './envelope';
import { demoAccounts, demoTenants } from './seed';
import { createSeedState } from './seedState';
import type { AppliedMutation, SyncedEntity, UploadRecord } from './state';
import { tenantData } from './state';
import { expireAccessTokens } from './tokens';
import { findLoginUser } from './users';
import { isObject } from './validate';

/**
 * A field left out keeps its current lifetime, so one can be changed without knowing the other.
 */
export interface TokenLifetimes {
  accessSeconds?: number;
  refreshSeconds?: number;
}

export interface SandboxControls {
  /** Back to the seed: data, sessions, knobs and the request log. */
  reset(): void;
  /** Every push of this mutation id answers "REJECTED" with the error text (until reset). */
  rejectMutation(mutationId: string, error?: string): void;
  /** This mutation id is applied and answered "CONFLICT_RESOLVED_SERVER_WINS". */
  conflictMutation(mutationId: string): void;
  /**
   * Lifts forced rejections and conflicts together; pending failure counts are not touched.
   */
  clearMutationOutcomes(): void;
  /** The next `count` pushes fail as a whole with `statusCode` (500 unless given). */
  failNextPushes(count: number, statusCode?: number): void;
  /**
   * A new call replaces the pending count rather than adding to it: 3 and then 1 leaves 1. This
   * holds for the four failNext controls alike.
   */
  failNextPulls(count: number, statusCode?: number): void;
  /** The next `count` uploads to "uploads/" fail with `statusCode` (500 unless given). */
  failNextUploads(count: number, statusCode?: number): void;
  /** The next `count` calls of "token/refresh/" fail with `statusCode` (503 unless given). */
  failNextRefreshes(count: number, statusCode?: number): void;
  /**
   * The list is a copy, so it does not grow with later pushes, and it is empty for a tenant
   * without data.
   */
  appliedMutations(tenantId: string): readonly AppliedMutation[];
  uploads(tenantId: string): readonly UploadRecord[];
  requestLog(): readonly string[];
  clearRequestLog(): void;
  /** Calls of "token/refresh/" so far, whatever their outcome. */
  refreshCallCount(): number;
  /** Lifetimes of tokens issued from now on. */
  setTokenLifetimes(lifetimes: TokenLifetimes): void;
  /** Every access token issued so far (of that user only, when named) expires now; refresh tokens stay valid. */
  expireAccessTokens(username?: string): void;
  /** Moves the server clock (signature window, token expiry, server timestamps). */
  setClockOffset(offsetMs: number): void;
  /** Deletes a product or stock batch and leaves a tombstone for the next pull. */
  removeSyncedRecord(tenantId: string, entity: SyncedEntity, recordId: number | string): boolean;
  /** Every sellable lot of the tenant (not quarantined, not expired) gets `units` more, for the next pull. */
  receiveStock(tenantId: string, units: number): void;
}

export const defaultRejectionError = 'Rejected by the server.';

/**
 * Zero is allowed and switches a pending failure off. Values such as -1, 1.5 or NaN throw before
 * anything is stored, so the previous setting survives.
 */
function validCount(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0)
    throw new RangeError(`${what} must be a whole number of 0 or more.`);
  return value;
}

/**
 * The methods look up ctx.state and ctx.runtime at each call, because reset replaces both objects;
 * a reference kept outside a method would go on pointing at the old ones. They also avoid "this",
 * which lets the routes below pass them around as plain functions.
 */
export function createControls(ctx: SandboxContext): SandboxControls {
  const controls: SandboxControls = {
    reset() {
      ctx.state = createSeedState(ctx.seedPasswordHash, ctx.now());
      // A new runtime also forgets wrong PIN attempts, zeroes the refresh count and restores the
      // token lifetimes from the options.
      ctx.runtime = freshRuntime(ctx.options);
      ctx.log.clear();
      // Without this a configured data file would keep the state from before the reset.
      ctx.markDirty();
    },
    rejectMutation(mutationId, error = defaultRejectionError) {
      ctx.runtime.rejections.set(mutationId, error);
    },
    conflictMutation(mutationId) {
      ctx.runtime.conflicts.add(mutationId);
    },
    clearMutationOutcomes() {
      ctx.runtime.rejections.clear();
      ctx.runtime.conflicts.clear();
    },
    failNextPushes(count, statusCode = 500) {
      ctx.runtime.failPushes = { remaining: validCount(count, 'count'), statusCode };
    },
    failNextPulls(count, statusCode = 500) {
      ctx.runtime.failPulls = { remaining: validCount(count, 'count'), statusCode };
    },
    failNextUploads(count, statusCode = 500) {
      ctx.runtime.failUploads = { remaining: validCount(count, 'count'), statusCode };
    },
    failNextRefreshes(count, statusCode = 503) {
      ctx.runtime.failRefreshes = { remaining: validCount(count, 'count'), statusCode };
    },
    appliedMutations: (tenantId) => [...(ctx.state.data[tenantId]?.mutations ?? [])],
    uploads: (tenantId) => [...(ctx.state.data[tenantId]?.uploads ?? [])],
    requestLog: () => ctx.log.lines(),
    clearRequestLog: () => ctx.log.clear(),
    refreshCallCount: () => ctx.runtime.refreshCalls,
    setTokenLifetimes({ accessSeconds, refreshSeconds }) {
      // Negative values are raised to 0, so -5 behaves like 0. The check is against undefined
      // because 0 is a meaningful lifetime.
      if (accessSeconds !== undefined) ctx.runtime.accessTokenSeconds = Math.max(0, accessSeconds);
      if (refreshSeconds !== undefined)
        ctx.runtime.refreshTokenSeconds = Math.max(0, refreshSeconds);
    },
    expireAccessTokens(username) {
      // Leaving the name out means all users. A name that is given but unknown throws instead, so
      // a typo can't expire everyone's tokens.
      if (username === undefined) return expireAccessTokens(ctx);
      const user = findLoginUser(ctx, username);
      if (!user) throw new RangeError(`No user named ${username}.`);
      expireAccessTokens(ctx, user.id);
    },
    setClockOffset(offsetMs) {
      // Sets the offset and does not add to it: 60000 given twice still means one minute ahead.
      ctx.runtime.clockOffsetMs = offsetMs;
    },
    removeSyncedRecord(tenantId, entity, recordId) {
      const data = tenantData(ctx.state, tenantId);
      const records = entity === 'PharmacyProduct' ? data.products : data.batches;
      // Ids are compared as text, so 7 and "7" find the same record whichever form the caller
      // uses.
      const index = records.findIndex((entry) => String(entry.record.id) === String(recordId));
      // An unknown id leaves no tombstone and schedules no save.
      if (index < 0) return false;
      const [removed] = records.splice(index, 1);
      // The tombstone takes the id from the record itself, which keeps its original type: removing
      // "7" from numbered records still reports 7.
      data.tombstones.push({
        entity_name: entity,
        record_id: removed?.record.id ?? recordId,
        deleted_at: ctx.now(),
      });
      ctx.markDirty();
      return true;
    },
    receiveStock(tenantId, units) {
      // Checked before the first lot is touched, so a bad number can't leave the stock half
      // raised.
      validCount(units, 'units');
      const data = tenantData(ctx.state, tenantId);
      const now = ctx.now();
      // The UTC calendar day as YYYY-MM-DD. Dates in that form sort correctly as text, so the
      // plain comparison below works.
      const today = new Date(now).toISOString().slice(0, 10);
      const added = new Map<string, number>();
      for (const batch of data.batches) {
        const expiry = batch.record.expiry_date;
        if (batch.record.is_quarantined === true) continue;
        // A lot that expires today still receives stock, as does one without an expiry date; one
        // dated yesterday is skipped.
        if (typeof expiry === 'string' && expiry < today) continue;
        const held =
          typeof batch.record.quantity_available === 'number' ? batch.record.quantity_available : 0;
        batch.record = { ...batch.record, quantity_available: held + units };
        // The new time is what marks the lot as changed for the next pull, so it must be set
        // together with the quantity.
        batch.updated_at = now;
        const product = String(batch.record.product);
        // Sums by product, since one product can have several lots: two sellable lots given 10
        // units each must raise its live stock by 20.
        added.set(product, (added.get(product) ?? 0) + units);
      }
      for (const product of data.products) {
        const more = added.get(String(product.record.id));
        // Products without a sellable lot keep their old time, so they are not reported as
        // changed.
        if (more === undefined) continue;
        const stock = typeof product.record.live_stock === 'number' ? product.record.live_stock : 0;
        product.record = { ...product.record, live_stock: stock + more };
        product.updated_at = now;
      }
      ctx.markDirty();
    },
  };
  return controls;
}

/**
 * A missing or non-object body counts as empty, so optional fields get their defaults and required
 * ones answer with a clear 400.
 */
function body(request: { body: unknown }): Record<string, JsonValue> {
  return isObject(request.body) ? request.body : {};
}

/**
 * Missing and null both come back as undefined, leaving the default to the caller. Text is not
 * converted: "5" is refused.
 */
function numberField(source: Record<string, JsonValue>, key: string): number | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw badRequest(`"${key}" must be a number.`);
  return value;
}

/**
 * Refuses missing, non-text and empty values; the text is not trimmed, so a single space passes.
 */
function textField(source: Record<string, JsonValue>, key: string): string {
  const value = source[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`"${key}" is required.`);
  return value;
}

/** The same controls as JSON endpoints without authentication; only mounted when asked for. */
export function registerControlRoutes(app: FastifyInstance, controls: SandboxControls): void {
  const ok = (data: JsonValue = null): ReturnType<typeof success> => success(data);
  app.post('/__sandbox/reset', async () => {
    controls.reset();
    return ok();
  });
  app.post('/__sandbox/mutations/reject', async (request) => {
    const source = body(request);
    const error = source.error;
    // A missing or non-text error is passed on as undefined, which makes the control use its
    // default text.
    controls.rejectMutation(
      textField(source, 'mutation_id'),
      typeof error === 'string' ? error : undefined,
    );
    return ok();
  });
  app.post('/__sandbox/mutations/conflict', async (request) => {
    controls.conflictMutation(textField(body(request), 'mutation_id'));
    return ok();
  });
  app.post('/__sandbox/mutations/clear-outcomes', async () => {
    controls.clearMutationOutcomes();
    return ok();
  });
  // The four routes differ just in path and control, so one handler serves them; each control
  // brings its own default status.
  for (const [path, fail] of [
    ['/__sandbox/fail-pushes', controls.failNextPushes],
    ['/__sandbox/fail-pulls', controls.failNextPulls],
    ['/__sandbox/fail-uploads', controls.failNextUploads],
    ['/__sandbox/fail-refreshes', controls.failNextRefreshes],
  ] as const) {
    app.post(path, async (request) => {
      const source = body(request);
      try {
        // No count means one failure. A missing status code must stay undefined for the default
        // parameter to apply: 503 for refreshes, 500 for the others.
        fail(numberField(source, 'count') ?? 1, numberField(source, 'status_code'));
      } catch (error) {
        // Turns the RangeError for a bad count into a 400; uncaught, it would not reach the caller
        // as a bad request.
        throw badRequest((error as Error).message);
      }
      return ok();
    });
  }
  app.get<{ Querystring: { tenant_id?: string } }>('/__sandbox/mutations', async (request) =>
    ok(controls.appliedMutations(request.query.tenant_id ?? '') as unknown as JsonValue),
  );
  app.get<{ Querystring: { tenant_id?: string } }>('/__sandbox/uploads', async (request) =>
    ok(controls.uploads(request.query.tenant_id ?? '') as unknown as JsonValue),
  );
  app.get('/__sandbox/request-log', async () => ok([...controls.requestLog()]));
  app.post('/__sandbox/request-log/clear', async () => {
    controls.clearRequestLog();
    return ok();
  });
  app.get('/__sandbox/refresh-count', async () => ok({ count: controls.refreshCallCount() }));
  app.post('/__sandbox/token-lifetimes', async (request) => {
    const source = body(request);
    // Fields that were not sent arrive as undefined and so leave their lifetime alone.
    controls.setTokenLifetimes({
      accessSeconds: numberField(source, 'access_seconds'),
      refreshSeconds: numberField(source, 'refresh_seconds'),
    });
    return ok();
  });
  app.post('/__sandbox/expire-access-tokens', async (request) => {
    const username = body(request).username;
    try {
      // Without a text username the tokens of all users expire.
      controls.expireAccessTokens(typeof username === 'string' ? username : undefined);
    } catch (error) {
      throw badRequest((error as Error).message);
    }
    return ok();
  });
  app.post('/__sandbox/clock-offset', async (request) => {
    // An empty body brings the server back to the wall clock.
    controls.setClockOffset(numberField(body(request), 'offset_ms') ?? 0);
    return ok();
  });
  app.post('/__sandbox/synced-records/remove', async (request) => {
    const source = body(request);
    const entity = textField(source, 'entity_name');
    // This check also narrows the type. It is needed because removeSyncedRecord treats whatever is
    // not PharmacyProduct as a batch.
    if (entity !== 'PharmacyProduct' && entity !== 'StockBatch') {
      throw badRequest('"entity_name" must be PharmacyProduct or StockBatch.');
    }
    const recordId = source.record_id;
    // Tested by type and not by truthiness, so the number 0 is accepted as an id.
    if (typeof recordId !== 'string' && typeof recordId !== 'number')
      throw badRequest('"record_id" is required.');
    // A record that isn't there is no error: the answer is a success with removed set to false.
    return ok({
      removed: controls.removeSyncedRecord(textField(source, 'tenant_id'), entity, recordId),
    });
  });
  // Copies chosen account fields instead of the whole entry, so a field added to the demo accounts
  // does not appear here by itself. An account without a tenant gets null.
  app.get('/__sandbox/accounts', async () =>
    ok({
      tenants: Object.values(demoTenants).map((tenant) => ({ ...tenant })),
      accounts: demoAccounts.map((account) => ({
        username: account.username,
        role: account.role,
        tenant_id: account.tenant ? demoTenants[account.tenant].id : null,
      })),
    }),
  );
}
