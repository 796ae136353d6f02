/*
 * Opens pharmacy sheets and dialogs as overlays, so they can be started from plain functions on
 * any page. Each exported function passes a render callback to one shared helper, which turns the
 * overlay's finish function into the close handler the sheet expects. The sheets are rendered with
 * open set, and closing one means finishing its overlay.
 */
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

// The quick actions open the areas' own sheets and dialogs over whatever page is shown.

function openUntilClosed(render: (close: () => void) => React.ReactNode): void {
  // Finish is wrapped so that a sheet's close handler passes no value on. The promise is dropped
  // because no caller here needs to know when the sheet closes.
  void openOverlay<void>((finish) => render(() => finish()), undefined);
}

/**
 * Handed to the return sheet as a function, not as a list, so each call reads the batches the
 * store holds at that moment.
 */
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

/**
 * A component of its own because the two hooks must run while React renders it; the show function
 * is called from ordinary code, where hooks are not allowed.
 */
function ComparePrices({ onClose }: { readonly onClose: () => void }): React.JSX.Element {
  const actions = usePriceParityActions();
  const products = useCargoProducts();
  return <ComparePricesDialog open products={products} actions={actions} onClose={onClose} />;
}

/** The price comparison asks which product to compare first. */
export function showComparePrices(): void {
  openUntilClosed((close) => <ComparePrices onClose={close} />);
}
