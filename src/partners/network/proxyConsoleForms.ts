import { parseUserWholeNumber } from '../../ui/parseUserNumber';
import type { NumberReading } from '../../ui/parseUserNumber';
import type { DepartmentBody, HireBody, WardBody } from './turnkeyRepository';

export interface WardDraft {
  readonly name: string;
  readonly capacity: string;
  readonly beds: string;
  readonly bedPrefix: string;
}

export const emptyWardDraft: WardDraft = { name: '', capacity: '10', beds: '5', bedPrefix: 'BED' };

/** Capacity and beds are whole numbers a person typed; a bed count above 500 is a typing slip. */
export const capacityRules = { min: 0, max: 1000 } as const;
export const bedRules = { min: 0, max: 500 } as const;

export interface WardReading {
  readonly capacity: NumberReading;
  readonly beds: NumberReading;
  readonly nameMissing: boolean;
  /** More beds than the ward may hold. */
  readonly overCapacity: boolean;
}

export function readWardDraft(draft: WardDraft): WardReading {
  const capacity = parseUserWholeNumber(draft.capacity, capacityRules);
  const beds = parseUserWholeNumber(draft.beds, bedRules);
  return {
    capacity,
    beds,
    nameMissing: draft.name.trim() === '',
    overCapacity: capacity.ok && beds.ok && beds.value > capacity.value,
  };
}

/** The ward body, or none while the draft does not read. */
export function buildWardBody(draft: WardDraft): WardBody | undefined {
  const reading = readWardDraft(draft);
  if (!reading.capacity.ok || !reading.beds.ok || reading.nameMissing || reading.overCapacity)
    return undefined;
  return {
    name: draft.name,
    ward_type: 'general_medical',
    floor: '1st Floor',
    daily_rate: 0.0,
    gender_restriction: 'unisex',
    total_capacity: reading.capacity.value,
    bed_count: reading.beds.value,
    bed_prefix: draft.bedPrefix,
  };
}

export interface DepartmentDraft {
  readonly name: string;
  readonly code: string;
}

export const emptyDepartmentDraft: DepartmentDraft = { name: '', code: '' };

export function buildDepartmentBody(draft: DepartmentDraft): DepartmentBody | undefined {
  if (draft.name.trim() === '' || draft.code.trim() === '') return undefined;
  return { name: draft.name, code: draft.code, is_clinical: true };
}

export const hireRoles = [
  ['doctor', 'Doctor'],
  ['nurse', 'Nurse'],
  ['receptionist', 'Receptionist'],
  ['cashier', 'Cashier'],
] as const;
export type HireRole = (typeof hireRoles)[number][0];

export interface HireDraft {
  readonly fullName: string;
  readonly phone: string;
  readonly role: HireRole;
}

export const emptyHireDraft: HireDraft = { fullName: '', phone: '', role: 'receptionist' };

export function buildHireBody(draft: HireDraft): HireBody | undefined {
  if (draft.fullName.trim() === '' || draft.phone.trim() === '') return undefined;
  return {
    first_name: draft.fullName,
    phone_number: draft.phone,
    phone_code: '+967',
    role: draft.role,
  };
}
