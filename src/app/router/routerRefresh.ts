import type { StoreApi } from 'zustand/vanilla';
import type { AuthState } from '../../core/auth/authState';
import type { RedirectAuthView } from './authRedirect';
import { signedInRole } from './authRedirect';

/** Only a change of the signed-in flag or of the role moves the user; an unknown previous state does. */
export function shouldRefreshRedirect(
  previous: RedirectAuthView | undefined,
  next: RedirectAuthView,
): boolean {
  if (!previous) return true;
  return (
    previous.isAuthenticated !== next.isAuthenticated ||
    signedInRole(previous) !== signedInRole(next)
  );
}

/** Tells the router to run the redirect again when the authentication state calls for it. */
export class RouterRefreshNotifier {
  private readonly stop: () => void;

  constructor(auth: StoreApi<AuthState>, onRefresh: () => void) {
    this.stop = auth.subscribe((next, previous) => {
      if (shouldRefreshRedirect(previous, next)) onRefresh();
    });
  }

  dispose(): void {
    this.stop();
  }
}
