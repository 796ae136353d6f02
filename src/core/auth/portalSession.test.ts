/*
 * Checks how a session becomes portal cookies and how these are taken away again, with a fake web
 * view in place of the platform's. Sessions are plain objects that answer a fixed token and
 * tenant; the fake's cookie jars, keyed by origin, and its call log are then inspected. The
 * sign-out case goes through the shared registry, so it unsubscribes before it ends.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebView } from '../../platform/webView/fake';
import {
  clearPortalSessionOnSignOut,
  injectSessionCookies,
  portalCookieScope,
} from './portalSession';
import { signedOutRegistry } from './signedOut';

function session(token: string | null, tenant: string | null) {
  return { readAccessToken: async () => token, readTenantId: async () => tenant };
}

const tenant = '8a4f0c1e-3b7d-4e2a-9c61-2f5b8d7e6a10';

describe('portal session cookies', () => {
  it.each([
    ['token and tenant', 'jwt.abc', tenant, { jwt_access_token: 'jwt.abc', tenant_id: tenant }],
    ['a token without tenant', 'jwt.abc', null, { jwt_access_token: 'jwt.abc' }],
    ['no session', null, tenant, undefined],
  ])('hands over %s', async (_case, token, tenantId, expected) => {
    const view = new FakeWebView();
    // The trailing slash is not part of URL.origin, so the jar is looked up below without it.
    const scope = portalCookieScope('https://portal.example.test/');
    await injectSessionCookies(session(token, tenantId), view, scope);
    const jar = view.cookies.get('https://portal.example.test');
    // Without a token no cookies are set and no jar exists; the && then passes undefined on as the
    // expected value.
    expect(jar && Object.fromEntries([...jar].map(([name, c]) => [name, c.value]))).toEqual(
      expected,
    );
  });

  it.each([
    ['https://portal.example.test', true],
    ['http://127.0.0.1:8790/portal', false],
  ])('marks the cookies of %s Secure: %s', (base, secure) => {
    expect(portalCookieScope(base).secure).toBe(secure);
  });

  it('removes both cookies at sign-out', async () => {
    const view = new FakeWebView();
    const scope = portalCookieScope('https://portal.example.test');
    await injectSessionCookies(session('jwt.abc', tenant), view, scope);
    const leave = clearPortalSessionOnSignOut(
      async () => view,
      () => scope,
    );
    // The removal is asynchronous, and the checks below need it finished.
    await signedOutRegistry.notify();
    leave();
    expect(view.cookies.get(scope.origin)?.size).toBe(0);
    expect(view.calls).toEqual([
      'set jwt_access_token,tenant_id',
      'remove jwt_access_token,tenant_id',
    ]);
  });
});
