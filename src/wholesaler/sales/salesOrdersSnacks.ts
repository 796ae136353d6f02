import { useEffect } from 'react';
import { showError, showSuccess } from '../../ui/snackbar';
import type { WholesalerNotifier } from '../data';

/** Shows the store's new success and error texts once, as green and red snack bars, and clears them. */
export function useWholesalerSnacks(notifier: WholesalerNotifier): void {
  useEffect(
    () =>
      notifier.store.subscribe((next, previous) => {
        const error = next.errorMessage !== null && next.errorMessage !== previous.errorMessage;
        const flash = next.flashMessage !== null && next.flashMessage !== previous.flashMessage;
        if (error) showError(next.errorMessage ?? '');
        if (flash) showSuccess(next.flashMessage ?? '');
        if (error || flash) notifier.clearMessages();
      }),
    [notifier],
  );
}
