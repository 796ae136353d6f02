import { normalizeRole } from '../../core/auth/allowedPortalRoles';
import type { PartnerDashboardRole } from './partnerPortalNotifier';

/** The panels of the portal, one per kind of partner. */
export const partnerPanelKinds = [
  'pharmacy',
  'laboratory',
  'radiology',
  'supplier',
  'aggregator',
] as const;
export type PartnerPanelKind = (typeof partnerPanelKinds)[number];

/** What the portal shows for a user: a panel and the role whose data it loads, or neither. */
export type PartnerDashboardChoice =
  | { readonly panel: PartnerPanelKind; readonly loadRole: PartnerDashboardRole }
  | { readonly panel: null; readonly loadRole: null };

const unsupported: PartnerDashboardChoice = { panel: null, loadRole: null };

/** A hospital administrator's desks, by what the location contains, in this order. */
const hospitalDesks: readonly (readonly [string, PartnerPanelKind, PartnerDashboardRole])[] = [
  ['/labs', 'laboratory', 'LABORATORY'],
  ['/radiology', 'radiology', 'RADIOLOGY'],
  ['/pharmacy', 'pharmacy', 'PHARMACY'],
];

const rolePanels: Readonly<Record<PartnerDashboardRole, PartnerPanelKind>> = {
  PHARMACY: 'pharmacy',
  LABORATORY: 'laboratory',
  LAB_TECH: 'laboratory',
  RADIOLOGY: 'radiology',
  RAD_TECH: 'radiology',
  SUPPLIER: 'supplier',
  AGGREGATOR: 'aggregator',
};

function isPanelRole(role: string): role is PartnerDashboardRole {
  return Object.hasOwn(rolePanels, role);
}

/**
 * The panel for a role. A hospital administrator gets the laboratory, radiology or pharmacy
 * desk by the location (path, query and fragment) and loads that desk's data; every other role
 * is compared upper-cased and loads its own.
 */
export function partnerDashboardForRole(role: string, location: string): PartnerDashboardChoice {
  if (role === 'HOSPITAL_ADMIN') {
    const desk = hospitalDesks.find(([marker]) => location.includes(marker));
    if (desk) return { panel: desk[1], loadRole: desk[2] };
  }
  const upper = normalizeRole(role);
  return isPanelRole(upper) ? { panel: rolePanels[upper], loadRole: upper } : unsupported;
}

/** The location a hospital administrator opens for one of its desks. */
export function partnerDeskPath(desk: 'labs' | 'radiology' | 'pharmacy'): string {
  return `/partner/pharmacy?desk=/${desk}`;
}

const arabicTitles: Readonly<Record<string, string>> = {
  PHARMACY: 'الصيدلية الشريكة',
  LABORATORY: 'المختبر المرجعي الشريك',
  LAB_TECH: 'مختبر المستشفى الداخلي',
  RADIOLOGY: 'مركز الأشعة التشخيصية',
  RAD_TECH: 'أشعة المستشفى الداخلية',
  SUPPLIER: 'مورد الأدوية والمستلزمات B2B',
  AGGREGATOR: 'منصة حجز (شريك تقني)',
};

/** The app bar's subtitle: in English the role with blanks for "_", in Arabic its own name. */
export function partnerRoleTitle(role: string, arabic: boolean): string {
  if (!arabic) return role.replaceAll('_', ' ');
  return arabicTitles[normalizeRole(role)] ?? role;
}
