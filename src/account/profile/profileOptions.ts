import { normalizeRole } from '../../core/auth/allowedPortalRoles';
import type { UserProfile } from '../../core/auth/userProfile';

export interface SpecializationOption {
  readonly value: string;
  /** Both languages in one text, shown as it is in either. */
  readonly text: string;
}

export const specializationOptions: readonly SpecializationOption[] = [
  { value: 'orthopedics', text: 'Orthopedics / العظام' },
  { value: 'cardiology', text: 'Cardiology / القلب' },
  { value: 'pediatrics', text: 'Pediatrics / الأطفال' },
  { value: 'dermatology', text: 'Dermatology / الجلدية' },
  { value: 'obgyn', text: 'OB/GYN / النساء والتوليد' },
  { value: 'general_surgery', text: 'General Surgery / الجراحة العامة' },
  { value: 'internal_medicine', text: 'Internal Medicine / الباطنية' },
  { value: 'neurology', text: 'Neurology / الأعصاب' },
  { value: 'ophthalmology', text: 'Ophthalmology / العيون' },
  { value: 'ent_otolaryngology', text: 'ENT / الأنف والأذن والحنجرة' },
];

/** The swatches, in order; the chosen one travels in exactly this form. */
export const brandColorOptions: readonly string[] = [
  '#0A5C8E',
  '#10B981',
  '#3B82F6',
  '#6366F1',
  '#8B5CF6',
  '#F59E0B',
  '#EF4444',
  '#0F172A',
];

export const defaultSpecialization = 'orthopedics';
export const defaultBrandColor = '#0A5C8E';

const doctorRoles = new Set(['DOCTOR', 'SURGEON']);
const facilityRoles = new Set([
  'PHARMACY',
  'LABORATORY',
  'RADIOLOGY',
  'SUPPLIER',
  'AGGREGATOR',
  'WHOLESALER',
]);

/** Which parts of the facility tab a role sees and sends. */
export interface RoleGroups {
  readonly role: string;
  readonly isDoctor: boolean;
  readonly isFacility: boolean;
  readonly showsFacilityBlock: boolean;
}

export function roleGroupsOf(user: UserProfile | null): RoleGroups {
  const role = user && user.role.trim() !== '' ? normalizeRole(user.role) : 'PATIENT';
  const isDoctor = doctorRoles.has(role);
  const isFacility = facilityRoles.has(role);
  return {
    role,
    isDoctor,
    isFacility,
    showsFacilityBlock: isFacility || isDoctor || role === 'HOSPITAL_ADMIN',
  };
}

/** The role code as the chip shows it: "HOSPITAL_ADMIN" → "HOSPITAL ADMIN". */
export function roleChipText(role: string): string {
  return role.replaceAll('_', ' ');
}
