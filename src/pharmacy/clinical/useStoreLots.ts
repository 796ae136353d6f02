import { useEffect, useEffectEvent } from 'react';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import type { StockBatch } from '../data/records/stockBatch';

/**
 * The stock lots of the shared store for a sheet that picks one; a page that never loaded the
 * store loads it when the sheet opens.
 */
export function useStoreLots(): readonly StockBatch[] {
  const ops = usePharmacyOpsNotifier();
  const lots = usePharmacyOps((state) => state.stockBatches);
  const loadOnOpen = useEffectEvent(() => {
    if (ops.state.stockBatches.length === 0) void ops.loadDashboard();
  });
  useEffect(() => loadOnOpen(), []);
  return lots;
}
