// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cookieText, domainMatches } from './port';
import { WebWebView } from './web';

describe('web view cookies', () => {
  // The value `b; c` contains a separator, so each row expects it encoded as `b%3B%20c`. Only the
  // dotted name gets a `Domain`; the IP address and `localhost` stay host-only, and `Secure`
  // follows the flag in the row.
  it.each([
    [
      'https://portal.example.test',
      true,
      'a=b%3B%20c; Path=/; Domain=.portal.example.test; Secure; SameSite=Lax',
    ],
    ['http://127.0.0.1:8790', false, 'a=b%3B%20c; Path=/; SameSite=Lax'],
    ['http://localhost:8790', false, 'a=b%3B%20c; Path=/; SameSite=Lax'],
  ])('for %s (Secure %s)', (origin, secure, text) => {
    expect(cookieText({ origin, secure }, { name: 'a', value: 'b; c' })).toBe(text);
  });

  // `evilportal.example.test` ends with the portal's letters but not with `.portal.example.test`,
  // so the dot before the suffix decides. The parent `example.test` fails too: matching runs from
  // subdomain to portal, not the other way.
  it.each([
    ['127.0.0.1', '127.0.0.1', true],
    ['app.portal.example.test', 'portal.example.test', true],
    ['portal.example.test', 'portal.example.test', true],
    ['example.test', 'portal.example.test', false],
    ['evilportal.example.test', 'portal.example.test', false],
    ['localhost', '127.0.0.1', false],
  ])('a page on %s can set cookies for %s: %s', (host, portal, matches) => {
    expect(domainMatches(host, portal)).toBe(matches);
  });

  it('embeds only a portal on the app host, and sets and removes its cookies there', async () => {
    // The host name is injected, while the cookies go through jsdom's real `document.cookie`.
    const view = new WebWebView(document, () => 'localhost');
    expect(view.availability('http://localhost:8790')).toEqual({ kind: 'embedded' });
    expect(view.availability('https://portal.example.test')).toEqual({ kind: 'otherSite' });
    const scope = { origin: 'http://localhost:8790', secure: false };
    await view.setCookies(scope, [{ name: 'jwt_access_token', value: 'jwt.abc' }]);
    expect(document.cookie).toContain('jwt_access_token=jwt.abc');
    await view.removeCookies(scope, ['jwt_access_token']);
    expect(document.cookie).not.toContain('jwt_access_token');
  });
});
