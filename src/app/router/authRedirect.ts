import type { AuthState } from '../../core/auth/authState';
import { roleHomeRoute } from './roleHomeRoute';

export const splashPath = '/splash';
export const loginPath = '/login';
export const signUpPath = '/signup';
export const registerPath = '/register';

const authPaths: ReadonlySet<string> = new Set([loginPath, signUpPath, registerPath]);

/** What the redirect reads of the authentication state. */
export type RedirectAuthView = Pick<AuthState, 'isAuthenticated' | 'user'>;

export function signedInRole(auth: RedirectAuthView): string {
  return auth.user?.role ?? '';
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
