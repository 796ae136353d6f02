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
import type { ServiceToken } from '../../base/serviceLocator';
import { connectivityMonitor } from '../../platform/connectivity';
import type * as appServiceFactories from './appServiceFactories';
import type * as areaServiceFactories from './areaServiceFactories';
import { afterFirstPage } from './afterFirstPage';
import { connectivityMonitorToken } from './connectivityMonitorToken';
import type { Registration } from './registerDependencies';
import { loadedRegistration, registration } from './registerDependencies';

export { connectivityMonitorToken };

type Factories = typeof appServiceFactories;
type AreaFactories = typeof areaServiceFactories;

/** What a kept session's first page may look up at once: loaded before the shell is drawn. */
export const firstPageServices = 0;
/**
 * The wholesaler, partner, commerce and support areas' data layers and the public catalog's local
 * copy (looked up only through `load`): after the first frame.
 */
const areaServices = 1;

/** The first page's chunk: the REST client, the queue and the pharmacy's data layers. */
function factory<K extends keyof Factories>(name: K): () => Promise<Factories[K]> {
  return () => import('./appServiceFactories').then((factories) => factories[name]);
}

/** The areas' factories that build a `T`. */
type AreaFactoryOf<T> = {
  [K in keyof AreaFactories]: AreaFactories[K] extends () => T ? K : never;
}[keyof AreaFactories];

/** One of the other areas' singletons: its code, in the areas' one chunk, waits for its tier. */
function areaRegistration<T>(token: ServiceToken<T>, name: AreaFactoryOf<T>): Registration {
  return loadedRegistration(
    token,
    () => import('./areaServiceFactories').then((factories) => factories[name] as () => T),
    areaServices,
  );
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
    areaRegistration(teamRepositoryToken, 'teamRepository'),
    loadedRegistration(financeRepositoryToken, factory('financeRepository')),
    areaRegistration(partnerRepositoryToken, 'partnerRepository'),
    // For code that looks them up; the pharmacy stores use their own providers over the same
    // client and boxes.
    loadedRegistration(pharmacyRemoteSourceToken, factory('pharmacyRemoteSource')),
    loadedRegistration(pharmacyRepositoryToken, factory('pharmacyRepository')),
    loadedRegistration(posRepositoryToken, factory('posRepository')),
    loadedRegistration(pharmacyDashboardRepositoryToken, factory('pharmacyDashboardRepository')),
    areaRegistration(publicCatalogLocalSourceToken, 'publicCatalogLocalSource'),
    areaRegistration(wholesalerRemoteSourceToken, 'wholesalerRemoteSource'),
    areaRegistration(wholesalerRepositoryToken, 'wholesalerRepository'),
    areaRegistration(distributorRepositoryToken, 'distributorRepository'),
    areaRegistration(supportTicketRemoteSourceToken, 'supportTicketRemoteSource'),
    areaRegistration(commerceRepositoryToken, 'commerceRepository'),
    areaRegistration(commerceSyncManagerToken, 'commerceSyncManager'),
    areaRegistration(turnkeyRepositoryToken, 'turnkeyRepository'),
    areaRegistration(turnkeyDeploymentSourceToken, 'turnkeyDeploymentSource'),
  ];
}

/**
 * Brings in the code of the singletons that load on demand: at once those a first page may look
 * up, the other areas' once the first page is drawn and the page has time to spare. A failure
 * is reported.
 */
export function loadAppServices(): void {
  const report = (error: unknown): void =>
    void reportError('The app services could not be loaded', error);
  serviceLocator.loadThrough(firstPageServices).catch(report);
  afterFirstPage(() => serviceLocator.loadAll().catch(report));
}
