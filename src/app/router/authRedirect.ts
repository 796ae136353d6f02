import type { AuthState } from '../../core/auth/authState';
import { SessionStore } from '../../core/auth/sessionStore';
import { roleHomeRoute } from './roleHomeRoute';

export const splashPath = '/splash';
export const loginPath = '/login';
export const signUpPath = '/signup';
export const registerPath = '/register';

const authPaths: ReadonlySet<string> = new Set([loginPath, signUpPath, registerPath]);

/** What the redirect reads of the authentication state. */
export type RedirectAuthView = Pick<AuthState, 'isAuthenticated' | 'user'>;

/**
 * The role the signed-in user is seen in: the profile's once it is in. Until then a kept session's
 * stored role serves (the session check let it in), so its first page, bar and drawer need no
 * profile, and keep their role if the profile cannot be read.
 */
export function signedInRole(
  auth: RedirectAuthView,
  storedRole: string | null = SessionStore.instance.cachedRole,
): string {
  if (auth.user) return auth.user.role;
  return auth.isAuthenticated ? (storedRole ?? '') : '';
}

/**
 * The global redirect, run before every navigation: the path to go to instead, or null to let
 * the navigation through. The splash is always reachable; signed-in users do not see the
 * sign-in pages; signed-out users see nothing else.
 */
export function authRedirect(path: string, auth: RedirectAuthView): string | null {
  if (path === splashPath) return null;
  if (authPaths.has(path)) return auth.isAuthenticated ? roleHomeRoute(signedInRole(auth)) : null;
  return auth.isAuthenticated ? null : loginPath;
}
