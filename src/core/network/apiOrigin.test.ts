/*
 * Checks which addresses count as staying on the API's origin, covering both those settled by the
 * quick path pattern and those that need a full URL parse.
 */
import { describe, expect, it } from 'vitest';
import { staysOnBaseOrigin } from './apiOrigin';

const base = 'https://api.example.com/api/';

describe('staysOnBaseOrigin', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a plain path', 'notifications/', true],
    ['a path with a query that holds a colon', 'sales/?from=10:00&to=11:00', true],
    ['a path up and out of the base path', '../media/x.png', true],
    ['a rooted path', '/media/x.png', true],
    ['no path at all', undefined, true],
    ['the API host named in full', 'https://api.example.com/media/x.png', true],
    ['another host', 'https://cdn.example.com/x.png', false],
    ['a host that only starts like the API host', 'https://api.example.com.evil.net/x', false],
    ['the API host on another port', 'https://api.example.com:8443/x', false],
    ['a scheme-relative address', '//evil.net/x', false],
    ['backslashes, read as slashes', '\\\\evil.net/x', false],
    ['a scheme split by a tab the parser drops', 'https:\t//evil.net/x', false],
    ['a leading space before another host', ' https://evil.net/x', false],
    ['a scheme without slashes', 'https:evil.net', true],
    ['a non-web scheme', 'javascript:alert(1)', false],
  ])('%s', (_, url, expected) => {
    expect(staysOnBaseOrigin(url, base)).toBe(expected);
  });

  // The base is judged before the address: without one everything passes, and with an unreadable
  // one even a plain path is refused.
  it('keeps every address on a client without a base, and none on a base it cannot read', () => {
    expect(staysOnBaseOrigin('https://anywhere.net/x', undefined)).toBe(true);
    expect(staysOnBaseOrigin('notifications/', 'not a url')).toBe(false);
  });
});
