/*
 * Checks the geography endpoint and the portal pages over HTTP against one sandbox, started before
 * the first test and closed after the last. `portalPage` fetches from the portal's own address and
 * turns the marked `dd` elements of the HTML into a record. The tests then compare that record
 * with the path, language and cookies they sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from './server';
import { apiRequest, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the pages are reached through `sandbox.portalUrl`.
  sandbox = await startTestSandbox({ portalPort: 0 });
});
afterAll(() => sandbox.close());

async function portalPage(
  path: string,
  cookie?: string,
): Promise<{ status: number; fields: Record<string, string> }> {
  const response = await fetch(`${sandbox.portalUrl}${path}`, {
    headers: cookie ? { Cookie: cookie } : {},
  });
  const html = await response.text();
  const fields: Record<string, string> = {};
  // A value ends at the first `<`, which works because the page escapes that character; entities
  // in it stay undecoded.
  for (const match of html.matchAll(/<dd data-field="([^"]+)">([^<]*)<\/dd>/g)) {
    fields[match[1]!] = match[2]!;
  }
  return { status: response.status, fields };
}

describe('geography and portal pages', () => {
  it('answers the geography tree to a session only', async () => {
    const who = await signIn(sandbox, 'distributor');
    const reply = await apiRequest(sandbox, 'GET', 'catalog/geography/', { token: who.access });
    expect(reply.status).toBe(200);
    const countries = reply.body.data as { name_en: string; governorates: unknown[] }[];
    expect(countries.map((country) => country.name_en)).toContain('Yemen');
    expect(countries.every((country) => Array.isArray(country.governorates))).toBe(true);
    expect((await apiRequest(sandbox, 'GET', 'catalog/geography/')).status).toBe(401);
  });

  it.each([
    ['no cookies', undefined, { jwt_access_token: 'none', tenant_id: 'none' }],
    [
      'a forged token',
      'jwt_access_token=forged; tenant_id=x',
      { jwt_access_token: 'refused: Access token is invalid.', tenant_id: 'x' },
    ],
  ])('a page opened with %s says so', async (_case, cookie, expected) => {
    const { status, fields } = await portalPage('/ar/doctor/dashboard/', cookie);
    expect(status).toBe(200);
    expect(fields).toMatchObject({ path: '/ar/doctor/dashboard/', language: 'ar', ...expected });
  });

  it('recognises the session of a valid token, and escapes what it echoes', async () => {
    const who = await signIn(sandbox, 'pharmacy');
    const cookie = `jwt_access_token=${who.access}; tenant_id=${who.tenantId}`;
    const { fields } = await portalPage('/en/<b>/', cookie);
    // `fetch` percent-encodes `<b>` before sending, so the page gets, and shows, `%3Cb%3E`.
    expect(fields).toMatchObject({
      path: '/en/%3Cb%3E/',
      jwt_access_token: 'valid: pharmacy',
      tenant_id: who.tenantId,
    });
    expect((await portalPage('/en/missing-page/')).status).toBe(404);
  });
});
