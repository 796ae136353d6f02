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
