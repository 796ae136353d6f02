/** A tenant id is accepted only when it is a UUID, matched whole. */
export const tenantIdPattern =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function isTenantId(value: string | null | undefined): value is string {
  return typeof value === 'string' && tenantIdPattern.test(value);
}

/** The one form tenants are compared in: a lower-case UUID, or "" for none (or not a UUID). */
export function tenantKeyOf(value: string | null | undefined): string {
  return isTenantId(value) ? value.toLowerCase() : '';
}
