/*
 * Builds one repository and one notifier on first use and gives components access to the notifier
 * through hooks. A notifier supplied by the context takes precedence over the shared one, so a
 * subtree can run on its own store.
 */
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/apiClient';
import { QuickRegistrationNotifier } from './quickRegistrationNotifier';
import type { QuickRegistrationState } from './quickRegistrationNotifier';
import { QuickRegistrationRepository } from './quickRegistrationRepository';

let repository: QuickRegistrationRepository | undefined;
let notifier: QuickRegistrationNotifier | undefined;

export function quickRegistrationRepositoryProvider(): QuickRegistrationRepository {
  // The client is looked up for each request, not here, so the repository can be created before
  // the client is registered.
  repository ??= new QuickRegistrationRepository(() => serviceLocator.get(apiClientToken));
  return repository;
}

/** One registration store for the app's life, so its last failure stays readable. */
export function quickRegistrationProvider(): QuickRegistrationNotifier {
  notifier ??= new QuickRegistrationNotifier(quickRegistrationRepositoryProvider());
  return notifier;
}

export const QuickRegistrationNotifierContext = createContext<QuickRegistrationNotifier | null>(
  null,
);

export function useQuickRegistrationNotifier(): QuickRegistrationNotifier {
  return useContext(QuickRegistrationNotifierContext) ?? quickRegistrationProvider();
}

export function useQuickRegistration<T>(selector: (state: QuickRegistrationState) => T): T {
  // The component re-renders when the selected value changes, so select just what it shows.
  return useStore(useQuickRegistrationNotifier().store, selector);
}
