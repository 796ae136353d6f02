// The wholesaler's workspace: its dashboard, lists, credit desk, forex, warehouse, fleet, catalog,
// procurement and sales orders. Proof of delivery and walk-in checkout also arrive queued, through
// the sync push, and are applied once per mutation id (and once per "offline_id").
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { forbidden, SandboxHttpError, success } from '../envelope';
import type { JsonValue } from '../envelope';
import { sessionOf } from '../requestContext';
import { emptyWholesale } from '../seedWholesale';
import type { WholesaleData } from '../seedWholesale';
import type { TenantData, UserRecord } from '../state';
import { tenantData } from '../state';
import { SyncRejection } from '../syncAppliers';
import { requireTenant } from '../tenancy';
import * as ops from '../wholesaleOps';
import { bodyOf } from '../wholesaleOps';
import * as reports from '../wholesaleReports';
import {
  createManualOrder,
  registerBuyerPharmacy,
  wholesaleSalesMessages,
} from '../wholesaleSalesOps';
import { readMultipartForm } from '../multipartForm';
import { fieldOf, noteVisitOrder } from '../fieldRoute';

/** Who may do what in a wholesaler tenant. Every user of the tenant may read. */
const roles = {
  credit: ['WHOLESALER'],
  warehouse: ['WHOLESALER'],
  orders: ['WHOLESALER', 'SALES_REP', 'MED_REP', 'WMS_PICKER'],
  // Who may open an order: the owner and the field representatives, not the warehouse.
  draftOrders: ['WHOLESALER', 'SALES_REP', 'MED_REP'],
  checkout: ['WHOLESALER', 'SALES_REP', 'MED_REP'],
  delivery: ['WHOLESALER', 'FLEET_DRIVER', 'DELIVERY_DRIVER'],
  buyers: ['WHOLESALER', 'SALES_REP', 'MED_REP'],
} as const satisfies Record<string, readonly string[]>;
/**
 * Derived from the keys of roles, so a misspelt duty in a route fails to compile, and a new duty
 * needs only a new entry there.
 */
type Duty = keyof typeof roles;

/**
 * Exported because the field routes refuse with these same texts; the queued appliers below reuse
 * them in their rejections.
 */
export const wholesalerRouteMessages = {
  notWholesaler: 'The wholesaler workspace belongs to wholesaler accounts.',
  notAllowed: 'Your role may not do this.',
} as const;

/** The entity names the queued writes arrive under: the paths they would have been posted to. */
export const wholesalerQueuedEntities = {
  proofOfDelivery: 'wholesaler/logistics/pod-submit/',
  directCheckout: 'wholesaler/sales/orders/:id/direct-checkout/',
} as const;

/** The wholesaler data of a tenant, created empty for a wholesaler that registered itself. */
export function wholesaleOf(data: TenantData): WholesaleData {
  // Assigns to the tenant itself, so later calls get the same object back and whatever an
  // operation writes into it stays. Returning a fresh emptyWholesale() without storing it would
  // lose those writes.
  data.wholesale ??= emptyWholesale();
  return data.wholesale;
}

/**
 * The user's role is upper-cased first, so a stored sales_rep passes where SALES_REP is listed. An
 * undefined user is refused; the parameter allows one because the queued path looks its user up by
 * id and may find none. The cast is needed because includes on a literal tuple accepts only that
 * tuple's own members.
 */
function mayDo(user: UserRecord | undefined, duty: Duty): boolean {
  return user !== undefined && (roles[duty] as readonly string[]).includes(user.role.toUpperCase());
}

/**
 * With the first name Ada and an empty last name this gives Ada. When both are empty the trimmed
 * text is empty too, and || falls through to the username.
 */
function nameOf(user: UserRecord): string {
  return `${user.first_name} ${user.last_name}`.trim() || user.username;
}

