// The wholesaler's field work: a representative's route of the day with check-ins measured against
// the pharmacy's stored position, visit completion, orders drafted on site, and the picking route
// of an order in the order the warehouse is walked.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { forbidden, success } from '../envelope';
import type { JsonValue } from '../envelope';
import * as field from '../fieldRoute';
import { sessionOf } from '../requestContext';
import type { WholesaleData } from '../seedWholesale';
import type { TenantData, UserRecord } from '../state';
import { tenantData } from '../state';
import { requireTenant } from '../tenancy';
import { wholesaleOf, wholesalerRouteMessages } from './wholesaler';

/** Who works a route, and who may draft an order on a visit. */
const fieldRoles = {
  route: ['SALES_REP', 'MED_REP'],
  draft: ['WHOLESALER', 'SALES_REP', 'MED_REP'],
} as const satisfies Record<string, readonly string[]>;

/**
 * What one request works on. wholesale is the object stored on tenant, not a copy, so a change
 * made through it is a change to the tenant's state.
 */
interface FieldScope {
  readonly tenant: TenantData;
  readonly wholesale: WholesaleData;
  readonly route: field.FieldRouteData;
  readonly user: UserRecord;
}

export function registerWholesalerFieldRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Without a duty any role of the wholesaler passes, which the reads use. Check-in and completion
  // ask for route, which admits SALES_REP and MED_REP but not the owner.
  const scope = (request: FastifyRequest, duty?: keyof typeof fieldRoles): FieldScope => {
    const session = sessionOf(request);
    const tenantId = requireTenant(session.tenantId);
    // Checked before wholesaleOf is called, so a tenant of another kind is refused without having
    // wholesale data created on it.
    if (ctx.state.tenants[tenantId]?.facility_type !== 'WHOLESALER')
      throw forbidden(wholesalerRouteMessages.notWholesaler);
    const role = session.user.role.toUpperCase();
    if (duty && !(fieldRoles[duty] as readonly string[]).includes(role))
      throw forbidden(wholesalerRouteMessages.notAllowed);
    const tenant = tenantData(ctx.state, tenantId);
    return {
      tenant,
      wholesale: wholesaleOf(tenant),
      route: field.fieldOf(tenant),
      user: session.user,
    };
  };
  // Unlike its namesake in the wholesaler routes, this hands the JSON on without bodyOf; only a
  // null or absent body is replaced, by {}.
  const body = (request: FastifyRequest): JsonValue => (request.body ?? {}) as JsonValue;

  app.get('/api/wholesaler/sales/route/today/', async (request) => {
    const { wholesale, route, user } = scope(request);
    const role = user.role.toUpperCase();
    // Only a representative has a route; the rest of the staff see an empty day.
    if (!(fieldRoles.route as readonly string[]).includes(role)) return success([]);
    const visits = field.todaysVisits(route, wholesale, user.id, ctx.now());
    // This GET flags the state as changed, so whatever todaysVisits adds to the route is kept. The
    // early return above skips both steps for other staff.
    ctx.markDirty();
    return success(visits.map((visit) => field.visitJson(visit, wholesale)));
  });

  app.post<{ Params: { id: string } }>(
    '/api/wholesaler/sales/route/visit/:id/check-in/',
    async (request) => {
      const { wholesale, route, user } = scope(request, 'route');
      // checkIn supplies the message along with the visit, so the wording can follow the outcome;
      // completion below answers with one fixed text. Both get the user's id beside the visit's
      // id.
      const done = field.checkIn(
        route,
        wholesale,
        request.params.id,
        user.id,
        body(request),
        ctx.now(),
      );
      ctx.markDirty();
      return success(done.visit, done.message);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/wholesaler/sales/route/visit/:id/complete/',
    async (request) => {
      const { wholesale, route, user } = scope(request, 'route');
      const visit = field.completeVisit(
        route,
        wholesale,
        request.params.id,
        user.id,
        body(request),
        ctx.now(),
      );
      ctx.markDirty();
      return success(visit, field.fieldMessages.completed);
    },
  );

  // Asks for no duty, so a picker can fetch it, and it leaves the state unflagged.
  app.get<{ Params: { id: string } }>(
    '/api/wholesaler/sales/orders/:id/picking-route/',
    async (request) => success(field.pickingRoute(scope(request).wholesale, request.params.id)),
  );
}
