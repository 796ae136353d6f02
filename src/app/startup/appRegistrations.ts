import { authRepositoryToken } from '../../core/auth/authRepositoryToken';
import { apiClientToken, apiServiceToken } from '../../core/network/networkTokens';
import { createPushService, pushServiceToken } from '../../core/notifications/pushService';
import { syncServiceToken } from '../../core/offline/syncServiceToken';
import { posRepositoryToken } from '../../pharmacy/counter/counterKeys';
import { pharmacyDashboardRepositoryToken } from '../../pharmacy/dashboard/dashboardKeys';
import {
  pharmacyRemoteSourceToken,
  pharmacyRepositoryToken,
} from '../../pharmacy/data/pharmacyDataTokens';
import { financeRepositoryToken } from '../../pharmacy/finance/financeKeys';
import { publicCatalogLocalSourceToken } from '../../catalog/catalogTokens';
import {
  wholesalerRemoteSourceToken,
  wholesalerRepositoryToken,
} from '../../wholesaler/data/wholesalerDataTokens';
import { partnerRepositoryToken } from '../../partners/workspace/partnerKeys';
import { distributorRepositoryToken } from '../../partners/network/distributorKeys';
import { supportTicketRemoteSourceToken } from '../../support/supportKeys';
import {
  commerceRepositoryToken,
  commerceSyncManagerToken,
} from '../../commerce/marketplace/commerceTokens';
import {
  turnkeyDeploymentSourceToken,
  turnkeyRepositoryToken,
} from '../../partners/network/turnkeyKeys';
import { teamRepositoryToken } from '../../partners/team/teamKeys';
import { reportError } from '../../base/logger';
import { serviceLocator } from '../../base/serviceLocator';
import { connectivityMonitor } from '../../platform/connectivity';
import type * as appServiceFactories from './appServiceFactories';
import { connectivityMonitorToken } from './connectivityMonitorToken';
import type { Registration } from './registerDependencies';
import { loadedRegistration, registration } from './registerDependencies';

export { connectivityMonitorToken };

type Factories = typeof appServiceFactories;

/** The factories' one chunk: the REST client, the queue and the data layers come in together. */
function factory<K extends keyof Factories>(name: K): () => Promise<Factories[K]> {
  return () => import('./appServiceFactories').then((factories) => factories[name]);
}

/**
 * The process-wide singletons in registration order. The data sources and repositories of the
 * feature areas take their places after `AuthRepository` as those areas land (team, finance,
 * partner, pharmacy source and repository, point of sale, pharmacy dashboard, wholesaler source
 * and repository, public catalog, support, turnkey, distributor, commerce and its sync manager).
 * Only what the first screen needs is at hand; the rest loads its code on first lookup.
 */
export function appRegistrations(): readonly Registration[] {
  return [
    registration(connectivityMonitorToken, connectivityMonitor),
    loadedRegistration(apiClientToken, factory('apiClient')),
    loadedRegistration(apiServiceToken, factory('apiService')),
    loadedRegistration(syncServiceToken, factory('syncService')),
    registration(pushServiceToken, () => createPushService()),
    loadedRegistration(authRepositoryToken, factory('authRepository')),
    loadedRegistration(teamRepositoryToken, factory('teamRepository')),
    loadedRegistration(financeRepositoryToken, factory('financeRepository')),
    loadedRegistration(partnerRepositoryToken, factory('partnerRepository')),
    // For code that looks them up; the pharmacy stores use their own providers over the same
    // client and boxes.
    loadedRegistration(pharmacyRemoteSourceToken, factory('pharmacyRemoteSource')),
    loadedRegistration(pharmacyRepositoryToken, factory('pharmacyRepository')),
    loadedRegistration(posRepositoryToken, factory('posRepository')),
    loadedRegistration(pharmacyDashboardRepositoryToken, factory('pharmacyDashboardRepository')),
    loadedRegistration(publicCatalogLocalSourceToken, factory('publicCatalogLocalSource')),
    loadedRegistration(wholesalerRemoteSourceToken, factory('wholesalerRemoteSource')),
    loadedRegistration(wholesalerRepositoryToken, factory('wholesalerRepository')),
    loadedRegistration(distributorRepositoryToken, factory('distributorRepository')),
    loadedRegistration(supportTicketRemoteSourceToken, factory('supportTicketRemoteSource')),
    loadedRegistration(commerceRepositoryToken, factory('commerceRepository')),
    loadedRegistration(commerceSyncManagerToken, factory('commerceSyncManager')),
    loadedRegistration(turnkeyRepositoryToken, factory('turnkeyRepository')),
    loadedRegistration(turnkeyDeploymentSourceToken, factory('turnkeyDeploymentSource')),
  ];
}

/** Brings in the code of every singleton that loads on demand; a failure is reported. */
export function loadAppServices(): void {
  serviceLocator
    .loadAll()
    .catch((error: unknown) => reportError('The app services could not be loaded', error));
}
