import type { AppFlavor } from '../../base/flavor';
import { currentFlavor } from '../../base/flavor';
import { loginPath } from '../router/authRedirect';
import { splashRoleHomeRoute } from './splashRoleHomeRoute';

/** What the splash reads of the stored session. */
export interface SplashSession {
  readAccessToken(): Promise<string | null>;
  readRole(): Promise<string | null>;
  clearSession(): Promise<void>;
}

/** The part of the session store the splash reads. */
export interface SplashSessionSource {
  currentAccessToken(): Promise<string | null>;
  currentRole(): Promise<string | null>;
  clearSession(): Promise<void>;
}

/**
 * The stored session as the start-up has just read it: the splash would otherwise wait on
 * secure storage a second time for the same two entries. A copy the start-up could not read is
 * read from storage now.
 */
export function splashSessionOf(store: SplashSessionSource): SplashSession {
  return {
    readAccessToken: () => store.currentAccessToken(),
    readRole: () => store.currentRole(),
    clearSession: () => store.clearSession(),
  };
}

/**
 * The first page from the stored session: the role's page for a stored token of a known role,
 * else the sign-in page. A stored session of a role the app does not know is removed first,
 * so the next start does not try it again.
 */
export async function firstPageAfterStart(
  session: SplashSession,
  flavor: AppFlavor = currentFlavor(),
): Promise<string> {
  const [token, role] = await Promise.all([session.readAccessToken(), session.readRole()]);
  const route = splashRoleHomeRoute(role ?? '', flavor);
  if (token && route) return route;
  if (token !== null && !route) await session.clearSession();
  return loginPath;
}
