import type { AuthState } from '../../core/auth/authState';
import { SessionStore } from '../../core/auth/sessionStore';

/**
 * The role the shell draws its navigation for: the profile's once it is in. Until then a kept
 * session's stored role serves (the session check let it in), so the bar comes with the first page.
 */
export function shellRole(
  state: Pick<AuthState, 'isAuthenticated' | 'user'>,
  storedRole: string | null = SessionStore.instance.cachedRole,
): string {
  if (state.user) return state.user.role;
  return state.isAuthenticated ? (storedRole ?? '') : '';
}
