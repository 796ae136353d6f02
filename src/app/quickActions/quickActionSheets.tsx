import { ColdChainInspectionSheet } from '../../pharmacy/clinical/ColdChainInspectionSheet';
import { NarcoticWasteSheet } from '../../pharmacy/clinical/NarcoticWasteSheet';
import { ProfitLossSheet } from '../../pharmacy/dashboard/ProfitLossSheet';
import { pharmacyOpsProvider } from '../../pharmacy/data/pharmacyOpsProvider';
import { ExcelImportSheet } from '../../pharmacy/inventory/ExcelImportSheet';
import { QuickRegisterMedicationDialog } from '../../pharmacy/inventory/QuickRegisterMedicationDialog';
import { VendorPriceParityDialog, VendorReturnSheet } from '../../pharmacy/procurement';
import { usePriceParityActions } from '../../pharmacy/procurement/procurementOpsBridge';
import { openOverlay } from '../../ui/overlays';

// The quick actions open the areas' own sheets and dialogs over whatever page is shown.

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

/** Inspects the first lot the store holds; nothing while it holds none. */
export function showFirstLotColdChain(): void {
  const first = stockBatches()[0];
  if (!first) return;
  const lot = { batchId: first.id, productName: first.productName, batchNumber: first.batchNumber };
  openUntilClosed((close) => <ColdChainInspectionSheet open lot={lot} onClose={close} />);
}

function PriceParity({
  product,
  onClose,
}: {
  readonly product: { readonly id: string; readonly name: string };
  readonly onClose: () => void;
}): React.JSX.Element {
  const actions = usePriceParityActions();
  return <VendorPriceParityDialog product={product} actions={actions} onClose={onClose} />;
}

/** Compares suppliers for the first lot's product; nothing while the store holds no lot. */
export function showFirstLotPriceParity(): void {
  const first = stockBatches()[0];
  if (!first) return;
  const product = { id: first.productId, name: first.productName };
  openUntilClosed((close) => <PriceParity product={product} onClose={close} />);
}
