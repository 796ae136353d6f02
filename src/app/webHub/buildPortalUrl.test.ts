/*
 * Checks how addresses are normalised into portal URLs, with tables of input, app language and
 * expected result. A language segment already in the address beats the app language, so
 * "en/hospital/er" under 'ar' stays English.
 */
import { describe, expect, it } from 'vitest';
import { buildPortalUrl } from './buildPortalUrl';

const portal = 'https://portal.example.test';

describe('buildPortalUrl', () => {
  it.each([
    ['/doctor/dashboard/', 'ar', `${portal}/ar/doctor/dashboard/`],
    ['/doctor/dashboard/', 'en', `${portal}/en/doctor/dashboard/`],
    ['/guide_clinic', 'ar', `${portal}/ar/guide_clinic/`],
    ['  en/hospital/er  ', 'ar', `${portal}/en/hospital/er/`],
    ['ar/hospital/er/', 'en', `${portal}/ar/hospital/er/`],
    ['', 'en', `${portal}/en/`],
    ['/', 'ar', `${portal}/ar/`],
    ['//doctor///visit-history', 'en', `${portal}/en/doctor/visit-history/`],
    ['/market-insights/?region=7', 'ar', `${portal}/ar/market-insights/?region=7`],
  ] as const)('relative path %j under %s', (address, language, expected) => {
    expect(buildPortalUrl(address, language, portal)).toBe(expected);
  });

  // Only the path and query of a full address survive; the host it names is dropped, even behind a
  // stray leading "/".
  it.each([
    ['https://elsewhere.example/doctor/labs?tab=open', 'en', `${portal}/en/doctor/labs/?tab=open`],
    ['http://evil.example/en/finance/dashboard/', 'ar', `${portal}/en/finance/dashboard/`],
    ['/https://other.example/hospital/er', 'ar', `${portal}/ar/hospital/er/`],
    ['https://other.example', 'ar', `${portal}/ar/`],
  ] as const)('full address %j is rebuilt on the portal host', (address, language, expected) => {
    expect(buildPortalUrl(address, language, portal)).toBe(expected);
  });

  it('keeps a base path and a local development origin', () => {
    // The base loses its trailing "/" before the path is joined, so no double slash appears, and
    // its http scheme is kept.
    expect(buildPortalUrl('/tv-display/', 'ar', 'http://127.0.0.1:8790/portal/')).toBe(
      'http://127.0.0.1:8790/portal/ar/tv-display/',
    );
  });
});
