// The factories of the wholesaler, partner, commerce and support areas' singletons, and the public
// catalog's local copy. Their chunk loads after a kept session's first frame, or before a page of
// those areas.
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/networkTokens';
import { syncServiceToken } from '../../core/offline/syncServiceToken';
import { pharmacyRemoteSourceToken } from '../../pharmacy/data/pharmacyDataTokens';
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

export { publicCatalogLocalSource } from '../../catalog/publicCatalogLocalSource';

const client = () => serviceLocator.get(apiClientToken);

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
