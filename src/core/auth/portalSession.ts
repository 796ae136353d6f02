import { buildSettings } from '../../base/buildSettings';
import { reportError } from '../../base/logger';
import { webViewPort } from '../../platform/webView';
import type { CookieScope, SessionCookie, WebViewPort } from '../../platform/webView';
import { onSignedOut } from './signedOut';

/** The cookies under which the web portal accepts the app's session. */
export const portalCookieNames = ['jwt_access_token', 'tenant_id'] as const;

export interface PortalSessionSource {
  readAccessToken(): Promise<string | null>;
  readTenantId(): Promise<string | null>;
}

/** The portal's origin; its cookies are Secure except over plain http (local development only). */
export function portalCookieScope(portalBase: string = buildSettings().portalBaseUrl): CookieScope {
  const url = new URL(portalBase);
  return { origin: url.origin, secure: url.protocol === 'https:' };
}

/** The access token and, with it, the tenant id; nothing without a token. */
export async function portalSessionCookies(
  session: PortalSessionSource,
): Promise<readonly SessionCookie[]> {
  const token = await session.readAccessToken();
  if (!token) return [];
  const tenant = await session.readTenantId();
  const cookies: SessionCookie[] = [{ name: 'jwt_access_token', value: token }];
  if (tenant) cookies.push({ name: 'tenant_id', value: tenant });
  return cookies;
}

/** Hands the session to the portal host's cookies; a missing session sets none. */
export async function injectSessionCookies(
  session: PortalSessionSource,
  port: WebViewPort,
  scope: CookieScope = portalCookieScope(),
): Promise<void> {
  const cookies = await portalSessionCookies(session);
  if (cookies.length > 0) await port.setCookies(scope, cookies);
}

/** Takes the session cookies off the portal host at every sign-out. */
export function clearPortalSessionOnSignOut(
  port: () => Promise<WebViewPort> = webViewPort,
  scope: () => CookieScope = () => portalCookieScope(),
): () => void {
  return onSignedOut(async () => {
    try {
      await (await port()).removeCookies(scope(), portalCookieNames);
    } catch (error) {
      await reportError('Removing the portal session cookies failed', error);
    }
  });
}
