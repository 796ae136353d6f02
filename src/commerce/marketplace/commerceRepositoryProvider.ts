import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/networkTokens';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { CommerceRepository } from './commerceRepository';
import { commerceSyncManagerInstance } from './commerceSyncInstance';

/** A repository over the app's client and the one marketplace queue. */
export function createCommerceRepository(): CommerceRepository {
  return new CommerceRepository({
    client: serviceLocator.get(apiClientToken),
    sync: commerceSyncManagerInstance(),
    openBox: (name) => openTenantBox(name),
  });
}

let repository: CommerceRepository | undefined;

/** The repository the marketplace's state holders share. */
export function commerceRepositoryProvider(): CommerceRepository {
  repository ??= createCommerceRepository();
  return repository;
}
