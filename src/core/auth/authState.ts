import type { UserProfile } from './userProfile';

export interface AuthState {
  readonly isLoading: boolean;
  readonly user: UserProfile | null;
  readonly error: string | null;
  readonly isAuthenticated: boolean;
}

export const signedOutAuthState: AuthState = {
  isLoading: false,
  user: null,
  error: null,
  isAuthenticated: false,
};

export interface AuthStateChanges {
  readonly isLoading?: boolean;
  readonly user?: UserProfile;
  /** A text replaces the error; leaving it out keeps the old one unless clearError is set. */
  readonly error?: string;
  readonly isAuthenticated?: boolean;
  readonly clearError?: boolean;
}

/** A new state from the old one: given values replace, absent ones are kept. */
export function copyAuthState(state: AuthState, changes: AuthStateChanges): AuthState {
  return {
    isLoading: changes.isLoading ?? state.isLoading,
    user: changes.user ?? state.user,
    error: changes.error ?? (changes.clearError ? null : state.error),
    isAuthenticated: changes.isAuthenticated ?? state.isAuthenticated,
  };
}
