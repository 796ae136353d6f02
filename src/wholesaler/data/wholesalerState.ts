import type { JsonRecord } from '../../base/tolerantRead';
import type { WsDashboardSummary } from './records/dashboardSummary';
import type {
  ForexLedgerEntry,
  ForexSummary,
  PromissoryNote,
  WsCreditAccount,
  WsCreditNote,
} from './records/financeRecords';
import type { WarehouseZone, WsProduct, WsStockBatch } from './records/inventoryRecords';
import type {
  DeliveryManifest,
  FleetVehicle,
  ManufacturerGoodsReceipt,
  ManufacturerPurchaseOrder,
} from './records/logisticsRecords';
import type { WsSalesOrder } from './records/salesOrder';

/** Everything the wholesaler screens show from the server, with the busy flag and the last texts. */
export interface WholesalerState {
  /** True while a first load or an action runs; a reload of shown data never sets it. */
  readonly isLoading: boolean;
  /** None until the first load. */
  readonly dashboard: WsDashboardSummary | null;
  readonly products: readonly WsProduct[];
  readonly stockBatches: readonly WsStockBatch[];
  readonly salesOrders: readonly WsSalesOrder[];
  readonly creditAccounts: readonly WsCreditAccount[];
  readonly purchaseOrders: readonly ManufacturerPurchaseOrder[];
  readonly goodsReceipts: readonly ManufacturerGoodsReceipt[];
  readonly promissoryNotes: readonly PromissoryNote[];
  readonly creditNotes: readonly WsCreditNote[];
  readonly fleet: readonly FleetVehicle[];
  readonly manifests: readonly DeliveryManifest[];
  readonly zones: readonly WarehouseZone[];
  readonly forexLedger: readonly ForexLedgerEntry[];
  readonly forexSummary: ForexSummary | null;
  /** The statement of the account last asked for, as the server sent it. */
  readonly statementOfAccount: JsonRecord | null;
  readonly productPerformance: readonly JsonRecord[];
  readonly creditAging: readonly JsonRecord[];
  readonly cashflowForecast: JsonRecord | null;
  readonly vatReport: JsonRecord | null;
  readonly salesRepLeaderboard: readonly JsonRecord[];
  /** The text of the last failed load or action, until cleared. */
  readonly errorMessage: string | null;
  /** The text of the last successful action, until cleared. */
  readonly flashMessage: string | null;
}

export const initialWholesalerState: WholesalerState = {
  isLoading: false,
  dashboard: null,
  products: [],
  stockBatches: [],
  salesOrders: [],
  creditAccounts: [],
  purchaseOrders: [],
  goodsReceipts: [],
  promissoryNotes: [],
  creditNotes: [],
  fleet: [],
  manifests: [],
  zones: [],
  forexLedger: [],
  forexSummary: null,
  statementOfAccount: null,
  productPerformance: [],
  creditAging: [],
  cashflowForecast: null,
  vatReport: null,
  salesRepLeaderboard: [],
  errorMessage: null,
  flashMessage: null,
};

/** Values to change; an omitted or null value keeps the current one. */
export type WholesalerChanges = {
  readonly [K in keyof WholesalerState]?: WholesalerState[K] | null;
};

export interface WholesalerClears {
  readonly clearError?: boolean;
  readonly clearMessage?: boolean;
  readonly clearStatement?: boolean;
}

/**
 * A new state with the given changes. A field cannot be set to none by passing none: the two
 * texts and the statement are removed only through the clear flags, which win over given values.
 */
export function copyWholesalerState(
  state: WholesalerState,
  changes: WholesalerChanges,
  clears: WholesalerClears = {},
): WholesalerState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null) next[key] = value;
  }
  const copy = next as unknown as WholesalerState;
  return {
    ...copy,
    errorMessage: clears.clearError ? null : copy.errorMessage,
    flashMessage: clears.clearMessage ? null : copy.flashMessage,
    statementOfAccount: clears.clearStatement ? null : copy.statementOfAccount,
  };
}
