// The factories of the singletons whose code loads after the first screen: the REST client, the
// sync queue and the data layers of the areas. One chunk, loaded together on first need.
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
import { wholesalerRemoteSourceToken } from '../../wholesaler/data/wholesalerDataTokens';
import { WholesalerRemoteSource } from '../../wholesaler/data/wholesalerRemoteSource';
import { WholesalerRepository } from '../../wholesaler/data/wholesalerRepository';
import { PartnerRepository } from '../../partners/workspace/partnerRepository';
import { DistributorRepository } from '../../partners/network/distributorRepository';
import { RestSupportTicketRemoteSource } from '../../support/supportTicketRemoteSource';
import { createCommerceRepository } from '../../commerce/marketplace/commerceRepositoryProvider';
import { commerceSyncManagerInstance } from '../../commerce/marketplace/commerceSyncInstance';
import { TurnkeyRepository } from '../../partners/network/turnkeyRepository';
import { TeamRepository } from '../../partners/team/teamRepository';
import { connectivityMonitorToken } from './connectivityMonitorToken';

// Loaded with the rest at the same moment: one file fewer, and one loader fewer in the start-up
// script.
export { publicCatalogLocalSource } from '../../catalog/publicCatalogLocalSource';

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
export const wholesalerRemoteSource = () => new WholesalerRemoteSource(client());
export const wholesalerRepository = () =>
  new WholesalerRepository({
    remote: serviceLocator.get(wholesalerRemoteSourceToken),
    connectivity: serviceLocator.get(connectivityMonitorToken),
    syncService: () => serviceLocator.get(syncServiceToken),
  });
export const partnerRepository = () => new PartnerRepository({ http: client() });
export const distributorRepository = () => new DistributorRepository(client());
export const supportTicketRemoteSource = () => new RestSupportTicketRemoteSource(client());
// A second repository over the same queue, for code that looks it up.
export const commerceRepository = createCommerceRepository;
export const commerceSyncManager = commerceSyncManagerInstance;
export const turnkeyRepository = () => new TurnkeyRepository(client());
// The deployment calls live on the pharmacy remote source; the partner area sees only them.
export const turnkeyDeploymentSource = () => serviceLocator.get(pharmacyRemoteSourceToken);
export const teamRepository = () => new TeamRepository(client());
