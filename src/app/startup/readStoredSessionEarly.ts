import { SessionStore } from '../../core/auth/sessionStore';

/**
 * Starts reading the stored session: opening secure storage and its key takes several waits on
 * storage, which then pass while the rest of the code is evaluated instead of after it. The
 * start-up's restore step still reads the session and reports a failure; this read only opens
 * storage and sets the token's copy, and leaves any failure to that step.
 */
export function readStoredSessionEarly(store: SessionStore = SessionStore.instance): void {
  store.currentAccessToken().catch(() => undefined);
}
