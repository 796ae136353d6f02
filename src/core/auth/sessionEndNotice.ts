import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

/**
 * Why this context's session ended without the user signing out. "refused": the server would not
 * renew it (its refresh token was spent or revoked, as when a refresh's reply was lost on the way).
 */
export type SessionEndReason = 'refused';

export interface SessionEndNoticeState {
  readonly reason: SessionEndReason | null;
}

export interface SessionEndNotice {
  readonly store: StoreApi<SessionEndNoticeState>;
  note(reason: SessionEndReason): void;
  /** The reason not yet shown, which is then forgotten. */
  take(): SessionEndReason | null;
  clear(): void;
}

export function createSessionEndNotice(): SessionEndNotice {
  const store = createStore<SessionEndNoticeState>(() => ({ reason: null }));
  return {
    store,
    note: (reason) => store.setState({ reason }, true),
    take() {
      const { reason } = store.getState();
      if (reason !== null) store.setState({ reason: null }, true);
      return reason;
    },
    clear: () => store.setState({ reason: null }, true),
  };
}

/** The notice of this context, shown by the sign-in page. */
export const sessionEndNotice: SessionEndNotice = createSessionEndNotice();
