// The partner workspace's dashboards: aggregator, supplier, laboratory, radiology, franchise
// branches and the partner pharmacy's inventory list. Each answers only its own roles, from the
// signed-in user's own tenant.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { forbidden, success } from '../envelope';
import type { JsonObject } from '../envelope';
import { sessionOf } from '../requestContext';
import { emptyPartnerData } from '../seedPartners';
import type { PartnerData } from '../seedPartners';
import { tenantData } from '../state';
import type { TenantData } from '../state';
import { requireTenant } from '../tenancy';
import { registerPartnerDeskRoutes } from './partnerDesks';
import { registerPartnerPharmacyRoutes } from './partnerPharmacy';

export const partnerMessages = {
  role: 'This account may not use this partner dashboard.',
  notHq: 'This facility heads no franchise.',
} as const;

/** Who may read each dashboard; a hospital administrator runs its own lab and radiology desks. */
export const partnerRouteRoles = {
  aggregator: ['AGGREGATOR'],
  supplier: ['SUPPLIER'],
  laboratory: ['LABORATORY', 'LAB_TECH', 'HOSPITAL_ADMIN'],
  radiology: ['RADIOLOGY', 'RAD_TECH', 'HOSPITAL_ADMIN'],
  shelf: ['PHARMACY', 'HOSPITAL_ADMIN'],
} as const satisfies Record<string, readonly string[]>;

interface PartnerScope {
  readonly data: TenantData;
  readonly partner: PartnerData;
}

export function registerPartnerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  /** The caller's tenant data after its role is checked; a tenant with no partner data has none. */
  const scope = (request: FastifyRequest, roles: readonly string[]): PartnerScope => {
    const session = sessionOf(request);
    if (!roles.includes(session.user.role)) throw forbidden(partnerMessages.role);
    const data = tenantData(ctx.state, requireTenant(session.tenantId));
    return { data, partner: data.partner ?? emptyPartnerData() };
  };

  app.get('/api/partners/aggregator/', async (request) => {
    const { partner } = scope(request, partnerRouteRoles.aggregator);
    const figures = partner.aggregator_figures ?? {};
    return success({ ...figures, recent_bookings: partner.bookings });
  });

  app.get('/api/partners/laboratory/', async (request) => {
    const { partner } = scope(request, partnerRouteRoles.laboratory);
    return success(open(partner.lab_requests));
  });

  app.get('/api/partners/radiology/', async (request) => {
    const { partner } = scope(request, partnerRouteRoles.radiology);
    return success(open(partner.radiology_requests));
  });

  // Any signed-in facility may ask; only a franchise head is answered with its branches.
  app.get('/api/partners/franchise/branches/', async (request) => {
    const { partner } = scope(request, [sessionOf(request).user.role]);
    if (!partner.franchise_hq) throw forbidden(partnerMessages.notHq);
    return success(partner.branches);
  });

  registerPartnerPharmacyRoutes(app, ctx);

  app.get('/api/pharmacy/inventory/', async (request) => {
    const { data } = scope(request, partnerRouteRoles.shelf);
    return success(data.products.map((entry) => entry.record));
  });

  registerPartnerDeskRoutes(app, ctx);
}

/** The requests still waiting for a result, newest first. */
function open(requests: readonly JsonObject[]): JsonObject[] {
  return requests
    .filter((request) => request.status !== 'completed')
    .sort((a, b) => String(b.requested_at).localeCompare(String(a.requested_at)));
}
