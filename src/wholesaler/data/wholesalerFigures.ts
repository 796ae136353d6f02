import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type { WsDashboardSummary } from './records/dashboardSummary';
import type { WsProduct } from './records/inventoryRecords';
import type { ManufacturerPurchaseOrder } from './records/logisticsRecords';
import type { WsSalesOrder } from './records/salesOrder';
import type { WholesalerState } from './wholesalerState';

/** What the shell's hub tiles and drawer badges read of the wholesaler store. */
export interface WholesalerFigureState {
  readonly salesOrders: readonly WsSalesOrder[];
  readonly dashboardSummary: WsDashboardSummary | null;
  readonly manufacturerOrders: readonly ManufacturerPurchaseOrder[];
  readonly products: readonly WsProduct[];
}

function figuresOf(state: WholesalerState): WholesalerFigureState {
  return {
    salesOrders: state.salesOrders,
    dashboardSummary: state.dashboard,
    manufacturerOrders: state.purchaseOrders,
    products: state.products,
  };
}

/**
 * A store of the four figures, following the wholesaler store: it changes only when one of them
 * does, so the hub and the drawer redraw for nothing else.
 */
export function wholesalerFigureStore(
  source: StoreApi<WholesalerState>,
): StoreApi<WholesalerFigureState> {
  const figures = createStore<WholesalerFigureState>(() => figuresOf(source.getState()));
  source.subscribe((next) => {
    const now = figures.getState();
    if (
      next.salesOrders !== now.salesOrders ||
      next.dashboard !== now.dashboardSummary ||
      next.purchaseOrders !== now.manufacturerOrders ||
      next.products !== now.products
    )
      figures.setState(figuresOf(next), true);
  });
  return figures;
}
