import { useEffect } from 'react';
import { showError, showSuccess } from '../../ui/snackbar';
import type { CommerceMarketplaceNotifier } from './commerceMarketplaceNotifier';

/**
 * Shows the state holder's error and success texts once each (red, then green) and clears them,
 * so the same text raised again is shown again.
 */
export function useMarketplaceSnacks(notifier: CommerceMarketplaceNotifier): void {
  useEffect(
    () =>
      notifier.store.subscribe((next, previous) => {
        let shown = false;
        if (next.error !== null && next.error !== previous.error) {
          showError(next.error);
          shown = true;
        }
        if (next.successMessage !== null && next.successMessage !== previous.successMessage) {
          showSuccess(next.successMessage);
          shown = true;
        }
        if (shown) notifier.clearMessages();
      }),
    [notifier],
  );
}
