import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { authProvider } from '../../core/auth/authNotifier';
import { commerceRepositoryProvider } from '../marketplace';
import { VendorCockpitNotifier } from './vendorCockpitNotifier';
import type { VendorCockpitState } from './vendorCockpitState';

let notifier: VendorCockpitNotifier | undefined;

/** The app's one vendor cockpit; made on first use, when it starts loading the orders. */
export function vendorCockpitProvider(): VendorCockpitNotifier {
  if (!notifier) {
    const created = new VendorCockpitNotifier(commerceRepositoryProvider());
    notifier = created;
    void created.loadVendorOrders();
    // One seller's orders are not the next user's.
    authProvider().store.subscribe((next, previous) => {
      if (next.isAuthenticated === previous.isAuthenticated) return;
      created.reset();
      if (next.isAuthenticated) void created.loadVendorOrders();
    });
  }
  return notifier;
}

/** Lets a test or a preview hand the screens a cockpit of its own. */
export const VendorCockpitContext = createContext<VendorCockpitNotifier | null>(null);

export function useVendorCockpitNotifier(): VendorCockpitNotifier {
  return useContext(VendorCockpitContext) ?? vendorCockpitProvider();
}

export function useVendorCockpit<T>(selector: (state: VendorCockpitState) => T): T {
  return useStore(useVendorCockpitNotifier().store, selector);
}
