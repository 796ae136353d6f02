// What the procurement screens take from the shared pharmacy store: the catalog, the stock lots
// and the low-stock lines, in the shapes the procurement forms offer them.
import { useCallback, useEffect, useMemo } from 'react';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { pharmacyRepositoryProvider } from '../data/pharmacyRepository';
import type { PharmacyProduct } from '../data/records/pharmacyProduct';
import type { StockBatch } from '../data/records/stockBatch';
import type { CargoProduct } from './AddCargoLotDialog';
import type { DeficitOption } from './DeficitPoDialog';
import type { PriceParityActions } from './VendorPriceParityDialog';
import type { PurchaseOrderActions } from './purchaseOrderDraft';

/** What the pharmacy last paid per unit of each product: the cost of its newest lot. */
export function lastCostByProduct(batches: readonly StockBatch[]): ReadonlyMap<string, number> {
  const costs = new Map<string, number>();
  for (const batch of batches) {
    if (batch.productId !== '' && batch.unitCostPrice > 0)
      costs.set(batch.productId, batch.unitCostPrice);
  }
  return costs;
}

export function cargoProductsOf(
  products: readonly PharmacyProduct[],
  batches: readonly StockBatch[],
): readonly CargoProduct[] {
  const costs = lastCostByProduct(batches);
  return products.map((product) => ({
    id: product.id,
    name: product.name,
    strength: product.strength,
    unitCost: costs.get(product.id),
  }));
}

export function useCargoProducts(): readonly CargoProduct[] {
  const products = usePharmacyOps((state) => state.products);
  const batches = usePharmacyOps((state) => state.stockBatches);
  return useMemo(() => cargoProductsOf(products, batches), [products, batches]);
}

export function useDeficitOptions(): readonly DeficitOption[] {
  const deficits = usePharmacyOps((state) => state.lowStockDeficits);
  return useMemo(
    () =>
      deficits.map((deficit) => ({
        medicationId: deficit.medicationId,
        medicationName: deficit.medicationName,
        currentStock: deficit.currentStock,
      })),
    [deficits],
  );
}

/** Reads the shared store's stock lots at the moment it is called (when a picker opens). */
export function useStockBatchReader(): () => readonly StockBatch[] {
  const notifier = usePharmacyOpsNotifier();
  return useCallback(() => notifier.store.getState().stockBatches, [notifier]);
}

/** Loads the shared store once when a procurement page opens on a store that holds no catalog. */
export function useOpsCatalogLoaded(): void {
  const notifier = usePharmacyOpsNotifier();
  useEffect(() => {
    if (notifier.store.getState().products.length === 0) void notifier.loadDashboard();
  }, [notifier]);
}

/** The supplier comparison through the shared repository and store. */
export function usePriceParityActions(): PriceParityActions {
  const notifier = usePharmacyOpsNotifier();
  return useMemo(
    () => ({
      compareSuppliers: (productId) => pharmacyRepositoryProvider().compareSuppliers(productId),
      assignPreferredSupplier: (productId, supplierId) =>
        notifier.assignPreferredSupplier(productId, supplierId),
    }),
    [notifier],
  );
}

/** Line, submit and cancel operations of one order, in the shared store. */
export function usePurchaseOrderActions(): PurchaseOrderActions {
  const notifier = usePharmacyOpsNotifier();
  return useMemo(
    () => ({
      addPoItem: (orderId, productId, quantity, unitCost) =>
        notifier.addPoItem(orderId, productId, quantity, unitCost),
      updatePoItem: (lineId, quantity, unitCost) =>
        notifier.updatePoItem(lineId, quantity, unitCost),
      deletePoItem: (lineId) => notifier.deletePoItem(lineId),
      cancelPurchaseOrder: (orderId) => notifier.cancelPurchaseOrder(orderId),
      markPoSent: (orderId) => notifier.markPoSent(orderId),
    }),
    [notifier],
  );
}

/** Reads the shared store's lists again after procurement changed the stock. */
export function useOpsReload(): () => void {
  const notifier = usePharmacyOpsNotifier();
  return useCallback(() => void notifier.loadDashboard(), [notifier]);
}
