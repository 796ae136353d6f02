import { normalizeRole } from '../../core/auth/allowedPortalRoles';
import { AppFlavor, currentFlavor } from '../../base/flavor';
import { defaultHomeRoute } from '../router/roleHomeRoute';

/** The first page of each role that has one of its own after start. */
const firstPages: Readonly<Record<string, string>> = {
  WHOLESALER: '/wholesaler/dashboard',
  PHARMACY: '/pharmacy/pos',
  CASHIER: '/pharmacy/pos',
  SUPPLIER: '/supplier/procurement',
  SALES_REP: '/wholesaler/sales-route',
  MED_REP: '/wholesaler/sales-route',
  WMS_PICKER: '/wholesaler/sales-orders',
  DISTRIBUTOR: '/distributor/dashboard',
  SUPERVISOR_DISTRIBUTOR: '/supervisor/matrix',
  // Portal roles without a workspace of their own start at the hub rather than being signed out.
  CUSTOMER_SUPPORT: defaultHomeRoute,
  STAFF: defaultHomeRoute,
};

/** Known roles whose first page is the flavour's main page. */
const flavorHomeRoles: ReadonlySet<string> = new Set([
  'FLEET_DRIVER',
  'DELIVERY_DRIVER',
  'ACCOUNTANT',
  'HOSPITAL_ADMIN',
  'HR_MANAGER',
  'SUPERUSER',
  'SYSTEM_ADMIN',
]);

export function isSplashKnownRole(role: string): boolean {
  const normalized = normalizeRole(role);
  return normalized in firstPages || flavorHomeRoles.has(normalized);
}

/** The first page after start for a known role; none for a role the app does not know. */
export function splashRoleHomeRoute(
  role: string,
  flavor: AppFlavor = currentFlavor(),
): string | null {
  const normalized = normalizeRole(role);
  const own = firstPages[normalized];
  if (own) return own;
  if (!flavorHomeRoles.has(normalized)) return null;
  return flavor === AppFlavor.wholesaler ? '/wholesaler/dashboard' : '/pharmacy/pos';
}
