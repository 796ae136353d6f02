/*
 * Checks when a stored session ends and when it survives: a refresh that fails, two contexts
 * refreshing over one storage, and a late 401 for a session already replaced. The first two cases
 * use the sandbox with expired access tokens; the last uses a small server that answers slowly.
 * The outcomes are read from the storage entries, the refresh count and the expiry callback.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server';
import { signIn, startTestSandbox, testSigningKey } from '../../../sandbox/testSupport';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { SessionStore } from '../auth/sessionStore';
import { testClient, testSession } from './apiTestSupport';
import type { TestSession } from './apiTestSupport';

// The session under a failing refresh and more than one context: it ends only when the server
// refuses the refresh token, and no context spends a token another one is spending.

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox({ testControls: false });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.controls.reset());

async function signedInSession(storage = new MemorySecureStorage()): Promise<TestSession> {
  const signed = await signIn(sandbox, 'cashier');
  // Session and storage are replaced together, so that what the client saves is found in the
  // storage the tests look at. Passing a storage in lets a second SessionStore share it.
  const parts = { ...testSession(), storage, session: new SessionStore(storage) };
  await parts.session.saveTokens(signed.access, signed.refresh);
  await parts.session.saveTenantId(signed.tenantId);
  return parts;
}

function clientOn(parts: TestSession): ReturnType<typeof testClient> {
  return testClient({ with: parts, baseUrl: `${sandbox.url}/api/`, signingKey: testSigningKey });
}

describe('a refresh without an answer', () => {
  it('a 503 of the refresh keeps the cashier signed in, and the next request refreshes', async () => {
    const parts = await signedInSession();
    const expired = vi.fn();
    parts.session.onSessionExpired(expired);
    const { client } = clientOn(parts);
    sandbox.controls.expireAccessTokens();
    // Just the first refresh fails, so the last request of the test can succeed.
    sandbox.controls.failNextRefreshes(1, 503);

    const results = await Promise.allSettled([
      client.get('notifications/'),
      client.get('notifications/'),
    ]);
    const codes = results.map((r) =>
      r.status === 'rejected' && isAxiosError(r.reason) ? r.reason.code : 'ok',
    );
    // At least one request must report the missing answer as a network error; the other may do the
    // same or go through, so the test does not fix which.
    expect(codes).toContain('ERR_NETWORK');
    expect(expired).not.toHaveBeenCalled();
    expect(parts.storage.entries.has('refresh_token')).toBe(true);

    expect((await client.get('notifications/')).status).toBe(200);
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('two contexts with one stored session', () => {
  it('two tabs refreshing at once both stay signed in; the later one uses the rotated token', async () => {
    // Two contexts: each its own store copies and client, one storage underneath.
    const shared = new MemorySecureStorage();
    const first = await signedInSession(shared);
    // A store of its own over the same storage: a token rotated by one context reaches the other
    // through what is stored there.
    const second = { ...first, session: new SessionStore(shared) };
    const expired = vi.fn();
    first.session.onSessionExpired(expired);
    second.session.onSessionExpired(expired);
    sandbox.controls.expireAccessTokens();

    const replies = await Promise.all([
      clientOn(first).client.get('notifications/'),
      clientOn(second).client.get('notifications/'),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    // Each context refreshes once, in turn, hence 2; the second succeeds with the token the first
    // one stored.
    expect(sandbox.controls.refreshCallCount()).toBe(2);
    expect(expired).not.toHaveBeenCalled();
    expect(shared.entries.has('refresh_token')).toBe(true);
  });
});

describe('requests of an ended session', () => {
  it('a 401 that arrives after a sign-out and a new sign-in is neither refreshed nor re-sent', async () => {
    let refreshes = 0;
    const server = createServer((request, response) => {
      request.resume();
      if (request.url === '/api/token/refresh/') refreshes += 1;
      // The delay leaves time to swap the session while the request is under way: the tokens
      // change about 30 ms after it is sent, and the 401 comes after 100.
      setTimeout(() => {
        response.writeHead(401, { 'Content-Type': 'application/json' });
        response.end('{"status":"error","message":"expired"}');
      }, 100);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const parts = testSession();
    await parts.session.saveTokens('a-access', 'a-refresh');
    const { client } = testClient({ with: parts, baseUrl: `http://127.0.0.1:${port}/api/` });

    // The handler is attached at once, so the rejection becomes a plain value and is not reported
    // as unhandled while the test waits.
    const pending = client.get('notifications/').catch((error: unknown) => error);
    await new Promise((resolve) => setTimeout(resolve, 30));
    await parts.session.clearSession();
    await parts.session.saveTokens('b-access', 'b-refresh');
    const failure = await pending;
    // Connections kept alive by the client would otherwise delay the end of the server.
    server.closeAllConnections();
    server.close();

    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    expect(refreshes).toBe(0);
    // The refusal of the old request must leave the new session's token untouched.
    expect(parts.storage.entries.get('refresh_token')).toBe('b-refresh');
  });
});
