/*
 * Turns message changes in a store into snackbars while the component is mounted; the unsubscribe
 * function that subscribe returns serves as the effect's cleanup.
 */
import { useEffect } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import { showError, showSuccess } from '../../ui/snackbar';

interface SnackTexts {
  readonly error?: string;
  readonly successMessage?: string;
}

/** Shows a store's new error and success texts once, the error first, and clears them. */
export function useStoreSnacks<S extends SnackTexts>(notifier: {
  readonly store: StoreApi<S>;
  clearMessages(): void;
}): void {
  useEffect(
    () =>
      notifier.store.subscribe((next, previous) => {
        const error = next.error !== undefined && next.error !== previous.error;
        const success =
          next.successMessage !== undefined && next.successMessage !== previous.successMessage;
        if (error) showError(next.error ?? '');
        if (success) showSuccess(next.successMessage ?? '');
        // Clearing also lets the same text count as new next time; left in place, a repeated
        // identical error would not differ from the previous one.
        if (error || success) notifier.clearMessages();
      }),
    [notifier],
  );
}
