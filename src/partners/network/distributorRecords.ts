import { isRecord, JsonFieldError, readInt, readNumber, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

// The distributor board's records. Numbers are read from their text form (12.5 and "12.5" alike);
// a text or flag of another JSON kind fails the whole read, so no half-understood dashboard shows.

function realAt(json: JsonRecord, key: string): number {
  return readNumber(json[key], 0);
}

/** Whole-number text only: 12 and "12" read 12, "12.5" reads 0. */
function intAt(json: JsonRecord, key: string): number {
  return readInt(json[key], 0);
}

function textAt(json: JsonRecord, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonFieldError(key, 'a text');
  return value;
}

/** Ids and subdomains: any scalar, taken as its text. */
function anyTextAt(json: JsonRecord, key: string): string {
  const value = json[key];
  if (isRecord(value) || Array.isArray(value)) throw new JsonFieldError(key, 'a text');
  return readText(value, '');
}

function flagAt(json: JsonRecord, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonFieldError(key, 'true or false');
  return value;
}

function objectAt(json: JsonRecord, key: string): JsonRecord {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw new JsonFieldError(key, 'an object');
  return value;
}

function listAt<T>(json: JsonRecord, key: string, read: (item: JsonRecord) => T): readonly T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFieldError(key, 'a list');
  return value.map((item: unknown) => {
    if (!isRecord(item)) throw new JsonFieldError(key, 'a list of objects');
    return read(item);
  });
}

export interface DistributorAgreement {
  readonly saasCommissionPercent: number;
  readonly supplierCommissionPercent: number;
  readonly posCommissionPercent: number;
  readonly totalWithdrawn: number;
  readonly isActive: boolean;
}

export function distributorAgreementFromJson(json: JsonRecord): DistributorAgreement {
  return {
    saasCommissionPercent: realAt(json, 'saas_commission_percent'),
    supplierCommissionPercent: realAt(json, 'supplier_commission_percent'),
    posCommissionPercent: realAt(json, 'pos_commission_percent'),
    totalWithdrawn: realAt(json, 'total_withdrawn'),
    isActive: flagAt(json, 'is_active', true),
  };
}

export function distributorAgreementToJson(agreement: DistributorAgreement): JsonRecord {
  return {
    saas_commission_percent: agreement.saasCommissionPercent,
    supplier_commission_percent: agreement.supplierCommissionPercent,
    pos_commission_percent: agreement.posCommissionPercent,
    total_withdrawn: agreement.totalWithdrawn,
    is_active: agreement.isActive,
  };
}

export interface PayoutRecord {
  readonly id: number;
  readonly amount: number;
  readonly currency: string;
  readonly date: string;
  /** "pending", "approved" or "rejected" as the server sends it. */
  readonly status: string;
  readonly justification: string;
}

export function payoutRecordFromJson(json: JsonRecord): PayoutRecord {
  return {
    id: intAt(json, 'id'),
    amount: realAt(json, 'amount'),
    currency: textAt(json, 'currency', 'YER'),
    date: textAt(json, 'date', ''),
    status: textAt(json, 'status', 'pending'),
    justification: textAt(json, 'justification', ''),
  };
}

export function payoutRecordToJson(payout: PayoutRecord): JsonRecord {
  return { ...payout };
}

export interface OnboardedSupplier {
  readonly id: number;
  readonly name: string;
  readonly contactPerson: string;
  readonly phone: string;
  readonly isActive: boolean;
}

export function onboardedSupplierFromJson(json: JsonRecord): OnboardedSupplier {
  return {
    id: intAt(json, 'id'),
    name: textAt(json, 'name', 'Unknown Supplier'),
    contactPerson: textAt(json, 'contact_person', 'N/A'),
    phone: textAt(json, 'phone', 'N/A'),
    isActive: flagAt(json, 'is_active', true),
  };
}

export function onboardedSupplierToJson(supplier: OnboardedSupplier): JsonRecord {
  return {
    id: supplier.id,
    name: supplier.name,
    contact_person: supplier.contactPerson,
    phone: supplier.phone,
    is_active: supplier.isActive,
  };
}

export type FacilityType = 'clinic' | 'hospital';

export interface OnboardedFacility {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  /** As sent: "clinic" or "hospital". */
  readonly facilityType: string;
  readonly patientCount: number;
  readonly posDays: number;
  readonly isQualified: boolean;
  /** Percent, 0 to 100 (the server may send more). */
  readonly progress: number;
  readonly isActive: boolean;
  readonly subdomain: string;
}

export function onboardedFacilityFromJson(json: JsonRecord): OnboardedFacility {
  return {
    id: anyTextAt(json, 'id'),
    name: textAt(json, 'name', 'Unknown Facility'),
    phone: textAt(json, 'phone', 'N/A'),
    facilityType: textAt(json, 'facility_type', 'clinic'),
    patientCount: intAt(json, 'patient_count'),
    posDays: intAt(json, 'pos_days'),
    isQualified: flagAt(json, 'is_qualified', false),
    progress: realAt(json, 'progress'),
    isActive: flagAt(json, 'is_active', true),
    subdomain: anyTextAt(json, 'subdomain'),
  };
}

export function onboardedFacilityToJson(facility: OnboardedFacility): JsonRecord {
  return {
    id: facility.id,
    name: facility.name,
    phone: facility.phone,
    facility_type: facility.facilityType,
    patient_count: facility.patientCount,
    pos_days: facility.posDays,
    is_qualified: facility.isQualified,
    progress: facility.progress,
    is_active: facility.isActive,
    subdomain: facility.subdomain,
  };
}

export interface DistributorAmounts {
  readonly saasCommission: number;
  readonly posCommission: number;
  readonly supplierCommission: number;
  readonly grossCommission: number;
  readonly pendingPayoutTotal: number;
  readonly availableBalance: number;
}

export const zeroAmounts: DistributorAmounts = {
  saasCommission: 0,
  posCommission: 0,
  supplierCommission: 0,
  grossCommission: 0,
  pendingPayoutTotal: 0,
  availableBalance: 0,
};

export interface DistributorDashboard extends DistributorAmounts {
  readonly agreement: DistributorAgreement;
  readonly clinics: readonly OnboardedFacility[];
  readonly suppliers: readonly OnboardedSupplier[];
  readonly payouts: readonly PayoutRecord[];
}

/** The dashboard's "data" object; an absent agreement reads as the defaults. */
export function distributorDashboardFromJson(data: JsonRecord): DistributorDashboard {
  return {
    agreement: distributorAgreementFromJson(objectAt(data, 'agreement')),
    clinics: listAt(data, 'clinics_data', onboardedFacilityFromJson),
    suppliers: listAt(data, 'my_suppliers', onboardedSupplierFromJson),
    payouts: listAt(data, 'payouts_ledger', payoutRecordFromJson),
    saasCommission: realAt(data, 'saas_comm'),
    posCommission: realAt(data, 'pos_comm'),
    supplierCommission: realAt(data, 'sup_comm'),
    grossCommission: realAt(data, 'gross_commission'),
    pendingPayoutTotal: realAt(data, 'pending_payout_total'),
    availableBalance: realAt(data, 'available_balance'),
  };
}
