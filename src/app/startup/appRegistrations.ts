import { serviceLocator, serviceToken } from '../../core/base/serviceLocator';
import { authRepositoryToken } from '../../core/auth/authRepository';
import { createAuthRepository } from '../../core/auth/authDefaults';
import { apiClientToken, createApiClient } from '../../core/network/apiClient';
import { apiServiceToken, createApiService } from '../../core/network/apiService';
import { createPushService, pushServiceToken } from '../../core/notifications/pushService';
import { createSyncService, syncServiceToken } from '../../core/offline/syncServiceFactory';
import {
  FinanceRepository,
  financeRepositoryToken,
} from '../../pharmacy/finance/financeRepository';
import {
  pharmacyRemoteSourceToken,
  RestPharmacyRemoteSource,
} from '../../pharmacy/data/pharmacyRemoteSource';
import {
  PharmacyRepository,
  pharmacyRepositoryToken,
} from '../../pharmacy/data/pharmacyRepository';
import { createPosRepository, posRepositoryToken } from '../../pharmacy/counter/posCartProvider';
import { createPharmacyDashboardRepository } from '../../pharmacy/dashboard/pharmacyDashboardProvider';
import { pharmacyDashboardRepositoryToken } from '../../pharmacy/dashboard/pharmacyDashboardRepository';
import { connectivityMonitor } from '../../platform/connectivity';
import type { ConnectivityPort } from '../../platform/connectivity';
import type { Registration } from './registerDependencies';
import { registration } from './registerDependencies';

/** The process's one connectivity-state object, for repositories that look it up. */
export const connectivityMonitorToken = serviceToken<ConnectivityPort>('connectivityMonitor');

/**
 * The process-wide singletons in registration order. The data sources and repositories of the
 * feature areas take their places after `AuthRepository` as those areas land (team, finance,
 * partner, pharmacy source and repository, point of sale, pharmacy dashboard, wholesaler source
 * and repository, public catalog, support, turnkey, distributor, commerce and its sync manager).
 */
export function appRegistrations(): readonly Registration[] {
  const client = () => serviceLocator.get(apiClientToken);
  return [
    registration(connectivityMonitorToken, connectivityMonitor),
    registration(apiClientToken, () => createApiClient()),
    registration(apiServiceToken, () => createApiService(client())),
    registration(syncServiceToken, () => createSyncService(client())),
    registration(pushServiceToken, () => createPushService()),
    registration(authRepositoryToken, createAuthRepository),
    registration(
      financeRepositoryToken,
      () =>
        new FinanceRepository({ client: client(), queue: serviceLocator.get(syncServiceToken) }),
    ),
    // For code that looks them up; the pharmacy stores use their own providers over the same
    // client and boxes.
    registration(pharmacyRemoteSourceToken, () => new RestPharmacyRemoteSource(client())),
    registration(
      pharmacyRepositoryToken,
      () =>
        new PharmacyRepository({
          remote: serviceLocator.get(pharmacyRemoteSourceToken),
          connectivity: serviceLocator.get(connectivityMonitorToken),
          syncService: () => serviceLocator.get(syncServiceToken),
        }),
    ),
    registration(posRepositoryToken, createPosRepository),
    registration(pharmacyDashboardRepositoryToken, createPharmacyDashboardRepository),
  ];
}
