/** A tenant id is accepted only when it is a UUID, matched whole. */
export const tenantIdPattern =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function isTenantId(value: string | null | undefined): value is string {
  return typeof value === 'string' && tenantIdPattern.test(value);
}
