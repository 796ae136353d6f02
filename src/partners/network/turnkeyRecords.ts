import { isRecord, JsonFieldError, strictInt, strictText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

// The records of the franchise network's deployed facilities. Values must arrive as the JSON kind
// each field holds: a text as text, a count as an integer, a flag as a boolean. A field of another
// kind fails the whole read, so a reply of the wrong shape is told, never half shown.

function strictFlag(record: JsonRecord, key: string): boolean | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new JsonFieldError(key, 'a boolean');
  return value;
}

/** The object itself; anything else fails the read that holds it. */
export function requireObject(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw new JsonFieldError(what, 'an object');
  return value;
}

/** A list of objects, each parsed in order. */
export function requireObjectList<T>(
  value: unknown,
  what: string,
  parse: (json: JsonRecord) => T,
): readonly T[] {
  if (!Array.isArray(value)) throw new JsonFieldError(what, 'a list');
  return value.map((item: unknown) => parse(requireObject(item, `${what}[]`)));
}

export interface DeployedFacility {
  readonly id: string;
  readonly name: string;
  /** "hospital" marks a hospital; anything else is a clinic. */
  readonly facilityType: string;
  readonly facilityTypeDisplay: string;
  readonly subdomain: string;
  readonly phone: string;
  readonly isActive: boolean;
  readonly createdAt: string;
}

export const DeployedFacility = {
  fromJson(json: JsonRecord): DeployedFacility {
    return {
      id: strictText(json, 'id') ?? '',
      name: strictText(json, 'name') ?? 'Unknown',
      facilityType: strictText(json, 'facility_type') ?? 'clinic',
      facilityTypeDisplay: strictText(json, 'facility_type_display') ?? 'Clinic',
      subdomain: strictText(json, 'subdomain') ?? '',
      phone: strictText(json, 'phone') ?? '',
      isActive: strictFlag(json, 'is_active') ?? true,
      createdAt: strictText(json, 'created_at') ?? '',
    };
  },
};

export function isHospital(facility: Pick<DeployedFacility, 'facilityType'>): boolean {
  return facility.facilityType === 'hospital';
}

export interface HospitalWard {
  readonly id: number;
  readonly name: string;
  readonly wardType: string;
  readonly floor: string;
  /** None when the server's rate does not read as a number. */
  readonly dailyRate: number | undefined;
  readonly totalCapacity: number;
  readonly totalBeds: number;
  readonly departmentName: string;
}

function parseRate(value: unknown): number | undefined {
  const text = value === undefined || value === null ? '0.00' : String(value).trim();
  if (text === '') return undefined;
  const rate = Number(text);
  return Number.isFinite(rate) ? rate : undefined;
}

export const HospitalWard = {
  fromJson(json: JsonRecord): HospitalWard {
    return {
      id: strictInt(json, 'id') ?? 0,
      name: strictText(json, 'name') ?? '',
      wardType: strictText(json, 'ward_type') ?? '',
      floor: strictText(json, 'floor') ?? '',
      dailyRate: parseRate(json.daily_rate),
      totalCapacity: strictInt(json, 'total_capacity') ?? 10,
      totalBeds: strictInt(json, 'total_beds') ?? 0,
      departmentName: strictText(json, 'department_name') ?? 'General',
    };
  },
};

export interface HospitalDepartment {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly isClinical: boolean;
}

export const HospitalDepartment = {
  fromJson(json: JsonRecord): HospitalDepartment {
    return {
      id: strictInt(json, 'id') ?? 0,
      name: strictText(json, 'name') ?? '',
      code: strictText(json, 'code') ?? '',
      isClinical: strictFlag(json, 'is_clinical') ?? true,
    };
  },
};

export interface FacilityStaffMember {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  readonly phone: string;
  readonly email: string;
  readonly role: string;
  readonly roleDisplay: string;
  readonly departmentName: string;
  readonly isActive: boolean;
}

export const FacilityStaffMember = {
  fromJson(json: JsonRecord): FacilityStaffMember {
    return {
      id: strictInt(json, 'id') ?? 0,
      firstName: strictText(json, 'first_name') ?? '',
      lastName: strictText(json, 'last_name') ?? '',
      fullName: strictText(json, 'full_name') ?? 'Unknown',
      phone: strictText(json, 'phone') ?? '',
      email: strictText(json, 'email') ?? '',
      role: strictText(json, 'role') ?? 'RECEPTIONIST',
      roleDisplay: strictText(json, 'role_display') ?? 'Receptionist',
      departmentName: strictText(json, 'department_name') ?? 'General',
      isActive: strictFlag(json, 'is_active') ?? true,
    };
  },
};

/** What the proxy console shows of one facility. */
export interface ProxyDashboard {
  readonly clinic: DeployedFacility;
  readonly staff: readonly FacilityStaffMember[];
  readonly departments: readonly HospitalDepartment[];
  readonly wards: readonly HospitalWard[];
  readonly totalPatients: number;
}
