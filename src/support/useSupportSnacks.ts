import { useEffect } from 'react';
import { showError, showSuccess } from '../ui/snackbar';
import type { SupportTicketsNotifier } from './supportTicketsNotifier';

/** Shows each new failure and success text of the holder once, then lets it forget them. */
export function useSupportSnacks(notifier: SupportTicketsNotifier): void {
  useEffect(
    () =>
      notifier.store.subscribe((state, previous) => {
        const error = state.error !== previous.error ? state.error : null;
        const success =
          state.successMessage !== previous.successMessage ? state.successMessage : null;
        if (error === null && success === null) return;
        if (error !== null) showError(error);
        if (success !== null) showSuccess(success);
        notifier.clearMessages();
      }),
    [notifier],
  );
}
