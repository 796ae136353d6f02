// What the shell uses of the procurement page: its openers for the quick actions.
export {
  showAutoMpoDialog,
  showBulkCatalogStatusDialog,
  showBulkPriceAdjustmentDialog,
  showFleetVehicleDialog,
  showManageAssetsSheet,
  showWarehouseZoneDialog,
} from './procurementOpeners';
export { WsProcurementLogisticsScreen } from './WsProcurementLogisticsScreen';