export function registerWholesalerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  /** The data of the signed-in user's wholesaler; any other facility is refused. */
  const scope = (
    request: FastifyRequest,
  ): { data: WholesaleData; user: UserRecord; tenantName: string } => {
    const session = sessionOf(request);
    const tenantId = requireTenant(session.tenantId);
    const tenant = ctx.state.tenants[tenantId];
    // An unknown tenant id gives undefined here and is refused with the same message as a
    // pharmacy. The check has to stand before wholesaleOf, which would otherwise create wholesale
    // data on a tenant of another kind.
    if (tenant?.facility_type !== 'WHOLESALER')
      throw forbidden(wholesalerRouteMessages.notWholesaler);
    return {
      data: wholesaleOf(tenantData(ctx.state, tenantId)),
      user: session.user,
      tenantName: tenant.name,
    };
  };
  const forDuty = (
    request: FastifyRequest,
    duty: Duty,
  ): { data: WholesaleData; user: UserRecord } => {
    // Facility first, role second: a user of another facility is told notWholesaler whatever their
    // role, and notAllowed is kept for users of a wholesaler.
    const scoped = scope(request);
    if (!mayDo(scoped.user, duty)) throw forbidden(wholesalerRouteMessages.notAllowed);
    return scoped;
  };
  // Takes the finished result as its argument, so an operation that throws never gets as far as
  // markDirty. A write that skips this helper has to call ctx.markDirty itself, as quick-create
  // does.
  const changed = <T extends JsonValue>(value: T, message: string): ReturnType<typeof success> => {
    ctx.markDirty();
    return success(value, message);
  };
  // A request without a body is treated as {}, so bodyOf is handed an empty object instead of null
  // or undefined.
  const body = (request: FastifyRequest) => bodyOf((request.body ?? {}) as JsonValue);

  // Reads

  const lists: Record<string, (data: WholesaleData) => JsonValue> = {
    'inventory/batches': (data) => data.batches,
    'catalog/products': (data) => data.products,
    'finance/credit-accounts': (data) => data.accounts,
    'sales/orders': (data) => data.orders,
    'finance/forex': (data) => data.forex,
    'finance/credit-notes': (data) => data.credit_notes,
    'finance/promissory-notes': (data) => data.promissory_notes,
    'logistics/manifests': (data) => data.manifests,
    'logistics/fleet': (data) => data.fleet,
    'procurement/mgrn': (data) => data.goods_receipts,
    'procurement/mpo': (data) => data.purchase_orders,
    'inventory/zones': (data) => data.zones,
  };
  // Turns each entry into a GET route, for example sales/orders into
  // /api/wholesaler/sales/orders/. scope runs inside the handler, so a list is read from the
  // caller's own tenant on every request. No duty is asked, which lets a driver or a picker of the
  // wholesaler read them too.
  for (const [path, list] of Object.entries(lists)) {
    app.get(`/api/wholesaler/${path}/`, async (request) => success(list(scope(request).data)));
  }

  app.get('/api/wholesaler/dashboard/', async (request) => {
    const { data, tenantName } = scope(request);
    return success(ops.dashboardFigures(data, tenantName, ctx.now()));
  });
  app.get('/api/wholesaler/finance/forex/summary/', async (request) =>
    success(ops.forexSummary(scope(request).data)),
  );
  app.get<{ Params: { id: string } }>(
    '/api/wholesaler/finance/credit-accounts/:id/statement-of-account/',
    async (request) => {
      const { data } = scope(request);
      // The account is looked up in the caller's own data before the statement is built, so an id
      // is only ever tried against that one wholesaler.
      return success(ops.statementOf(data, ops.accountOf(data, request.params.id)));
    },
  );
  app.get<{ Params: { id: string } }>(
    '/api/wholesaler/finance/credit-accounts/pharmacy/:id/check/',
    async (request) => success(ops.creditCheck(scope(request).data, request.params.id, ctx.now())),
  );
  // The reports that need a date are handed ctx.now(), the same clock the write operations get, so
  // a report and the records it reads share one source of time.
  app.get('/api/wholesaler/analytics/product-performance/', async (request) =>
    success(reports.productPerformance(scope(request).data, ctx.now())),
  );
  app.get('/api/wholesaler/analytics/credit-aging/', async (request) =>
    success(reports.creditAging(scope(request).data)),
  );
  app.get('/api/wholesaler/analytics/cashflow-forecast/', async (request) =>
    success(reports.cashflowForecast(scope(request).data, ctx.now())),
  );
  app.get('/api/wholesaler/analytics/tax-vat-report/', async (request) =>
    success(reports.vatReport(scope(request).data, ctx.now())),
  );
  app.get('/api/wholesaler/analytics/sales-reps/', async (request) =>
    success(reports.salesReps(scope(request).data, ctx.now())),
  );
  app.get('/api/wholesaler/analytics/ai-forecast/', async (request) =>
    success(reports.demandForecast(scope(request).data, ctx.now())),
  );

  // Credit desk

  app.post<{ Params: { id: string } }>(
    '/api/wholesaler/finance/credit-accounts/:id/toggle-lock/',
    async (request) => {
      const account = ops.toggleLock(forDuty(request, 'credit').data, request.params.id);
      // The text is chosen from the account after the toggle, so it names the new state: an
      // account that comes back with is_locked true is reported as locked.
      return changed(
        account,
        account.is_locked === true ? 'Credit account locked.' : 'Credit account unlocked.',
      );
    },
  );
  app.post('/api/wholesaler/finance/credit-accounts/auto-lock-risk/', async (request) => {
    // A count comes back, not the accounts. When nothing was locked the answer is still a success,
    // saying 0 high-risk accounts locked, and the state is flagged all the same.
    const locked = ops.autoLockRisk(forDuty(request, 'credit').data, ctx.now());
    return changed({ locked_count: locked }, `${locked} high-risk accounts locked.`);
  });
  app.post('/api/wholesaler/finance/credit-accounts/tune-risk/', async (request) => {
    const tuned = ops.tuneRisk(forDuty(request, 'credit').data);
    return changed({ tuned_count: tuned }, `Risk scores of ${tuned} accounts tuned.`);
  });
  app.post<{ Params: { id: string } }>(
    '/api/wholesaler/finance/credit-accounts/:id/grant-pass/',
    async (request) => {
      // Arguments are evaluated from left to right, so the credit duty is checked before the body
      // is parsed and before the operation starts.
      const account = ops.grantPass(
        forDuty(request, 'credit').data,
        request.params.id,
        body(request),
        ctx.now(),
      );
      return changed(account, 'A 24-hour credit pass was granted.');
    },
  );
  app.post('/api/wholesaler/finance/promissory-notes/', async (request, reply) => {
    const note = ops.logNote(forDuty(request, 'credit').data, body(request));
    // Set only once the note exists, so a throw from logNote does not leave a 201 behind. Fastify
    // sends the returned envelope with this status.
    reply.code(201);
    return changed(note, 'Promissory note logged.');
  });
  app.delete<{ Params: { id: string } }>(
    '/api/wholesaler/finance/promissory-notes/:id/',
    async (request) => {
      // Nothing is read from deleteNote, so only a throw from it can keep the success message from
      // going out. The other two delete routes work the same way.
      ops.deleteNote(forDuty(request, 'credit').data, request.params.id);
      return changed(null, 'Promissory note deleted.');
    },
  );
  app.post<{ Params: { id: string } }>(
    '/api/wholesaler/finance/promissory-notes/:id/protest/',
    async (request) => {
      const note = ops.protestNote(
        forDuty(request, 'credit').data,
        request.params.id,
        body(request),
      );
      return changed(note, 'Promissory note protested; the account is locked.');
    },
  );
  app.post('/api/wholesaler/finance/forex-settlement/', async (request, reply) => {
    const { data, user } = forDuty(request, 'credit');
    // The name handed to settleForex comes from the session and not from the request body.
    const entry = ops.settleForex(data, body(request), nameOf(user), ctx.now());
    reply.code(201);
    return changed(entry, 'Forex settlement logged.');
  });
  app.post('/api/wholesaler/logistics/driver-safe-drop/', async (request) => {
    // The path sits under logistics, but the duty is credit: a driver, who may submit a proof of
    // delivery, is refused here.
    const result = ops.safeDrop(forDuty(request, 'credit').data, body(request));
    return changed(result, 'Driver cash reconciled.');
  });

  // Warehouse, fleet, catalog and procurement

  app.post('/api/wholesaler/inventory/zones/', async (request, reply) => {
    // Zones, fleet, procurement and catalog writes share the warehouse duty, which lists
    // WHOLESALER alone. A WMS_PICKER may work on orders but is refused here.
    const zone = ops.createZone(forDuty(request, 'warehouse').data, body(request));
    reply.code(201);
    return changed(zone, 'Zone created.');
  });
  app.patch<{ Params: { id: string } }>('/api/wholesaler/inventory/zones/:id/', async (request) =>
    changed(
      ops.updateZone(forDuty(request, 'warehouse').data, request.params.id, body(request)),
      'Zone updated.',
    ),
  );
  app.delete<{ Params: { id: string } }>(
    '/api/wholesaler/inventory/zones/:id/',
    async (request) => {
      ops.deleteZone(forDuty(request, 'warehouse').data, request.params.id);
      return changed(null, 'Zone deleted.');
    },
  );
  app.post('/api/wholesaler/logistics/fleet/', async (request, reply) => {
    const vehicle = ops.registerVehicle(forDuty(request, 'warehouse').data, body(request));
    reply.code(201);
    return changed(vehicle, 'Vehicle registered.');
  });
  app.patch<{ Params: { id: string } }>('/api/wholesaler/logistics/fleet/:id/', async (request) =>
    changed(
      ops.updateVehicle(forDuty(request, 'warehouse').data, request.params.id, body(request)),
      'Vehicle updated.',
    ),
  );
  app.delete<{ Params: { id: string } }>(
    '/api/wholesaler/logistics/fleet/:id/',
    async (request) => {
      ops.deleteVehicle(forDuty(request, 'warehouse').data, request.params.id);
      return changed(null, 'Vehicle removed.');
    },
  );
  app.post('/api/wholesaler/procurement/mpo/auto-generate/', async (request, reply) => {
    const created = ops.autoMpos(forDuty(request, 'warehouse').data, body(request), ctx.now());
    reply.code(201);
    // The length of the list feeds both the count and the text. An empty list still answers 201,
    // with 0 manufacturer orders drafted.
    return changed(
      { created_count: created.length, purchase_orders: created },
      `${created.length} manufacturer orders drafted.`,
    );
  });
  app.post('/api/wholesaler/catalog/bulk-price-update/', async (request) => {
    const updated = ops.bulkPrice(forDuty(request, 'warehouse').data, body(request));
    return changed({ updated_count: updated }, `Prices of ${updated} products updated.`);
  });
  app.post('/api/wholesaler/catalog/bulk-toggle-status/', async (request) => {
    const updated = ops.bulkStatus(forDuty(request, 'warehouse').data, body(request));
    return changed({ updated_count: updated }, `Status of ${updated} products changed.`);
  });

  // Sales orders

  app.post('/api/wholesaler/sales/orders/create-manual/', async (request, reply) => {
    const { data, user } = forDuty(request, 'draftOrders');
    const order = createManualOrder(data, body(request), nameOf(user), ctx.now());
    // An order drafted on a field visit is noted on that visit.
    const tenant = tenantData(ctx.state, requireTenant(sessionOf(request).tenantId));
    // Runs after the order is created because it needs the buyer and the order number. The single
    // changed call below then covers both the order and the note on the visit.
    noteVisitOrder(fieldOf(tenant), user.id, order.buyer_id, order.order_number, ctx.now());
    reply.code(201);
    // Falls back to null because an undefined value would be dropped from the JSON; this way
    // order_id is present in both places even when the order carries no id.
    const orderId = order.id ?? null;
    // The new id also stands beside the envelope, where the field client looks first.
    return {
      ...changed({ ...order, order_id: orderId }, wholesaleSalesMessages.drafted),
      order_id: orderId,
    };
  });
  app.post('/api/wholesaler/pharmacies/quick-create/', async (request) => {
    // The duty is checked before the multipart form is read, so the form of a refused caller is
    // not parsed. Absent fields go on as empty strings, which leaves it to registerBuyerPharmacy
    // to judge them.
    const { data } = forDuty(request, 'buyers');
    const form = await readMultipartForm(request);
    const result = await registerBuyerPharmacy(data, {
      name: form.fields.name ?? '',
      phone: form.fields.phone ?? '',
      contactPerson: form.fields.contact_person ?? '',
    });
    // Called by hand because the result is returned as it comes, without success around it:
    // registerBuyerPharmacy settles the shape of the whole answer. The await above makes sure that
    // the flag follows a finished registration.
    ctx.markDirty();
    return result;
  });
  app.post<{ Params: { id: string } }>(
    '/api/wholesaler/sales/orders/:id/allocate-fefo/',
    async (request) =>
      changed(
        ops.allocateFefo(forDuty(request, 'orders').data, request.params.id, ctx.now()),
        'FEFO stock allocated.',
      ),
  );
  app.post<{ Params: { id: string } }>(
    '/api/wholesaler/sales/orders/:id/approve/',
    async (request) =>
      changed(
        ops.approveOrder(forDuty(request, 'orders').data, request.params.id, ctx.now()),
        'Order approved and sent to picking.',
      ),
  );
  app.post<{ Params: { id: string } }>(
    '/api/wholesaler/sales/orders/:id/add-line/',
    async (request) =>
      changed(
        ops.addLine(forDuty(request, 'orders').data, request.params.id, body(request)),
        'Item added to order.',
      ),
  );
  // The id here is that of a line, not of an order. deleteLine gets no order id, so it has to find
  // the order from the line.
  app.post<{ Params: { id: string } }>(
    '/api/wholesaler/sales/orders/line/:id/delete/',
    async (request) =>
      changed(
        ops.deleteLine(forDuty(request, 'orders').data, request.params.id),
        'Line item removed.',
      ),
  );
  app.post<{ Params: { id: string } }>(
    '/api/wholesaler/sales/orders/:id/backorder-split/',
    async (request) =>
      changed(
        ops.splitBackorder(
          forDuty(request, 'orders').data,
          request.params.id,
          body(request),
          ctx.now(),
        ),
        'Backorder split processed.',
      ),
  );
  app.post<{ Params: { id: string } }>(
    '/api/wholesaler/sales/orders/:id/rma-return/',
    async (request, reply) => {
      // The result is a new note, hence the 201 below; approving, allocating and splitting an
      // order answer with the default 200.
      const note = ops.rmaReturn(
        forDuty(request, 'orders').data,
        request.params.id,
        body(request),
        ctx.now(),
      );
      reply.code(201);
      return changed(note, 'RMA Return processed.');
    },
  );
  // The body goes in raw and not through body(request). directCheckout takes the same kind of
  // JsonValue from the offline queue, so a check on its shape belongs in the operation, where both
  // paths meet.
  app.post<{ Params: { id: string } }>(
    '/api/wholesaler/sales/orders/:id/direct-checkout/',
    async (request) =>
      changed(
        ops.directCheckout(
          forDuty(request, 'checkout').data,
          request.params.id,
          request.body as JsonValue,
          ctx.now(),
        ),
        'Direct checkout completed.',
      ),
  );
  // Passes the raw body for the same reason as direct checkout. The delivery duty admits both
  // driver roles besides the owner, but not the sales representatives.
  app.post('/api/wholesaler/logistics/pod-submit/', async (request) =>
    changed(
      ops.submitPod(forDuty(request, 'delivery').data, request.body as JsonValue, ctx.now()),
      'PoD submitted successfully.',
    ),
  );

  // The same two writes from the offline queue: refused for the same reasons, with the same text.
  const queued =
    (
      duty: Duty,
      apply: (
        data: WholesaleData,
        payload: JsonValue,
        params: Readonly<Record<string, string>>,
        now: number,
      ) => void,
    ) =>
    (
      tenant: TenantData,
      payload: JsonValue,
      by: { userId: number; now: number; params?: Readonly<Record<string, string>> },
    ): void => {
      // A queued write has no session, so the user is looked up by the id that comes with it. The
      // role is read when the write is applied and not when it was queued, so a user whose role
      // has changed in between is judged by the new one.
      const user = ctx.state.users.find((item) => item.id === by.userId);
      // An unknown user, or one without a tenant, leaves this undefined and is rejected as
      // notWholesaler before the role is looked at.
      const tenantRecord = user?.tenant_id ? ctx.state.tenants[user.tenant_id] : undefined;
      if (tenantRecord?.facility_type !== 'WHOLESALER')
        throw new SyncRejection(wholesalerRouteMessages.notWholesaler);
      if (!mayDo(user, duty)) throw new SyncRejection(wholesalerRouteMessages.notAllowed);
      try {
        // The data comes from the tenant argument, while the facility check above went by the
        // user's own tenant_id. The caller must therefore pass the tenant that by.userId belongs
        // to.
        apply(wholesaleOf(tenant), payload, by.params ?? {}, by.now);
      } catch (error) {
        // A refusal raised as an HTTP error becomes a SyncRejection with the same text. Any other
        // error is rethrown unchanged, so a programming error is not passed off as a refused
        // write.
        if (error instanceof SandboxHttpError) throw new SyncRejection(error.message);
        throw error;
      }
    };
  // The entity name is the key under which the applier is found, so it has to match the name the
  // queued write carries. void discards the result of submitPod, since an applier returns nothing.
  ctx.syncAppliers.set(
    wholesalerQueuedEntities.proofOfDelivery,
    queued('delivery', (data, payload, _params, now) => void ops.submitPod(data, payload, now)),
  );
  // The HTTP route takes the order id from its URL; here it comes from params, under the name id
  // as in the entity's :id. Without one, directCheckout is given an empty string and has to refuse
  // it itself.
  ctx.syncAppliers.set(
    wholesalerQueuedEntities.directCheckout,
    queued(
      'checkout',
      (data, payload, params, now) => void ops.directCheckout(data, params.id ?? '', payload, now),
    ),
  );
}
