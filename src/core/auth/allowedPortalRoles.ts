/** The roles that may hold a session in this app; any other role is signed out at once. */
export const allowedPortalRoles: ReadonlySet<string> = new Set([
  'PHARMACY',
  'WHOLESALER',
  'SUPPLIER',
  'DISTRIBUTOR',
  'SUPERVISOR_DISTRIBUTOR',
  'HOSPITAL_ADMIN',
  'HR_MANAGER',
  'CASHIER',
  'SALES_REP',
  'MED_REP',
  'WMS_PICKER',
  'FLEET_DRIVER',
  'DELIVERY_DRIVER',
  'ACCOUNTANT',
  'CUSTOMER_SUPPORT',
  'STAFF',
  'SUPERUSER',
  'SYSTEM_ADMIN',
]);

/** Every role comparison goes through this: " pharmacy " and "PHARMACY" are the same role. */
export function normalizeRole(role: string): string {
  return role.trim().toUpperCase();
}

export function isPortalRole(role: string): boolean {
  return allowedPortalRoles.has(normalizeRole(role));
}
