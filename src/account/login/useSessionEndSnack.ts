import { useEffect } from 'react';
import type { SessionEndNotice } from '../../core/auth/sessionEndNotice';

/**
 * Tells the user, once, why the session ended when it was not their sign-out: on arrival at the
 * page (the redirect brings them here right after) and whenever it happens while the page is open.
 */
export function useSessionEndSnack(
  notice: Pick<SessionEndNotice, 'store' | 'take'> | undefined,
  show: (text: string) => void,
  refusedText: string,
): void {
  useEffect(() => {
    if (!notice) return undefined;
    const showTaken = (): void => {
      if (notice.take() === 'refused') show(refusedText);
    };
    showTaken();
    return notice.store.subscribe((state) => {
      if (state.reason !== null) showTaken();
    });
  }, [notice, show, refusedText]);
}
