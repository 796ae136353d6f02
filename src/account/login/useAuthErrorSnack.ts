import { useEffect } from 'react';
import type { StateSource } from './stateSource';

/**
 * Shows a store's error each time a new one arrives. Every attempt clears the error first, so two
 * equal failures in a row are both shown.
 */
export function useAuthErrorSnack<T extends { readonly error: string | null }>(
  store: StateSource<T>,
  show: (text: string) => void,
): void {
  useEffect(
    () =>
      store.subscribe((state, previous) => {
        if (state.error !== null && state.error !== previous.error) show(state.error);
      }),
    [store, show],
  );
}
