import { authProvider } from '../../core/auth/authNotifier';
import { normalizedRole } from '../shell/shellNavItems';
import { pharmacyOpsSource, wholesalerSource } from './dashboardSources';
import { refreshesWholesaler } from './hubTables';

/** Starts the load of the store that fits the signed-in role and returns without waiting for it. */
export function refreshDashboardForRole(
  role: string = normalizedRole(authProvider().state.user?.role),
): void {
  const source = refreshesWholesaler(role) ? wholesalerSource() : pharmacyOpsSource();
  // Load failures are the stores' own business; the hub shows whatever they hold.
  void source.loadDashboard().catch(() => undefined);
}
