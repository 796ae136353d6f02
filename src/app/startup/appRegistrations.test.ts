import { describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceNotLoadedError, serviceToken } from '../../base/serviceLocator';
import { appRegistrations } from './appRegistrations';
import { registerDependencies } from './registerDependencies';

describe('appRegistrations', () => {
  it('registers the singletons in their fixed order, building none of them', async () => {
    const locator = new ServiceLocator();
    await expect(registerDependencies(locator, appRegistrations())).resolves.toEqual([]);
    expect(locator.registeredNames()).toEqual([
      'connectivityMonitor',
      'apiClient',
      'ApiService',
      'SyncService',
      'PushService',
      'AuthRepository',
      'TeamRepository',
      'FinanceRepository',
      'PartnerRepository',
      'PharmacyRemoteSource',
      'PharmacyRepository',
      'PosRepository',
      'PharmacyDashboardRepository',
      'PublicCatalogLocalSource',
      'WholesalerRemoteSource',
      'WholesalerRepository',
      'DistributorRepository',
      'SupportTicketRemoteSource',
      'CommerceRepository',
      'CommerceSyncManager',
      'TurnkeyRepository',
      'TurnkeyDeploymentSource',
    ]);
  });

  it("brings in a first page's services without the other areas' code, and those with the rest", async () => {
    const locator = new ServiceLocator();
    await registerDependencies(locator, appRegistrations());
    const areas = [
      'TeamRepository',
      'PartnerRepository',
      'PublicCatalogLocalSource',
      'WholesalerRemoteSource',
      'WholesalerRepository',
      'DistributorRepository',
      'SupportTicketRemoteSource',
      'CommerceRepository',
      'CommerceSyncManager',
      'TurnkeyRepository',
      'TurnkeyDeploymentSource',
    ];
    const notLoaded = (): string[] =>
      locator.registeredNames().filter((name) => {
        try {
          locator.get(serviceToken(name));
          return false;
        } catch (error) {
          return error instanceof ServiceNotLoadedError;
        }
      });
    await locator.loadThrough(0);
    expect(notLoaded()).toEqual(areas);
    await locator.loadAll();
    expect(notLoaded()).toEqual([]);
  }, 20_000);
});
