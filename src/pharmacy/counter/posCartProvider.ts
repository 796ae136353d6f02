import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/apiClient';
import { syncServiceToken } from '../../core/offline/syncServiceFactory';
import { pharmacyDashboardProvider } from '../dashboard/pharmacyDashboardProvider';
import { PharmacyProduct } from '../data/records/pharmacyProduct';
import { pharmacyRepositoryProvider } from '../data/pharmacyRepository';
import { posRepositoryToken } from './counterKeys';
import { PosCartNotifier } from './posCartNotifier';
import type { PosCartState } from './posCartState';
import { PosRepository } from './posRepository';

export { posRepositoryToken };

/** A repository over the locator's queue; raises when the start-up registered none. */
export function createPosRepository(): PosRepository {
  serviceLocator.get(apiClientToken);
  return new PosRepository({
    queue: serviceLocator.get(syncServiceToken),
    parseProduct: PharmacyProduct.fromJson,
  });
}

let repository: PosRepository | undefined;
let notifier: PosCartNotifier | undefined;

export function posRepositoryProvider(): PosRepository {
  repository ??= createPosRepository();
  return repository;
}

/** The counter's one sale store, for the whole life of the app. */
export function posCartProvider(): PosCartNotifier {
  notifier ??= new PosCartNotifier({
    // Looked up per call: the store may be made before the start-up registered the services.
    repository: {
      saveOfflineInvoice: (request) => posRepositoryProvider().saveOfflineInvoice(request),
      findProductByCode: (code) => posRepositoryProvider().findProductByCode(code),
      findProductByKey: (key) => posRepositoryProvider().findProductByKey(key),
      prepareCodeLookup: () => posRepositoryProvider().prepareCodeLookup(),
      readLotStock: () => posRepositoryProvider().readLotStock(),
    },
    fetchProducts: (search, fresh) =>
      pharmacyRepositoryProvider().fetchCatalogProducts(search, { fresh }),
    reloadDashboard: () => void pharmacyDashboardProvider().load(true),
  });
  return notifier;
}

/** Lets a test or a preview hand the screens a store of its own. */
export const PosCartNotifierContext = createContext<PosCartNotifier | null>(null);

export function usePosCartNotifier(): PosCartNotifier {
  return useContext(PosCartNotifierContext) ?? posCartProvider();
}

export function usePosCart<T>(selector: (state: PosCartState) => T): T {
  return useStore(usePosCartNotifier().store, selector);
}
