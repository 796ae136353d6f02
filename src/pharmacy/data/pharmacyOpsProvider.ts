import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { PharmacyOpsNotifier } from './pharmacyOpsNotifier';
import type { PharmacyOpsState } from './pharmacyOpsState';
import { pharmacyRemoteSourceProvider } from './pharmacyRemoteSource';
import { pharmacyRepositoryProvider } from './pharmacyRepository';

let notifier: PharmacyOpsNotifier | undefined;

/** The one shared pharmacy store, built on first use; building it loads nothing. */
export function pharmacyOpsProvider(): PharmacyOpsNotifier {
  notifier ??= new PharmacyOpsNotifier({
    remote: pharmacyRemoteSourceProvider(),
    repository: pharmacyRepositoryProvider(),
  });
  return notifier;
}

/** Disposes the store (its running operations stop writing) so the next use builds a new one. */
export function disposePharmacyOps(): void {
  notifier?.dispose();
  notifier = undefined;
}

/** Lets a test or a preview hand the screens a store of its own. */
export const PharmacyOpsContext = createContext<PharmacyOpsNotifier | null>(null);

export function usePharmacyOpsNotifier(): PharmacyOpsNotifier {
  return useContext(PharmacyOpsContext) ?? pharmacyOpsProvider();
}

export function usePharmacyOps<T>(selector: (state: PharmacyOpsState) => T): T {
  return useStore(usePharmacyOpsNotifier().store, selector);
}
