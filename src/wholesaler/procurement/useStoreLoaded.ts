import { useEffect } from 'react';
import { useWholesalerNotifier } from '../data';

/**
 * Loads the shared store once when it was never loaded (the page or dialog was opened straight
 * from a link or a quick action, before the command center); otherwise shows what it holds.
 */
export function useStoreLoaded(): void {
  const notifier = useWholesalerNotifier();
  useEffect(() => {
    if (notifier.state.dashboard === null && !notifier.state.isLoading)
      void notifier.loadDashboard();
  }, [notifier]);
}
