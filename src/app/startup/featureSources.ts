import type { StoreApi } from 'zustand/vanilla';
import type { AuthState } from '../../core/auth/authState';
import { reportError } from '../../base/logger';
import { registerPharmacyOpsSource, registerWholesalerSource } from '../hub/dashboardSources';

/**
 * Hands the shell's hub figures and drawer badges the feature stores they read. The stores load
 * with their area's chunk, after the first page, not with the start-up. A signed-out session
 * leaves nothing of its data in memory for the next user. Answers the function that stops it.
 */
export function registerFeatureSources(auth: StoreApi<AuthState>): () => void {
  let stopped = false;
  let unsubscribe: () => void = () => undefined;
  let unsubscribeWholesaler: () => void = () => undefined;
  import('../../pharmacy/data/pharmacyOpsProvider').then(
    ({ pharmacyOpsProvider }) => {
      if (stopped) return;
      const pharmacyOps = pharmacyOpsProvider();
      registerPharmacyOpsSource({
        store: pharmacyOps.store,
        loadDashboard: () => pharmacyOps.loadDashboard(),
      });
      unsubscribe = auth.subscribe((next, previous) => {
        if (previous.isAuthenticated && !next.isAuthenticated) pharmacyOps.reset();
      });
    },
    (error: unknown) => reportError('The pharmacy figures of the hub could not be loaded', error),
  );
  import('../../wholesaler/data').then(
    ({ wholesalerProvider, wholesalerFigureStore }) => {
      if (stopped) return;
      const wholesaler = wholesalerProvider();
      registerWholesalerSource({
        store: wholesalerFigureStore(wholesaler.store),
        loadDashboard: () => wholesaler.loadDashboard(),
      });
      unsubscribeWholesaler = auth.subscribe((next, previous) => {
        if (previous.isAuthenticated && !next.isAuthenticated) wholesaler.reset();
      });
    },
    (error: unknown) => reportError('The wholesaler figures of the hub could not be loaded', error),
  );
  return () => {
    stopped = true;
    unsubscribe();
    unsubscribeWholesaler();
  };
}
