import { serviceToken } from '../../base/serviceLocator';
import type { PharmacyDashboardRepository } from './pharmacyDashboardRepository';

// The start-up registers the repository and clears its box without loading either.
export const dashboardCacheBoxName = 'pharmacy_ultimate_dashboard_cache';
export const pharmacyDashboardRepositoryToken = serviceToken<PharmacyDashboardRepository>(
  'PharmacyDashboardRepository',
);
