import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { authProvider } from '../../core/auth/authNotifier';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/apiClient';
import { ProcurementNotifier } from './procurementNotifier';
import type { ProcurementState } from './procurementNotifier';

let notifier: ProcurementNotifier | undefined;

/** The app's one procurement workspace; created, and first loaded, on first use. */
export function procurementProvider(): ProcurementNotifier {
  if (!notifier) {
    // The client is looked up per call: the store may be read before the start-up registered it.
    notifier = new ProcurementNotifier({ http: () => serviceLocator.get(apiClientToken) });
    const created = notifier;
    void created.loadWorkspace();
    // The workspace belongs to one signed-in user: a sign-out drops it, the next sign-in reloads.
    authProvider().store.subscribe((next, previous) => {
      if (next.isAuthenticated === previous.isAuthenticated) return;
      created.reset();
      if (next.isAuthenticated) void created.loadWorkspace();
    });
  }
  return notifier;
}

/** Lets a test or a preview hand the screens a workspace of its own. */
export const ProcurementNotifierContext = createContext<ProcurementNotifier | null>(null);

export function useProcurementNotifier(): ProcurementNotifier {
  return useContext(ProcurementNotifierContext) ?? procurementProvider();
}

export function useProcurement<T>(selector: (state: ProcurementState) => T): T {
  return useStore(useProcurementNotifier().store, selector);
}
