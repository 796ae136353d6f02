// What the wholesaler screens use of the data layer and the shared store.
export { WsDashboardSummary } from './records/dashboardSummary';
export {
  defaultCreditDays,
  ForexLedgerEntry,
  ForexSummary,
  PromissoryNote,
  WsCreditAccount,
  WsCreditNote,
} from './records/financeRecords';
export {
  unsequencedZone,
  WarehouseZone,
  WsProduct,
  WsStockBatch,
} from './records/inventoryRecords';
export {
  DeliveryManifest,
  FleetVehicle,
  ManufacturerGoodsReceipt,
  ManufacturerPurchaseOrder,
} from './records/logisticsRecords';
export {
  isSalesOrderStatus,
  salesOrderStatuses,
  WsSalesOrder,
  WsSalesOrderLine,
} from './records/salesOrder';
export type { SalesOrderStatus } from './records/salesOrder';
export { WholesaleShapeError } from './records/shapeError';
export { wholesalerTenantCaches } from './wholesalerCaches';
export { wholesalerRemoteSourceToken, wholesalerRepositoryToken } from './wholesalerDataTokens';
export { WholesalerNotifier } from './wholesalerNotifier';
export type {
  ForexCurrency,
  DeliveryOutcome,
  DeliveryProof,
  CatalogStatus,
  PriceTier,
  PromissoryNoteDraft,
  VehicleDraft,
  ZoneDraft,
} from './wholesalerNotifier';
export {
  disposeWholesaler,
  overrideWholesalerRepository,
  useWholesaler,
  useWholesalerNotifier,
  WholesalerContext,
  wholesalerProvider,
  wholesalerRemoteSourceProvider,
  wholesalerRepositoryProvider,
} from './wholesalerProvider';
export { everyDashboardPart, wholesalerLists } from './wholesalerReloads';
export type { WholesalerList, WholesalerPart } from './wholesalerReloads';
export {
  creditCheckPath,
  extractList,
  mapsOf,
  newOrderIdOf,
  statementOfAccountPath,
  WholesalerRemoteSource,
  wholesalerPaths,
} from './wholesalerRemoteSource';
export type { WholesalerHttp } from './wholesalerRemoteSource';
export { isQueuedReply, queuedReply, WholesalerRepository } from './wholesalerRepository';
export type { ListRead, WholesalerQueue, WholesalerRepositoryDeps } from './wholesalerRepository';
export { copyWholesalerState, initialWholesalerState } from './wholesalerState';
export type { WholesalerChanges, WholesalerClears, WholesalerState } from './wholesalerState';
export { wholesalerStoreTexts } from './wholesalerTexts';
export { wholesalerFigureStore } from './wholesalerFigures';
export type { WholesalerFigureState } from './wholesalerFigures';
