import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/networkTokens';
import { SelfDisposingHolder, useHeldStore } from './distributorHolder';
import { distributorRepositoryToken } from './distributorKeys';
import { DistributorNotifier } from './distributorNotifier';
import type { DistributorState } from './distributorNotifier';

/** Creating the store loads nothing; the screens load after their first frame. */
export const distributorProvider = new SelfDisposingHolder(
  () =>
    new DistributorNotifier(
      {
        // Looked up per call: the store may be created before the start-up registered them.
        fetchDashboard: () => serviceLocator.get(distributorRepositoryToken).fetchDashboard(),
        toggleSupplier: (id) => serviceLocator.get(distributorRepositoryToken).toggleSupplier(id),
        toggleClinic: (id) => serviceLocator.get(distributorRepositoryToken).toggleClinic(id),
        onboardSupplier: (fields) =>
          serviceLocator.get(distributorRepositoryToken).onboardSupplier(fields),
        onboardClinic: (fields) =>
          serviceLocator.get(distributorRepositoryToken).onboardClinic(fields),
        requestPayout: (justification, amount) =>
          serviceLocator.get(distributorRepositoryToken).requestPayout(justification, amount),
      },
      () => serviceLocator.get(apiClientToken),
    ),
);

/** Lets a test hand the screens a store of its own. */
export const DistributorNotifierContext = createContext<DistributorNotifier | null>(null);

/** The distributor store, held while the calling component is shown. */
export function useDistributorNotifier(): DistributorNotifier {
  return useHeldStore(distributorProvider, useContext(DistributorNotifierContext));
}

export function useDistributor<T>(
  notifier: DistributorNotifier,
  selector: (state: DistributorState) => T,
): T {
  return useStore(notifier.store, selector);
}
