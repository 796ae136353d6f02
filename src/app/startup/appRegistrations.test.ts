import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../base/serviceLocator';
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
});
