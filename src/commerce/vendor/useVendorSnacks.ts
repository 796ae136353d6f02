import { useEffect } from 'react';
import { showError, showSuccess } from '../../ui/snackbar';
import type { VendorCockpitNotifier } from './vendorCockpitNotifier';

/** Tells the cockpit's failures and outcomes once each, as they arrive, and clears them. */
export function useVendorSnacks(notifier: VendorCockpitNotifier): void {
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

/**
 * After a form's call: what no cockpit on screen has told yet (the form was opened over another
 * page), told here, then cleared.
 */
export function tellLeftOutcome(
  notifier: VendorCockpitNotifier,
  ok: boolean,
  successText?: string,
): void {
  const { error, successMessage } = notifier.state;
  if (!ok && error !== null) showError(error);
  if (ok && successMessage !== null) showSuccess(successText ?? successMessage);
  notifier.clearMessages();
}
