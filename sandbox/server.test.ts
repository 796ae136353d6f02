/*
 * Runs real sandboxes in-process and checks them from outside, through HTTP replies, and from
 * inside, through the `controls` object each running sandbox returns. The request log and error
 * suites share one sandbox per suite, while the tests that change the clock, stdout or saved state
 * start their own and close them in `finally`. Most calls go through `apiRequest`, with `signIn`
 * supplying a token first; plain `fetch` is used where the raw body, content type or path matters.
 * The last suite starts no server and tests the settings helpers directly.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { developmentSigningKey, dotenvValue } from './devSettings';
import { maskedValue } from './requestLog';
import { demoAccounts, demoTenants } from './seed';
import type { RunningSandbox } from './server';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

describe('request log', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  it('writes method, path, status and headers with the token and signature masked, never bodies', async () => {
    const { access } = await signIn(sandbox, 'pharmacy');
    // Signing in makes requests of its own, so the log is emptied here to make the register call
    // the first line read below.
    sandbox.controls.clearRequestLog();
    await apiRequest(sandbox, 'POST', 'devices/register/', {
      token: access,
      json: { fcm_token: 'secret-fcm-token', platform: 'android' },
    });
    const [line] = sandbox.controls.requestLog();
    expect(line).toMatch(/^POST \/api\/devices\/register\/ 200 \d+ms headers=/);
    expect(line).toContain(`"authorization":"${maskedValue}"`);
    expect(line).toContain(`"x-request-signature":"${maskedValue}"`);
    // Just the header name is matched, because its value changes with every request.
    expect(line).toContain('"x-timestamp"');
    expect(line).not.toContain(access);
    expect(line).not.toContain('secret-fcm-token');
  });

  it('prints to stdout only when asked to', async () => {
    // The mock swallows the output and returns true, as a successful write would. Both sandboxes
    // run in this process and share one stdout, so the quiet one must be checked before the loud
    // one gets a request.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    const quiet = await startTestSandbox();
    const loud = await startTestSandbox({ logRequests: true });
    try {
      await apiRequest(quiet, 'GET', 'health/');
      expect(write).not.toHaveBeenCalled();
      await apiRequest(loud, 'GET', 'health/');
      expect(write).toHaveBeenCalledWith(expect.stringMatching(/^GET \/api\/health\/ 200/));
    } finally {
      // Restored before the closes, so stdout works again even if one of them fails.
      write.mockRestore();
      await quiet.close();
      await loud.close();
    }
  });
});

describe('error replies', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  it('answers an unknown route with a 404 envelope', async () => {
    const reply = await apiRequest(sandbox, 'GET', 'no/such/route/');
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ status: 'error', data: null });
  });

  // Neither request is signed, yet the replies are 400 and 415 rather than a signature error: the
  // body is parsed before the guard runs in `preValidation`. JSON and multipart are the accepted
  // types, hence 415 for text/plain.
  it.each([
    ['a body that is not JSON', 'application/json', '{"username":', 400],
    ['a content type it does not take', 'text/plain', 'hello', 415],
  ])('answers %s with an error envelope', async (_case, type, body, status) => {
    const response = await fetch(`${sandbox.url}/api/token/`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ status: 'error' });
  });

  // A random UUID makes sure the path matches no stored picture.
  it('answers an unknown media path with 404', async () => {
    expect((await fetch(`${sandbox.url}/media/profile_picture/${randomUUID()}.png`)).status).toBe(
      404,
    );
  });
});

describe('controls over HTTP', () => {
  // The steps build on each other: the rejection is registered before the push that carries its
  // id, and the token is expired last because the earlier pushes need it.
  it('are mounted only when test controls are on, and drive the same knobs', async () => {
    const closed = await startTestSandbox();
    const open = await startTestSandbox({ testControls: true });
    try {
      expect((await fetch(`${closed.url}/__sandbox/refresh-count`)).status).toBe(404);
      const post = (path: string, body: unknown): Promise<Response> =>
        fetch(`${open.url}/__sandbox/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      const mutationId = randomUUID();
      expect(
        (await post('mutations/reject', { mutation_id: mutationId, error: 'No stock' })).status,
      ).toBe(200);
      const { access } = await signIn(open, 'pharmacy');
      const pushed = await apiRequest(open, 'POST', 'pharmacy/sync/push/', {
        token: access,
        json: {
          mutations: [
            {
              mutation_id: mutationId,
              entity_name: 'TestRecord',
              operation: 'INSERT',
              client_timestamp: new Date().toISOString(),
              client_device_id: 'd',
              payload: {},
            },
          ],
        },
      });
      expect(pushed.body.results).toEqual([
        { mutation_id: mutationId, status: 'REJECTED', error: 'No stock' },
      ]);
      // With a count of 1 the next push fails. It carries an empty mutation list, so the 500 comes
      // from the control and not from the content.
      await post('fail-pushes', { count: 1 });
      expect(
        (
          await apiRequest(open, 'POST', 'pharmacy/sync/push/', {
            token: access,
            json: { mutations: [] },
          })
        ).status,
      ).toBe(500);
      // The same token was accepted by the first push above, so the 401 shows that the control
      // ended it early.
      await post('expire-access-tokens', {});
      expect((await apiRequest(open, 'GET', 'profile/', { token: access })).status).toBe(401);
      const mutations = await (
        await fetch(`${open.url}/__sandbox/mutations?tenant_id=${demoTenants.pharmacy.id}`)
      ).json();
      // The rejected mutation must not be listed as applied; `toMatchObject` compares array
      // lengths, so `[]` matches only an empty list.
      expect(mutations).toMatchObject({ status: 'success', data: [] });
      const accounts = (await (await fetch(`${open.url}/__sandbox/accounts`)).json()) as {
        data: { accounts: unknown[] };
      };
      expect(accounts.data.accounts).toHaveLength(demoAccounts.length);
    } finally {
      await closed.close();
      await open.close();
    }
  });

  // Both sign-ins send the same credentials, so the signing time alone decides between refusal and
  // success.
  it('moves the server clock, so the signature window follows it', async () => {
    const sandbox = await startTestSandbox();
    try {
      // 10 * 60_000 ms puts the server ten minutes ahead, so a request signed with the real time
      // looks ten minutes old and gets 401.
      sandbox.controls.setClockOffset(10 * 60_000);
      const reply = await apiRequest(sandbox, 'POST', 'token/', {
        json: { username: 'pharmacy', password: 'Demo@1234' },
      });
      expect(reply.status).toBe(401);
      const shifted = await apiRequest(sandbox, 'POST', 'token/', {
        json: { username: 'pharmacy', password: 'Demo@1234' },
        sign: { timestamp: String(Date.now() + 10 * 60_000) },
      });
      // The expected bound is nine minutes, not ten, because `Date.now()` is read again after the
      // reply and has moved on slightly.
      expect(dataOf(shifted).server_timestamp).toBeGreaterThan(Date.now() + 9 * 60_000);
    } finally {
      await sandbox.close();
    }
  });
});

describe('data file', () => {
  it('keeps state across a restart and stores no password or token in the clear', async () => {
    // Each run gets its own folder, so the first start finds no data file and begins from the seed
    // state.
    const folder = mkdtempSync(join(tmpdir(), 'sandbox-'));
    const dataFile = join(folder, 'state.json');
    try {
      const first = await startTestSandbox({ dataFile });
      const { access, refresh } = await signIn(first, 'pharmacy');
      const mutationId = randomUUID();
      await apiRequest(first, 'POST', 'pharmacy/sync/push/', {
        token: access,
        json: {
          mutations: [
            {
              mutation_id: mutationId,
              entity_name: 'TestRecord',
              operation: 'INSERT',
              client_timestamp: new Date().toISOString(),
              client_device_id: 'd',
              payload: { n: 1 },
            },
          ],
        },
      });
      // Closing flushes the pending save, so the file must be read after this and not before.
      await first.close();
      const saved = readFileSync(dataFile, 'utf8');
      expect(saved).not.toContain('Demo@1234');
      expect(saved).not.toContain(access);
      expect(saved).not.toContain(refresh);

      // This start loads the saved file instead of seeding, so finding the mutation proves it went
      // through disk.
      const second = await startTestSandbox({ dataFile });
      try {
        expect(
          second.controls.appliedMutations(demoTenants.pharmacy.id).map((m) => m.mutation_id),
        ).toContain(mutationId);
        // The token issued by the first run must still be accepted by the second, although the
        // file does not contain it in readable form.
        expect((await apiRequest(second, 'GET', 'profile/', { token: access })).status).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('development signing key', () => {
  it('comes from the environment first, else from the settings file', () => {
    expect(developmentSigningKey({ VITE_REQUEST_SIGNING_KEY: 'from-env-key-21-chars' })).toBe(
      'from-env-key-21-chars',
    );
    const fromFile = developmentSigningKey({});
    // The length alone is checked, so a different key of 21 characters would pass too.
    expect(fromFile).toHaveLength(21);
    // The parser has to skip the comment line and the other variable, then strip the quotes around
    // the value.
    expect(
      dotenvValue(
        '# comment\nA=1\nVITE_REQUEST_SIGNING_KEY="quoted"\n',
        'VITE_REQUEST_SIGNING_KEY',
      ),
    ).toBe('quoted');
    // With neither a variable nor a file the helper throws, and the message names the missing
    // variable.
    expect(() => developmentSigningKey({}, join(tmpdir(), 'missing.env'))).toThrow(
      /VITE_REQUEST_SIGNING_KEY/,
    );
  });
});
