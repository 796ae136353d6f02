import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/networkTokens';
import { SelfDisposingHolder, useHeldStore } from './distributorHolder';
import { SupervisorNotifier } from './supervisorNotifier';
import type { SupervisorState } from './supervisorNotifier';

/**
 * Creating the store loads nothing: the matrix screen loads on its first frame, and a distributor's
 * hire sheet uses the store without a matrix it may not see.
 */
export const supervisorProvider = new SelfDisposingHolder(
  () => new SupervisorNotifier(() => serviceLocator.get(apiClientToken)),
);

/** Lets a test hand the screens a store of its own. */
export const SupervisorNotifierContext = createContext<SupervisorNotifier | null>(null);

/** The supervisor store, held while the calling component is shown. */
export function useSupervisorNotifier(): SupervisorNotifier {
  return useHeldStore(supervisorProvider, useContext(SupervisorNotifierContext));
}

export function useSupervisor<T>(
  notifier: SupervisorNotifier,
  selector: (state: SupervisorState) => T,
): T {
  return useStore(notifier.store, selector);
}
