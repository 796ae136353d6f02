import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { logInfo } from '../../base/logger';

/** What the shell reads of the shared pharmacy operations store. */
export interface PharmacyOpsFigures {
  readonly erxQueue: readonly unknown[];
  readonly lowStockDeficits: readonly unknown[];
  readonly customerAccounts: readonly unknown[];
  readonly purchaseOrders: readonly unknown[];
}

/** What the shell reads of the wholesaler store. */
export interface WholesalerFigures {
  readonly salesOrders: readonly { readonly status: string }[];
  /** Absent until the first load. */
  readonly dashboardSummary: { readonly totalAccountsReceivableYer: number } | null;
  readonly manufacturerOrders: readonly unknown[];
  readonly products: readonly unknown[];
}

/** A store the drawer and the hub watch, with the load the hub starts. */
export interface FigureSource<S> {
  readonly store: StoreApi<S>;
  loadDashboard(): Promise<void>;
}

const emptyPharmacyOps: PharmacyOpsFigures = {
  erxQueue: [],
  lowStockDeficits: [],
  customerAccounts: [],
  purchaseOrders: [],
};
const emptyWholesaler: WholesalerFigures = {
  salesOrders: [],
  dashboardSummary: null,
  manufacturerOrders: [],
  products: [],
};

/** Loads asked of a stand-in, so the store that registers later (its chunk loading) runs one. */
const askedBeforeRegistration = new WeakSet<FigureSource<unknown>>();

/** Until a build registers the real store, the figures stay at zero and a load only logs. */
function standInSource<S>(state: S, name: string): FigureSource<S> {
  const source: FigureSource<S> = {
    store: createStore<S>(() => state),
    loadDashboard: () => {
      askedBeforeRegistration.add(source as FigureSource<unknown>);
      logInfo(`${name} is not registered; its figures stay empty.`);
      return Promise.resolve();
    },
  };
  return source;
}

function replaceSource<K extends keyof Sources>(key: K, source: Sources[K]): void {
  const previous = sources.getState()[key] as FigureSource<unknown>;
  sources.setState({ [key]: source } as Pick<Sources, K>);
  if (askedBeforeRegistration.has(previous)) void source.loadDashboard();
}

interface Sources {
  readonly pharmacyOps: FigureSource<PharmacyOpsFigures>;
  readonly wholesaler: FigureSource<WholesalerFigures>;
}

const standIns = (): Sources => ({
  pharmacyOps: standInSource(emptyPharmacyOps, 'Pharmacy operations store'),
  wholesaler: standInSource(emptyWholesaler, 'Wholesaler store'),
});

// A store of the sources themselves: a feature store that registers after a watcher mounted (it
// loads with its area's chunk) moves that watcher over to it.
const sources = createStore<Sources>(standIns);

export function registerPharmacyOpsSource(source: FigureSource<PharmacyOpsFigures>): void {
  replaceSource('pharmacyOps', source);
}

export function registerWholesalerSource(source: FigureSource<WholesalerFigures>): void {
  replaceSource('wholesaler', source);
}

export function pharmacyOpsSource(): FigureSource<PharmacyOpsFigures> {
  return sources.getState().pharmacyOps;
}

export function wholesalerSource(): FigureSource<WholesalerFigures> {
  return sources.getState().wholesaler;
}

/** Back to the empty stand-ins (tests). */
export function resetFigureSources(): void {
  sources.setState(standIns());
}

// Selectors answer plain numbers, so a watcher re-renders only when its count changes.
export const erxCount = (state: PharmacyOpsFigures): number => state.erxQueue.length;
export const deficitCount = (state: PharmacyOpsFigures): number => state.lowStockDeficits.length;
export const openSalesOrderCount = (state: WholesalerFigures): number =>
  state.salesOrders.filter((order) => order.status === 'pending' || order.status === 'draft')
    .length;

export function usePharmacyOpsFigure<T>(selector: (state: PharmacyOpsFigures) => T): T {
  return useStore(useStore(sources, (current) => current.pharmacyOps).store, selector);
}

export function useWholesalerFigure<T>(selector: (state: WholesalerFigures) => T): T {
  return useStore(useStore(sources, (current) => current.wholesaler).store, selector);
}
