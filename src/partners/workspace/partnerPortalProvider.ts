import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { partnerRepositoryToken } from './partnerKeys';
import { PartnerPortalNotifier } from './partnerPortalNotifier';
import type { PartnerPortalState } from './partnerPortalState';
import { PartnerRepository } from './partnerRepository';

let notifier: PartnerPortalNotifier | undefined;

/**
 * The one partner workspace store, built on first use over the registered repository; building
 * it loads nothing. It lives with the session: sign-out empties it (`resetPartnerPortal`).
 */
export function partnerPortalProvider(): PartnerPortalNotifier {
  notifier ??= new PartnerPortalNotifier(registeredRepository());
  return notifier;
}

/** The registered repository; before the services have loaded, one of its own over the same client. */
function registeredRepository(): PartnerRepository {
  try {
    return serviceLocator.get(partnerRepositoryToken);
  } catch {
    return new PartnerRepository();
  }
}

/** Empties the store, if one was built, so the next user starts from the initial state. */
export function resetPartnerPortal(): void {
  notifier?.reset();
}

/** Lets a test or a preview hand the screens a store of its own. */
export const PartnerPortalContext = createContext<PartnerPortalNotifier | null>(null);

export function usePartnerPortalNotifier(): PartnerPortalNotifier {
  return useContext(PartnerPortalContext) ?? partnerPortalProvider();
}

export function usePartnerPortal<T>(selector: (state: PartnerPortalState) => T): T {
  return useStore(usePartnerPortalNotifier().store, selector);
}
