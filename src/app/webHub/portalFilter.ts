import { normalizeRole } from '../../core/auth/allowedPortalRoles';
import type { PortalCategory } from './portalCategory';
import type { PortalModule } from './portalModuleRegistry';

/** What the hub filters by: the user's role, the role-filter toggle, the category chip and the search. */
export interface PortalFilter {
  /** Normalised role; "PHARMACY" when no user is known. */
  readonly role: string;
  readonly roleFilterOn: boolean;
  readonly category: PortalCategory;
  /** Trimmed and lower-cased. */
  readonly query: string;
}

/** The role the hub filters by: the user's, or "PHARMACY" when none is known. */
export function hubRole(userRole: string | null | undefined): string {
  const role = normalizeRole(userRole ?? '');
  return role === '' ? 'PHARMACY' : role;
}

export function normalizeQuery(text: string): string {
  return text.trim().toLowerCase();
}

export function matchesPortalFilter(module: PortalModule, filter: PortalFilter): boolean {
  if (filter.roleFilterOn && !filter.role.includes('SUPERUSER')) {
    if (!module.roles.includes(filter.role) && !module.roles.includes('ALL')) return false;
  }
  if (filter.category !== 'all' && module.category !== filter.category) return false;
  if (filter.query === '') return true;
  return [
    module.name.ar,
    module.description.ar,
    module.name.en,
    module.description.en,
    module.path,
  ].some((text) => text.toLowerCase().includes(filter.query));
}

export function visiblePortalModules(
  modules: readonly PortalModule[],
  filter: PortalFilter,
): readonly PortalModule[] {
  return modules.filter((module) => matchesPortalFilter(module, filter));
}
