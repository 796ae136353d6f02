import type { JsonRecord } from '../../base/tolerantRead';
import type { InventoryAudit } from './records/inventoryAudit';
import type { LowStockDeficit, LowStockSummary } from './records/lowStockDeficit';
import type { PharmacyProduct } from './records/pharmacyProduct';
import type { StockBatch } from './records/stockBatch';

/** Everything the pharmacy screens show from the server, with the busy flag and the last texts. */
export interface PharmacyOpsState {
  readonly isLoading: boolean;
  /** The map forms of the cart lines the counter parks. */
  readonly cartLines: readonly JsonRecord[];
  readonly stockBatches: readonly StockBatch[];
  readonly products: readonly PharmacyProduct[];
  readonly lowStockDeficits: readonly LowStockDeficit[];
  readonly lowStockSummary: LowStockSummary | null;
  readonly erxQueue: readonly JsonRecord[];
  readonly purchaseOrders: readonly JsonRecord[];
  readonly audits: readonly InventoryAudit[];
  readonly selectedAudit: InventoryAudit | null;
  readonly dashboard: JsonRecord;
  readonly parkedCarts: readonly JsonRecord[];
  readonly customerAccounts: readonly JsonRecord[];
  readonly payables: readonly JsonRecord[];
  readonly insuranceClaims: readonly JsonRecord[];
  readonly isImporting: boolean;
  readonly importPreviewId: string | null;
  readonly importPreviewRows: readonly JsonRecord[];
  readonly customerStatement: JsonRecord | null;
  readonly profitAndLoss: JsonRecord | null;
  readonly error: string | null;
  readonly message: string | null;
}

export const initialPharmacyOpsState: PharmacyOpsState = {
  isLoading: false,
  cartLines: [],
  stockBatches: [],
  products: [],
  lowStockDeficits: [],
  lowStockSummary: null,
  erxQueue: [],
  purchaseOrders: [],
  audits: [],
  selectedAudit: null,
  dashboard: {},
  parkedCarts: [],
  customerAccounts: [],
  payables: [],
  insuranceClaims: [],
  isImporting: false,
  importPreviewId: null,
  importPreviewRows: [],
  customerStatement: null,
  profitAndLoss: null,
  error: null,
  message: null,
};

/** Values to change; an omitted or null value keeps the current one. */
export type PharmacyOpsChanges = {
  readonly [K in keyof PharmacyOpsState]?: PharmacyOpsState[K] | null;
};

export interface PharmacyOpsClears {
  readonly clearError?: boolean;
  readonly clearMessage?: boolean;
  /** Drops the import preview id and rows. */
  readonly clearImportPreview?: boolean;
}

/**
 * A new state with the given changes. A value cannot be set to none by passing none: the texts
 * and the import preview are removed only through the clear flags, which win over given values.
 */
export function copyPharmacyOpsState(
  state: PharmacyOpsState,
  changes: PharmacyOpsChanges,
  clears: PharmacyOpsClears = {},
): PharmacyOpsState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null) next[key] = value;
  }
  const copy = next as unknown as PharmacyOpsState;
  return {
    ...copy,
    error: clears.clearError ? null : copy.error,
    message: clears.clearMessage ? null : copy.message,
    importPreviewId: clears.clearImportPreview ? null : copy.importPreviewId,
    importPreviewRows: clears.clearImportPreview ? [] : copy.importPreviewRows,
  };
}
