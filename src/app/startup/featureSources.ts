import type { StoreApi } from 'zustand/vanilla';
import type { AuthState } from '../../core/auth/authState';
import { pharmacyOpsProvider } from '../../pharmacy/data/pharmacyOpsProvider';
import { registerPharmacyOpsSource } from '../hub/dashboardSources';

/**
 * Hands the shell's hub figures and drawer badges the feature stores they read. A signed-out
 * session leaves nothing of its data in memory for the next user.
 */
export function registerFeatureSources(auth: StoreApi<AuthState>): () => void {
  const pharmacyOps = pharmacyOpsProvider();
  registerPharmacyOpsSource({
    store: pharmacyOps.store,
    loadDashboard: () => pharmacyOps.loadDashboard(),
  });
  return auth.subscribe((next, previous) => {
    if (previous.isAuthenticated && !next.isAuthenticated) pharmacyOps.reset();
  });
}
