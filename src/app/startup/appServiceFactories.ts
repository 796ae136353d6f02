// The factories of the singletons a kept session's first page may look up at once: the REST
// client, the sync queue and the pharmacy's data layers. One chunk, loaded together with the
// shell. The other areas' data layers are in `areaServiceFactories`.
import { serviceLocator } from '../../base/serviceLocator';
import { createAuthRepository } from '../../core/auth/authRepositoryDefaults';
import { createApiClient } from '../../core/network/apiClient';
import { createApiService } from '../../core/network/apiService';
import { apiClientToken } from '../../core/network/networkTokens';
import { createSyncService } from '../../core/offline/syncServiceFactory';
import { syncServiceToken } from '../../core/offline/syncServiceToken';
import { createPosRepository } from '../../pharmacy/counter/posCartProvider';
import { createPharmacyDashboardRepository } from '../../pharmacy/dashboard/pharmacyDashboardProvider';
import { pharmacyRemoteSourceToken } from '../../pharmacy/data/pharmacyDataTokens';
import { RestPharmacyRemoteSource } from '../../pharmacy/data/pharmacyRemoteSource';
import { PharmacyRepository } from '../../pharmacy/data/pharmacyRepository';
import { FinanceRepository } from '../../pharmacy/finance/financeRepository';
import { connectivityMonitorToken } from './connectivityMonitorToken';

const client = () => serviceLocator.get(apiClientToken);

export const apiClient = () => createApiClient();
export const apiService = () => createApiService(client());
export const syncService = () => createSyncService(client());
export const authRepository = createAuthRepository;
export const financeRepository = () =>
  new FinanceRepository({ client: client(), queue: serviceLocator.get(syncServiceToken) });
export const pharmacyRemoteSource = () => new RestPharmacyRemoteSource(client());
export const pharmacyRepository = () =>
  new PharmacyRepository({
    remote: serviceLocator.get(pharmacyRemoteSourceToken),
    connectivity: serviceLocator.get(connectivityMonitorToken),
    syncService: () => serviceLocator.get(syncServiceToken),
  });
export const posRepository = createPosRepository;
export const pharmacyDashboardRepository = createPharmacyDashboardRepository;
