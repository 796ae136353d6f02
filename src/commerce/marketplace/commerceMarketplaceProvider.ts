import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { authProvider } from '../../core/auth/authNotifier';
import { CommerceMarketplaceNotifier } from './commerceMarketplaceNotifier';
import type { CommerceMarketplaceState } from './commerceMarketplaceState';
import type { CommerceQueueState } from './commerceSyncManager';
import { commerceRepositoryProvider } from './commerceRepositoryProvider';

let notifier: CommerceMarketplaceNotifier | undefined;

/** The app's one marketplace state holder; made, and first loaded, on first use. */
export function commerceMarketplaceProvider(): CommerceMarketplaceNotifier {
  if (!notifier) {
    notifier = new CommerceMarketplaceNotifier(commerceRepositoryProvider());
    const created = notifier;
    void created.loadAll();
    // One user's orders are not the next one's: a sign-out drops them, the next sign-in reloads.
    // Writes made offline reach the server or are refused: the orders show what became of them.
    created.repository.sync.queueState.subscribe((next, previous) => {
      if (next.pending < previous.pending || next.refused.length > previous.refused.length)
        void created.refreshOrders();
    });
    authProvider().store.subscribe((next, previous) => {
      if (next.isAuthenticated === previous.isAuthenticated) return;
      created.reset();
      if (next.isAuthenticated) void created.loadAll();
    });
  }
  return notifier;
}

/** Lets a test or a preview hand the screens a state holder of its own. */
export const CommerceMarketplaceContext = createContext<CommerceMarketplaceNotifier | null>(null);

export function useCommerceMarketplaceNotifier(): CommerceMarketplaceNotifier {
  return useContext(CommerceMarketplaceContext) ?? commerceMarketplaceProvider();
}

export function useCommerceMarketplace<T>(selector: (state: CommerceMarketplaceState) => T): T {
  return useStore(useCommerceMarketplaceNotifier().store, selector);
}

export function useCommerceQueue<T>(selector: (state: CommerceQueueState) => T): T {
  return useStore(useCommerceMarketplaceNotifier().repository.sync.queueState, selector);
}
