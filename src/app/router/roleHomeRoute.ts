import { normalizeRole } from '../../core/auth/allowedPortalRoles';

const roleHomes: Readonly<Record<string, string>> = {
  WHOLESALER: '/wholesaler/dashboard',
  PHARMACY: '/pharmacy/dashboard',
  SUPPLIER: '/supplier/procurement',
  DISTRIBUTOR: '/distributor/dashboard',
  SUPERVISOR_DISTRIBUTOR: '/supervisor/matrix',
};

export const defaultHomeRoute = '/home';

/** The page a signed-in user of a role is sent to; every other role, and none, goes to the hub. */
export function roleHomeRoute(role: string): string {
  return roleHomes[normalizeRole(role)] ?? defaultHomeRoute;
}
