// Tenant scoping: a sent "X-Tenant-ID" must be the signed-in user's own tenant.
import type { FastifyRequest } from 'fastify';
import { badRequest, forbidden } from './envelope';
import { headerText } from './headers';
import type { UserRecord } from './state';
import { isUuid } from './validate';

export const tenantMessages = {
  notUuid: 'X-Tenant-ID must be a UUID.',
  mismatch: "X-Tenant-ID does not match the signed-in user's tenant.",
  noTenant: 'This account belongs to no facility.',
} as const;

export function checkTenantHeader(request: FastifyRequest, user: UserRecord): void {
  const sent = headerText(request, 'x-tenant-id');
  if (sent === undefined) return;
  if (!isUuid(sent)) throw badRequest(tenantMessages.notUuid);
  if (!user.tenant_id || sent.toLowerCase() !== user.tenant_id.toLowerCase()) {
    throw forbidden(tenantMessages.mismatch);
  }
}

/** The tenant whose data a route reads or writes; refused for a user of no facility. */
export function requireTenant(tenantId: string | undefined): string {
  if (!tenantId) throw forbidden(tenantMessages.noTenant);
  return tenantId;
}
