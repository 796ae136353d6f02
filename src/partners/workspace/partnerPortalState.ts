import type { JsonRecord } from '../../base/tolerantRead';
import type { PartnerPrescription, ShelfProduct, SupplierPurchaseOrder } from './partnerRecords';
import type { ContractPrice } from './supplier/contractPrice';

/**
 * One state for every partner dashboard. A dashboard load writes only the fields of its role, so
 * the fields of another role keep what an earlier load put there.
 */
export interface PartnerPortalState {
  /** A dashboard load or a blocking operation runs: the portal shows its loading placeholder. */
  readonly isLoading: boolean;
  readonly prescriptions: readonly PartnerPrescription[];
  readonly shelfProducts: readonly ShelfProduct[];
  /** Open requests of a laboratory or a radiology centre (one field serves both). */
  readonly diagnosticRequests: readonly JsonRecord[];
  /** The supplier's claimable catalog. */
  readonly catalogProducts: readonly JsonRecord[];
  /** The aggregator's recent direct reservations. */
  readonly recentBookings: readonly JsonRecord[];
  /** B2B contract prices, in the order received. */
  readonly contracts: readonly ContractPrice[];
  readonly purchaseOrders: readonly SupplierPurchaseOrder[];
  /** The supplier dashboard's "data" object as received. */
  readonly supplierDashboard: JsonRecord;
  /** Why the last supplier dashboard fetch failed; empty when it answered. */
  readonly supplierDashboardFailure: string;
  readonly commissionEarned: number;
  readonly totalReferrals: number;
  readonly successfulVisits: number;
  /** A percentage, kept with its fraction (12.5 stays 12.5). */
  readonly conversionRate: number;
  readonly error: string | null;
  readonly successMessage: string | null;
  /** The partner heads a franchise with at least one branch. */
  readonly isFranchiseHq: boolean;
  readonly franchiseBranches: readonly JsonRecord[];
  /** Login data of the last branch deployment, shown once. */
  readonly branchCredentials: JsonRecord | null;
  readonly isImporting: boolean;
  readonly importPreviewId: string | null;
  readonly importPreviewRows: readonly JsonRecord[];
}

export const initialPartnerPortalState: PartnerPortalState = {
  isLoading: false,
  prescriptions: [],
  shelfProducts: [],
  diagnosticRequests: [],
  catalogProducts: [],
  recentBookings: [],
  contracts: [],
  purchaseOrders: [],
  supplierDashboard: {},
  supplierDashboardFailure: '',
  commissionEarned: 0,
  totalReferrals: 0,
  successfulVisits: 0,
  conversionRate: 0,
  error: null,
  successMessage: null,
  isFranchiseHq: false,
  franchiseBranches: [],
  branchCredentials: null,
  isImporting: false,
  importPreviewId: null,
  importPreviewRows: [],
};

/** Values to change; an omitted (or null) value keeps the current one. */
export type PartnerPortalChanges = {
  readonly [K in keyof PartnerPortalState]?: PartnerPortalState[K] | null;
};

/** The only way to empty the optional fields; a clear wins over a value given beside it. */
export interface PartnerPortalClears {
  readonly clearError?: boolean;
  readonly clearSuccess?: boolean;
  readonly clearCredentials?: boolean;
  /** Drops the import preview id and rows. */
  readonly clearImportPreview?: boolean;
}

export function copyPartnerPortalState(
  state: PartnerPortalState,
  changes: PartnerPortalChanges,
  clears: PartnerPortalClears = {},
): PartnerPortalState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null) next[key] = value;
  }
  const copy = next as unknown as PartnerPortalState;
  return {
    ...copy,
    error: clears.clearError ? null : copy.error,
    successMessage: clears.clearSuccess ? null : copy.successMessage,
    branchCredentials: clears.clearCredentials ? null : copy.branchCredentials,
    importPreviewId: clears.clearImportPreview ? null : copy.importPreviewId,
    importPreviewRows: clears.clearImportPreview ? [] : copy.importPreviewRows,
  };
}
