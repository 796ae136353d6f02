import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/apiClient';
import { connectivityMonitor } from '../../platform/connectivity';
import type { PharmacyDashboardState } from './pharmacyDashboardNotifier';
import { PharmacyDashboardNotifier } from './pharmacyDashboardNotifier';
import { PharmacyDashboardRepository } from './pharmacyDashboardRepository';

/** A repository over the locator's client and the process's connectivity monitor. */
export function createPharmacyDashboardRepository(): PharmacyDashboardRepository {
  return new PharmacyDashboardRepository({
    client: serviceLocator.get(apiClientToken),
    connectivity: connectivityMonitor(),
  });
}

let repository: PharmacyDashboardRepository | undefined;
let notifier: PharmacyDashboardNotifier | undefined;

/** The provider's own repository, built on first use. */
export function pharmacyDashboardRepositoryProvider(): PharmacyDashboardRepository {
  repository ??= createPharmacyDashboardRepository();
  return repository;
}

/** The app's one dashboard store; creating it loads nothing. */
export function pharmacyDashboardProvider(): PharmacyDashboardNotifier {
  notifier ??= new PharmacyDashboardNotifier({
    // Looked up per load: the store may be created before the start-up registered the client.
    fetchDashboard: () => pharmacyDashboardRepositoryProvider().fetchDashboard(),
  });
  return notifier;
}

/** Lets a test or a preview hand the screen a store of its own. */
export const PharmacyDashboardNotifierContext = createContext<PharmacyDashboardNotifier | null>(
  null,
);

export function usePharmacyDashboardNotifier(): PharmacyDashboardNotifier {
  return useContext(PharmacyDashboardNotifierContext) ?? pharmacyDashboardProvider();
}

export function usePharmacyDashboard<T>(selector: (state: PharmacyDashboardState) => T): T {
  return useStore(usePharmacyDashboardNotifier().store, selector);
}
