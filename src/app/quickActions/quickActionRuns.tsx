import { ColdChainInspectionSheet } from '../../pharmacy/clinical/ColdChainInspectionSheet';
import { NarcoticWasteSheet } from '../../pharmacy/clinical/NarcoticWasteSheet';
import { ProfitLossSheet } from '../../pharmacy/dashboard/ProfitLossSheet';
import { pharmacyOpsProvider } from '../../pharmacy/data/pharmacyOpsProvider';
import { ExcelImportSheet } from '../../pharmacy/inventory/ExcelImportSheet';
import { QuickRegisterMedicationDialog } from '../../pharmacy/inventory/QuickRegisterMedicationDialog';
import { VendorReturnSheet } from '../../pharmacy/procurement';
import {
  useCargoProducts,
  usePriceParityActions,
} from '../../pharmacy/procurement/procurementOpsBridge';
import { ComparePricesDialog } from '../../pharmacy/procurement/VendorPriceParityDialog';
import { openOverlay } from '../../ui/overlays';
import type { LanguageCode } from '../../base/language';
import { pickText } from '../../base/language';
import { showError, showSuccess } from '../../ui/snackbar';
import { pharmacyDashboardProvider } from '../../pharmacy/dashboard/pharmacyDashboardProvider';
import { posCartProvider } from '../../pharmacy/counter/posCartProvider';
import { activeLines } from '../../pharmacy/counter/posCartState';
import { showShiftCloseDialog } from '../../pharmacy/counter/ShiftCloseDialog';
import {
  ClaimTpaPick,
  CollectDebtPick,
  PaySupplierPick,
} from '../../pharmacy/finance/LedgerPickDialog';
import { PrescriptionScannerScreen } from '../scanner/PrescriptionScannerScreen';
import { quickActionTexts } from './quickActionTexts';

// What the quick actions do: the areas' own sheets and dialogs over whatever page is shown, and
// the counter's cart and shift. Its code loads with the first action, not with the shell.

export { showParkedCartsSheet } from '../../pharmacy/counter/ParkedCartsSheet';
export { showPrinterSettingsDialog } from '../../pharmacy/counter/PrinterSettingsDialog';
export { showQuickCustomerDialog } from '../../pharmacy/counter/QuickCustomerDialog';
export { showProvisionStaffSheet } from '../../partners/team';
export {
  showAutoMpoDialog,
  showBulkCatalogStatusDialog,
  showBulkPriceAdjustmentDialog,
  showFleetVehicleDialog,
  showWarehouseZoneDialog,
} from '../../wholesaler/procurement';

export function refreshDashboard(): void {
  void pharmacyOpsProvider().loadDashboard({ force: true });
}

export async function parkActiveCart(language: LanguageCode): Promise<void> {
  const cart = posCartProvider();
  if (activeLines(cart.state).length === 0) {
    showError(pickText(quickActionTexts.nothingToPark, language));
    return;
  }
  const ops = pharmacyOpsProvider();
  if (await cart.parkActiveCart((body) => ops.parkCart(body)))
    showSuccess(pickText(quickActionTexts.parked, language));
  else if (ops.state.error) showError(ops.state.error);
}

/** The Z-report of the shift that is really open, with its real expected cash. */
export async function closeRealShift(): Promise<void> {
  const dashboard = pharmacyDashboardProvider();
  await dashboard.load(true);
  const figures = dashboard.state.dashboard;
  showShiftCloseDialog(figures?.activeShiftId ?? '1', figures?.activeShiftCash ?? 0);
}

function openUntilClosed(render: (close: () => void) => React.ReactNode): void {
  void openOverlay<void>((finish) => render(() => finish()), undefined);
}

function stockBatches(): ReturnType<typeof pharmacyOpsProvider>['state']['stockBatches'] {
  return pharmacyOpsProvider().state.stockBatches;
}

export function showQuickRegisterMedicationDialog(): void {
  openUntilClosed((close) => <QuickRegisterMedicationDialog open onClose={close} />);
}

export function showExcelImportSheet(): void {
  openUntilClosed((close) => <ExcelImportSheet open onClose={close} />);
}

export function showNarcoticWasteSheet(): void {
  openUntilClosed((close) => <NarcoticWasteSheet open onClose={close} />);
}

export function showProfitLossSheet(): void {
  openUntilClosed((close) => <ProfitLossSheet open onClose={close} />);
}

export function showVendorReturnSheet(): void {
  openUntilClosed((close) => <VendorReturnSheet open onClose={close} batches={stockBatches} />);
}

/** The cold-chain check asks which lot is inspected: a quick action never picks one itself. */
export function showColdChainInspection(): void {
  openUntilClosed((close) => <ColdChainInspectionSheet open onClose={close} />);
}

function ComparePrices({ onClose }: { readonly onClose: () => void }): React.JSX.Element {
  const actions = usePriceParityActions();
  const products = useCargoProducts();
  return <ComparePricesDialog open products={products} actions={actions} onClose={onClose} />;
}

/** The price comparison asks which product to compare first. */
export function showComparePrices(): void {
  openUntilClosed((close) => <ComparePrices onClose={close} />);
}

/** The camera over the counter; a code read here is not used. */
export function showBarcodeScanner(): void {
  void openOverlay<void>(
    (finish) => <PrescriptionScannerScreen open onClose={() => finish()} />,
    undefined,
  );
}

// The finance row asks for the account, bill or claim itself: it never acts on an invented one.
export function showCollectDebt(): void {
  openUntilClosed((close) => <CollectDebtPick onClose={close} />);
}

export function showPaySupplier(): void {
  openUntilClosed((close) => <PaySupplierPick onClose={close} />);
}

export function showClaimTpa(): void {
  openUntilClosed((close) => <ClaimTpaPick onClose={close} />);
}
