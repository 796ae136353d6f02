import { useEffect } from 'react';
import { showSnack } from '../../ui/snackbar';
import type { WholesalerNotifier } from '../data';

/**
 * From now until the answer is called: each new error text of the store is shown in red and each
 * new success text in green, once, and both are cleared.
 */
export function tellStoreMessages(notifier: WholesalerNotifier): () => void {
  return notifier.store.subscribe((state, previous) => {
    const error = state.errorMessage;
    const flash = state.flashMessage;
    const newError = error !== null && error !== previous.errorMessage;
    const newFlash = flash !== null && flash !== previous.flashMessage;
    if (newError) showSnack('error', error, 4000);
    if (newFlash) showSnack('success', flash, 4000);
    if (newError || newFlash) notifier.clearMessages();
  });
}

/** The store's outcomes told while the page that listens is shown. */
export function useStoreMessages(notifier: WholesalerNotifier): void {
  useEffect(() => tellStoreMessages(notifier), [notifier]);
}
