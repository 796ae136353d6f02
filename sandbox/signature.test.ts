/*
 * Runs a real sandbox server and checks over HTTP which writes the signature check accepts or
 * refuses, then the CORS headers and the "Date" header under a shifted clock. One server and one
 * pharmacy access token are set up before the tests and shared by them. Most requests go through
 * `apiRequest`, whose `sign` option replaces parts of the signature headers or, when false, leaves
 * them out. Since the server is shared, a test that changes its clock must put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { computeSignature, signatureMessages } from './signature';
import type { RunningSandbox } from './server';
import type { SignatureOverride } from './testSupport';
import { apiRequest, signIn, startTestSandbox, testSigningKey } from './testSupport';

let sandbox: RunningSandbox;
let access: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // The outer parentheses are needed: a statement that starts with "{" would be parsed as a block,
  // not as an assignment.
  ({ access } = await signIn(sandbox, 'pharmacy'));
});
afterAll(() => sandbox.close());

const markAllRead = { action: 'mark_all_read' };

describe('request signature', () => {
  it('accepts a correctly signed JSON write', async () => {
    const reply = await apiRequest(sandbox, 'POST', 'notifications/', {
      json: markAllRead,
      token: access,
    });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('success');
  });

  it('accepts a signed write without a body (signed over the timestamp and "." alone)', async () => {
    const reply = await apiRequest(sandbox, 'POST', 'notifications/1/read/', { token: access });
    expect(reply.status).toBe(200);
  });

  it('signs over the exact bytes sent, not a re-serialisation', async () => {
    // The odd spacing matters. Parsing and re-serialising this text gives
    // `{"action":"mark_all_read"}`, which has a different HMAC, so a server that signed the parsed
    // body would answer 401.
    const raw = '{ "action" :  "mark_all_read" }';
    // Taken once, because the header and the HMAC must hold the same text; two clock readings
    // could differ by a millisecond and break the signature.
    const timestamp = String(Date.now());
    const response = await fetch(`${sandbox.url}/api/notifications/`, {
      method: 'POST',
      body: raw,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${access}`,
        'X-Timestamp': timestamp,
        'X-Is-Multipart': 'false',
        'X-Request-Signature': computeSignature(testSigningKey, timestamp, raw),
      },
    });
    expect(response.status).toBe(200);
  });

  // One minute past `signatureWindowMs` (5 minutes), so a slow request cannot bring the "ahead"
  // case back inside the window.
  const sixMinutes = 6 * 60_000;
  // Overrides are functions so that timestamps are read when a case runs, not when the table is
  // built. The server checks presence, timestamp format, age, multipart flag and HMAC in that
  // order, so each case has to pass the checks before the one whose message it expects.
  it.each<[string, () => SignatureOverride | false, string]>([
    ['a wrong signature', () => ({ signature: 'a'.repeat(64) }), signatureMessages.invalid],
    [
      'a signature over a different body',
      () => ({ signedBody: '{"action":"other"}' }),
      signatureMessages.invalid,
    ],
    [
      'a signature with another key',
      () => ({
        signature: computeSignature(
          'another-signing-key!!',
          String(Date.now()),
          JSON.stringify(markAllRead),
        ),
      }),
      signatureMessages.invalid,
    ],
    [
      'an upper-case signature',
      () => {
        // Returned together with the signature made from it, which leaves letter case as the only
        // difference from a valid signature.
        const timestamp = String(Date.now());
        return {
          timestamp,
          signature: computeSignature(
            testSigningKey,
            timestamp,
            JSON.stringify(markAllRead),
          ).toUpperCase(),
        };
      },
      signatureMessages.invalid,
    ],
    ['no signature headers', () => false, signatureMessages.missing],
    [
      'a timestamp six minutes old',
      () => ({ timestamp: String(Date.now() - sixMinutes) }),
      signatureMessages.stale,
    ],
    [
      'a timestamp six minutes ahead',
      () => ({ timestamp: String(Date.now() + sixMinutes) }),
      signatureMessages.stale,
    ],
    [
      'a timestamp that is not decimal milliseconds',
      () => ({ timestamp: new Date().toISOString() }),
      signatureMessages.malformedTimestamp,
    ],
    [
      'a multipart flag on a JSON body',
      () => ({ multipartFlag: 'true' }),
      signatureMessages.multipartFlag,
    ],
  ])('refuses %s with 401', async (_case, override, message) => {
    const reply = await apiRequest(sandbox, 'POST', 'notifications/', {
      json: markAllRead,
      token: access,
      sign: override(),
    });
    expect(reply.status).toBe(401);
    // Compares the whole body, so a refusal that carried any data would fail here.
    expect(reply.body).toEqual({ status: 'error', message, data: null });
  });

  it('checks the signature before the bearer token, also on sign-in', async () => {
    const reply = await apiRequest(sandbox, 'POST', 'token/', {
      json: { username: 'pharmacy', password: 'Demo@1234' },
      sign: false,
    });
    expect(reply.status).toBe(401);
    // The message matters more than the status: wrong credentials could also give a 401, but only
    // this text shows that the signature check came first.
    expect(reply.body.message).toBe(signatureMessages.missing);
  });

  it('signs a multipart body as the empty text', async () => {
    const form = new FormData();
    form.append('city', 'عدن');
    // The HMAC covers just the timestamp and ".", so the boundary generated for the form has no
    // effect on it.
    const ok = await apiRequest(sandbox, 'PATCH', 'profile/', { form, token: access });
    expect(ok.status).toBe(200);
    const overBody = new FormData();
    overBody.append('city', 'عدن');
    // Same field, but the flag denies the multipart body. The flag is compared before the HMAC,
    // hence the flag message and not the invalid-signature one.
    const refused = await apiRequest(sandbox, 'PATCH', 'profile/', {
      form: overBody,
      token: access,
      sign: { multipartFlag: 'false' },
    });
    expect(refused.status).toBe(401);
    expect(refused.body.message).toBe(signatureMessages.multipartFlag);
  });

  it('asks for no signature on reads', async () => {
    const reply = await apiRequest(sandbox, 'GET', 'profile/', { token: access });
    expect(reply.status).toBe(200);
  });

  it('lets the bare refresh call through unsigned but checks a signature it does carry', async () => {
    // A separate sign-in gives this test its own refresh token and keeps the shared `access` out
    // of it.
    const { refresh } = await signIn(sandbox, 'cashier');
    const unsigned = await apiRequest(sandbox, 'POST', 'token/refresh/', {
      json: { refresh },
      sign: false,
    });
    expect(unsigned.status).toBe(200);
    // Uses the refresh token from the previous reply, so the test does not depend on the first one
    // still being usable. The signature has the length of a real one but the wrong value.
    const badlySigned = await apiRequest(sandbox, 'POST', 'token/refresh/', {
      json: { refresh: (unsigned.body.data as { refresh: string }).refresh },
      sign: { signature: 'b'.repeat(64) },
    });
    expect(badlySigned.status).toBe(401);
    expect(badlySigned.body.message).toBe(signatureMessages.invalid);
  });
});

describe('CORS', () => {
  it('answers a preflight from the app origin with the headers the app sends', async () => {
    const response = await fetch(`${sandbox.url}/api/token/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,content-type,x-request-signature,x-timestamp',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    // Header names are case-insensitive, so they are compared in lower case. The empty fallback
    // turns a missing header into a failed expectation instead of a TypeError.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    // The list is longer than the four headers the preflight asked for, so merely echoing the
    // request would not pass.
    for (const header of [
      'authorization',
      'x-tenant-id',
      'x-request-signature',
      'x-timestamp',
      'x-is-multipart',
      'x-correlation-id',
      'x-app-version',
      'x-device-id',
    ]) {
      expect(allowed).toContain(header);
    }
    // The preflight asked about POST, so PATCH shows that the reply names other methods as well.
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('marks ordinary replies for the calling origin', async () => {
    const reply = await apiRequest(sandbox, 'GET', 'health/', {
      headers: { Origin: 'http://localhost:5173' },
    });
    // A different origin from the preflight test, so one fixed value could not satisfy both.
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The app reads the server's clock from it, across origins too.
    expect(reply.headers.get('access-control-expose-headers')).toContain('Date');
  });
});

describe('the server clock in every reply', () => {
  // Eleven minutes exceeds the five-minute window in both directions, so a request stamped with
  // the real time is stale either way.
  it.each([
    ['ahead', 11 * 60_000],
    ['behind', -11 * 60_000],
  ])('tells its own time in "Date" when its clock is %s, refusals included', async (_, skew) => {
    sandbox.controls.setClockOffset(skew);
    try {
      const replies = [
        await apiRequest(sandbox, 'GET', 'health/'),
        await apiRequest(sandbox, 'POST', 'notifications/', { json: markAllRead, token: access }),
      ];
      // Proves that the offset reached the signature check, and that the second reply is a
      // refusal.
      expect(replies[1]?.body.message).toBe(signatureMessages.stale);
      for (const reply of replies) {
        // A missing header parses to NaN, which fails the comparison below.
        const told = Date.parse(reply.headers.get('date') ?? '');
        // "Date" holds whole seconds and the request takes time, so a few seconds of difference
        // are allowed; that is still far less than the 11-minute skew.
        expect(Math.abs(told - (Date.now() + skew))).toBeLessThan(5_000);
      }
    } finally {
      // Runs even when an expectation fails; otherwise the offset would stay on the shared server
      // and make later signed writes stale.
      sandbox.controls.setClockOffset(0);
    }
  });
});
