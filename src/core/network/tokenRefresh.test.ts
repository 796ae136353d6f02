/*
 * Checks how the API client recovers from a 401: it refreshes the tokens, saves them and sends the
 * request again, or ends the session when the refresh is refused. The first suite shares one
 * sandbox server, reset before each test, and wraps the session's methods so that token reads and
 * saves land in one ordered event list. The second suite starts a small scripted HTTP server in
 * each test for replies such as a dropped socket or an HTML page. Both put a client on top of a
 * test session and then look straight into its storage, since what stays stored after a failure
 * matters as much as the error the caller gets.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAxiosError } from 'axios';
import type { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server';
import { signIn, startTestSandbox, testSigningKey } from '../../../sandbox/testSupport';
import { ErrorType, mapToFailure } from './failures';
import { headerMask } from './requestLog';
import { testClient, testSession } from './apiTestSupport';
import type { TestSession } from './apiTestSupport';

/**
 * Assigned in "beforeAll", so it can be read inside tests and hooks but not while the suites are
 * being collected.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox({ testControls: false });
});
afterAll(() => sandbox.close());
// The tests assert exact refresh counts (10, 1 or 0), so a count carried over from an earlier test
// would break them.
beforeEach(() => sandbox.controls.reset());

/** A session signed in on the sandbox, with every event of interest recorded in order. */
async function sandboxSession(username = 'pharmacy'): Promise<{
  parts: TestSession;
  events: string[];
  tokens: string[];
}> {
  const signed = await signIn(sandbox, username);
  const parts = testSession();
  await parts.session.saveTokens(signed.access, signed.refresh);
  await parts.session.saveTenantId(signed.tenantId);
  const events: string[] = [];
  // Index 0 is the first access token and index 1 the first refresh token. Each save appends
  // another pair in that order, so access tokens sit at even indexes and refresh tokens at odd
  // ones.
  const tokens = [signed.access, signed.refresh];
  const session = parts.session;
  // The originals are bound before they are replaced below: the wrappers call them, and looking
  // them up on the session later would find the wrapper itself and recurse.
  const readRefresh = session.readRefreshToken.bind(session);
  const save = session.saveRefreshedTokens.bind(session);
  const readAccess = session.readAccessToken.bind(session);
  session.readRefreshToken = async () => {
    events.push('read refresh');
    return readRefresh();
  };
  session.saveRefreshedTokens = async (generation, access, refresh) => {
    // The length is read before the push, so it is the index the new access token is about to
    // take: the first save records "save 2", the second "save 4".
    events.push(`save ${tokens.length}`);
    tokens.push(access, refresh);
    return save(generation, access, refresh);
  };
  session.readAccessToken = async () => {
    // Reads first and records afterwards, so the event names the token that was really handed out.
    // A token that never passed through this session would show as -1.
    const token = await readAccess();
    events.push(`resend with ${tokens.indexOf(token ?? '')}`);
    return token;
  };
  return { parts, events, tokens };
}

/**
 * The default address is worked out at each call, by which time the sandbox is running. The
 * edge-case tests pass their scripted server's address instead.
 */
function clientOn(
  parts: TestSession,
  baseUrl = `${sandbox.url}/api/`,
): ReturnType<typeof testClient> {
  return testClient({ with: parts, baseUrl, signingKey: testSigningKey });
}

/**
 * Brings both outcomes down to one number: the reply's status when the call succeeded, the error's
 * response status when it failed. An error without a response gives undefined, so a network
 * failure cannot pass for a 401.
 */
function statusOf(result: PromiseSettledResult<unknown>): number | undefined {
  if (result.status === 'fulfilled') return (result.value as { status: number }).status;
  return isAxiosError(result.reason) ? result.reason.response?.status : undefined;
}

describe('token refresh against the sandbox', () => {
  it('handles ten simultaneous 401s one at a time, each re-sent once with the newest token', async () => {
    const { parts, events, tokens } = await sandboxSession();
    const { client } = clientOn(parts);
    sandbox.controls.expireAccessTokens();

    // Even indexes read and odd ones write, so five requests without a body and five with one go
    // through the same refresh and re-send.
    const calls = Array.from({ length: 10 }, (_, i) =>
      i % 2 === 0
        ? client.get('notifications/')
        : client.post('notifications/', { action: 'mark_all_read' }),
    );
    const results = await Promise.allSettled(calls);

    expect(results.map(statusOf)).toEqual(Array(10).fill(200));
    // Ten 401s cost ten refreshes: a handler does not reuse the refresh of the one before it, it
    // waits its turn and runs its own.
    expect(sandbox.controls.refreshCallCount()).toBe(10);
    // Refresh, save, re-send: never two refreshes in flight, each copy with the token just saved.
    const expected = Array.from({ length: 10 }, (_, i) => [
      'read refresh',
      `save ${2 + 2 * i}`,
      `resend with ${2 + 2 * i}`,
    ]).flat();
    // For i = 0 the trio is "read refresh", "save 2", "resend with 2"; for i = 9 it ends with
    // "resend with 20". Two overlapping refreshes would put two reads next to each other and fail
    // here.
    expect(events).toEqual(expected);
    // After ten saves the list holds 22 tokens, and the last one, index 21, is the refresh token
    // of the final pair.
    expect(parts.storage.entries.get('refresh_token')).toBe(tokens.at(-1));
  });

  it('clears the session when the refresh fails and fails every waiting request with its own 401', async () => {
    const { parts } = await sandboxSession();
    // Saves the current access token again beside a refresh token the sandbox will refuse, so only
    // the refresh step is broken.
    await parts.session.saveTokens(parts.session.cachedAccessToken ?? '', 'spent-refresh-token');
    const { client } = clientOn(parts);
    const expired = vi.fn();
    parts.session.onSessionExpired(expired);
    sandbox.controls.expireAccessTokens();

    // Each request gets a path of its own, so a rejection can be traced back to the call it
    // belongs to.
    const paths = Array.from({ length: 10 }, (_, i) => `notifications/${i + 1}/read/`);
    const results = await Promise.allSettled(paths.map((path) => client.post(path)));

    expect(results.map(statusOf)).toEqual(Array(10).fill(401));
    const failedPaths = results.map((result) =>
      result.status === 'rejected' ? (result.reason as AxiosError).config?.url : undefined,
    );
    // "allSettled" keeps the order of its input, so equal lists mean every caller got the error of
    // its own request and not a copy of the first one's.
    expect(failedPaths).toEqual(paths);
    // The first handler's refresh failed; the others found the session already cleared.
    expect(sandbox.controls.refreshCallCount()).toBe(1);
    expect(parts.storage.entries.has('access_token')).toBe(false);
    expect(parts.storage.entries.has('refresh_token')).toBe(false);
    // "every" is true for an empty list, so the check below proves nothing unless the listener was
    // called at least once. How often it was called is left open.
    expect(expired).toHaveBeenCalled();
    expect(expired.mock.calls.every(([value]) => value === true)).toBe(true);
  });

  it('never refreshes a 401 of "token/refresh/" itself', async () => {
    const { parts, events } = await sandboxSession();
    const { client } = clientOn(parts);
    const failure: unknown = await client
      .post('token/refresh/', { refresh: 'not-a-token' })
      .catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    // The one call counted is the request this test sends itself; a refresh set off by its 401
    // would make it two.
    expect(sandbox.controls.refreshCallCount()).toBe(1);
    expect(events).toEqual([]);
    expect(parts.storage.entries.has('access_token')).toBe(true);
  });

  it('clears the session at once, without a refresh call, when no refresh token is stored', async () => {
    const { parts } = await sandboxSession();
    // Deleting the entry directly in storage goes round the session's own methods, so no expiry is
    // announced before the 401 arrives.
    parts.storage.entries.delete('refresh_token');
    const expired = vi.fn();
    parts.session.onSessionExpired(expired);
    sandbox.controls.expireAccessTokens();
    const failure: unknown = await clientOn(parts)
      .client.get('notifications/')
      .catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    expect(sandbox.controls.refreshCallCount()).toBe(0);
    // With a single request the announcement has to come exactly once, a stricter check than in
    // the test with ten waiting requests.
    expect(expired).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("refreshes nothing for a write whose owner is no longer this context's user", async () => {
    const { parts } = await sandboxSession();
    const signed = await signIn(sandbox, 'pharmacy');
    // The same string serves as the stored user id and as the request's scope, so at the start the
    // write belongs to the current user.
    const owner = String(signed.profile.id);
    await parts.session.saveUserId(owner);
    const { client } = clientOn(parts);
    // The user changes under the request once it has gone out, the session generation standing.
    const currentUserId = parts.session.currentUserId.bind(parts.session);
    let reads = 0;
    parts.session.currentUserId = async () => {
      // The first read still answers with the real owner, which lets the request go out. Each
      // later read, such as one made while handling the 401, reports another user, and storage is
      // changed to agree with it.
      if (++reads === 1) return currentUserId();
      parts.storage.entries.set('user_id', 'someone-else');
      return 'someone-else';
    };
    sandbox.controls.expireAccessTokens();

    const failure: unknown = await client
      .post(
        'notifications/',
        { action: 'mark_all_read' },
        { sessionScope: { tenantId: signed.tenantId, userId: owner } },
      )
      .catch((error: unknown) => error);

    // The write ends with its own 401. Refreshing here would re-send one user's action while
    // another user is the current one.
    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    expect(sandbox.controls.refreshCallCount()).toBe(0);
  });

  it('keeps the log free of tokens, signatures and bodies while the sandbox sees every header', async () => {
    const { parts, tokens } = await sandboxSession();
    const { client, lines } = clientOn(parts);
    // Expiring the token first makes the next call run through a 401, a refresh and a re-send, so
    // the log under test covers those steps too.
    sandbox.controls.expireAccessTokens();
    await client.post('pharmacy/rx/RX-24001/query/', { query_text: 'BODY-MARKER dose?' });
    await client.get('notifications/');

    const text = lines.join('\n');
    expect(text).toContain('uri: ');
    expect(text).toContain('statusCode: 200');
    // By now the list has grown from two tokens to four, because the recording wrapper added the
    // refreshed pair, so both old and new tokens are searched for.
    for (const token of tokens) expect(text).not.toContain(token);
    expect(text).not.toContain('BODY-MARKER');
    const secretLines = lines.filter((line) =>
      /^\s*(authorization|x-request-signature):/i.test(line),
    );
    // Without this the loop below would pass on an empty list, that is, when the log showed no
    // such header at all.
    expect(secretLines.length).toBeGreaterThan(0);
    for (const line of secretLines) expect(line.endsWith(`: ${headerMask}`)).toBe(true);
    // Looks for a long hexadecimal run anywhere in the text, so a signature printed outside its
    // own header line is caught as well.
    expect(text).not.toMatch(/[0-9a-f]{64}/);

    const served = sandbox.controls
      .requestLog()
      .find((line) => line.startsWith('POST /api/pharmacy/rx/'));
    // The names are matched together with their quotes, so a longer header name that merely
    // contains one of them does not count.
    for (const header of [
      'x-correlation-id',
      'x-app-version',
      'x-device-id',
      'x-tenant-id',
      'x-timestamp',
      'x-is-multipart',
    ]) {
      expect(served).toContain(`"${header}"`);
    }
    expect(served).toContain('"authorization":"***"');
  });

  it('sends a multipart form the sandbox accepts as signed', async () => {
    const { parts } = await sandboxSession();
    const form = new FormData();
    form.set('mutation_id', crypto.randomUUID());
    form.set('note', 'cold chain log');
    form.set('file', new Blob(['temperature,4.2\n'], { type: 'text/csv' }), 'log.csv');
    // The form goes in without a Content-Type set by hand, because that header must carry the
    // boundary chosen when the form is encoded.
    const reply = await clientOn(parts).client.post('uploads/', form);
    expect(reply.status).toBe(201);
    expect((reply.data as { data: { status: string } }).data.status).toBe('COMMITTED');
  });
});

/** A scripted HTTP server for the cases the sandbox has no knob for. */
async function scriptedServer(
  handle: (request: IncomingMessage, response: ServerResponse, body: string) => void,
): Promise<{ baseUrl: string; paths: string[]; close: () => Promise<void> }> {
  const paths: string[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // The script runs only once the whole body has arrived. The path is recorded before it runs,
    // so a request it never answers still shows up in "paths".
    request.on('end', () => {
      paths.push(`${request.method} ${request.url}`);
      handle(request, response, body);
    });
  });
  // Port 0 lets the system pick a free port, which keeps parallel test files from colliding. The
  // port can be read only after listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    paths,
    close: () =>
      new Promise<void>((resolve) => {
        // "close" waits for open connections to end, so kept-alive or unanswered ones are cut
        // first; otherwise a test could hang here.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/**
 * Plain strings are enough as tokens, since the scripted servers only compare the Authorization
 * header with the value they issued; "old-access" is what they answer with 401.
 */
async function storedSession(): Promise<TestSession> {
  const parts = testSession();
  await parts.session.saveTokens('old-access', 'old-refresh');
  return parts;
}

describe('token refresh edge cases', () => {
  it('keeps the old refresh token when the reply has none', async () => {
    const server = await scriptedServer((request, response) => {
      // The request passes here three times: the old token gets a 401, the refresh returns an
      // access token alone, and the re-sent copy with that token gets its 200.
      if (request.url === '/api/token/refresh/') {
        json(response, 200, { status: 'success', data: { access: 'new-access' } });
      } else if (request.headers.authorization === 'Bearer new-access') {
        json(response, 200, { status: 'success', data: [] });
      } else json(response, 401, { status: 'error', message: 'expired' });
    });
    const parts = await storedSession();
    const reply = await clientOn(parts, server.baseUrl).client.get('notifications/');
    // The server is closed before the assertions, so a failing one does not leave it listening.
    await server.close();
    expect(reply.status).toBe(200);
    expect(parts.storage.entries.get('access_token')).toBe('new-access');
    expect(parts.storage.entries.get('refresh_token')).toBe('old-refresh');
  });

  // None of these replies is a verdict on the refresh token, so the session has to survive them.
  // Several arrive with status 200, which means the client must check the shape of the body and
  // not the status alone.
  it.each<[string, (response: ServerResponse) => void]>([
    ['503', (response) => json(response, 503, { status: 'error', message: 'maintenance' })],
    ['dropped', (response) => response.socket?.destroy()],
    ['slow', (response) => setTimeout(() => json(response, 200, {}), 400)],
    [
      'an HTML page',
      (response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end('<html><body>Sign in to the hotel Wi-Fi</body></html>');
      },
    ],
    ['without "data"', (response) => json(response, 200, { status: 'success' })],
    ['without an access token', (response) => json(response, 200, { status: 'success', data: {} })],
    [
      'with status 201',
      (response) => json(response, 201, { status: 'success', data: { access: 'a' } }),
    ],
  ])(
    'a refresh answered %s keeps the session, fails as a network failure, and the next request tries again',
    async (_, answerRefresh) => {
      // Only the first refresh gets the odd answer from the table; the second one works, which
      // lets the follow-up request prove that the session is still usable.
      let refreshes = 0;
      const server = await scriptedServer((request, response) => {
        if (request.url === '/api/token/refresh/') {
          refreshes += 1;
          if (refreshes === 1) answerRefresh(response);
          else
            json(response, 200, { status: 'success', data: { access: 'new', refresh: 'newer' } });
        } else if (request.headers.authorization === 'Bearer new') {
          json(response, 200, { status: 'success', data: [] });
        } else json(response, 401, { status: 'error' });
      });
      const parts = await storedSession();
      const expired = vi.fn();
      parts.session.onSessionExpired(expired);
      // Built directly, not through "clientOn", to shorten the refresh time-out to 200 ms; the
      // "slow" row answers after 400 ms and therefore always comes too late.
      const { client } = testClient({
        with: parts,
        baseUrl: server.baseUrl,
        signingKey: testSigningKey,
        refreshTimeoutMs: 200,
      });
      const failure: unknown = await client.get('notifications/').catch((error: unknown) => error);
      // The caller sees a network error and not the 401 that began it, so the failure maps to
      // "offline" instead of looking like an ended session.
      expect(isAxiosError(failure) && failure.code).toBe('ERR_NETWORK');
      expect(mapToFailure(failure, false).type).toBe(ErrorType.offline);
      expect(expired).not.toHaveBeenCalled();
      expect(parts.storage.entries.get('refresh_token')).toBe('old-refresh');

      // Still sends "old-access", gets a 401, refreshes with the kept token and succeeds with
      // "new".
      const again = await client.get('notifications/');
      await server.close();
      expect(again.status).toBe(200);
      expect(parts.storage.entries.get('refresh_token')).toBe('newer');
    },
  );

  // These answers do reject the refresh token. The last row comes with status 200, so there the
  // envelope's "status" field has to decide.
  it.each<[string, (response: ServerResponse) => void]>([
    ['401', (response) => json(response, 401, { status: 'error', message: 'Token is invalid' })],
    ['400', (response) => json(response, 400, { status: 'error', message: 'Bad token' })],
    ['an error envelope', (response) => json(response, 200, { status: 'error', message: 'no' })],
  ])('a refresh refused with %s ends the session', async (_, answerRefresh) => {
    const server = await scriptedServer((request, response) => {
      if (request.url === '/api/token/refresh/') answerRefresh(response);
      else json(response, 401, { status: 'error' });
    });
    const parts = await storedSession();
    const failure: unknown = await clientOn(parts, server.baseUrl)
      .client.get('notifications/')
      .catch((error: unknown) => error);
    await server.close();
    // Whatever the refresh itself was answered with, 400 and 200 included, the caller gets the
    // first request's 401.
    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    expect(parts.storage.entries.has('access_token')).toBe(false);
    expect(parts.storage.entries.has('refresh_token')).toBe(false);
  });

  // A 500 says nothing about the new token, so the session stays; a 401 means that even a fresh
  // token is refused, so it ends.
  it.each<[number, boolean]>([
    [500, true],
    [401, false],
  ])(
    'after a good refresh, a re-sent copy answered %d keeps the session: %s',
    async (status, kept) => {
      const server = await scriptedServer((request, response) => {
        if (request.url === '/api/token/refresh/') {
          json(response, 200, { status: 'success', data: { access: 'new', refresh: 'newer' } });
        } else if (request.headers.authorization === 'Bearer new') {
          // The copy gets this answer every time, so a client that refreshed again after a second
          // 401 would go round in circles.
          json(response, status, { status: 'error', message: 'copy failed' });
        } else json(response, 401, { status: 'error' });
      });
      const parts = await storedSession();
      const failure: unknown = await clientOn(parts, server.baseUrl)
        .client.post('pharmacy/inventory/toggle/5001/')
        .catch((error: unknown) => error);
      await server.close();
      // The caller sees the copy's own failure, or its first 401 when the new token was refused too.
      expect(isAxiosError(failure) && failure.response?.status).toBe(status);
      expect(parts.storage.entries.has('refresh_token')).toBe(kept);
    },
  );

  it('never refreshes a time-out, whatever the late answer would have been', async () => {
    const server = await scriptedServer((request, response) => {
      // A refresh would succeed here, so a wrongly started one would leave its trace in "paths"
      // and in the stored access token.
      if (request.url === '/api/token/refresh/') json(response, 200, { data: { access: 'x' } });
      else setTimeout(() => json(response, 401, {}), 300);
    });
    const parts = await storedSession();
    const failure: unknown = await clientOn(parts, server.baseUrl)
      .client.get('slow/', { timeout: 50 })
      .catch((error: unknown) => error);
    // The late 401 is due 300 ms after the request arrived and the client gives up after 50 ms;
    // waiting another 350 ms puts the checks after that answer.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await server.close();
    expect(isAxiosError(failure) && failure.code).toBe('ECONNABORTED');
    expect(server.paths).toEqual(['GET /api/slow/']);
    expect(parts.storage.entries.get('access_token')).toBe('old-access');
  });

  it('never refreshes a connection error', async () => {
    // Started only to obtain a port and closed again at once, so that connecting to its address is
    // refused.
    const server = await scriptedServer(() => undefined);
    const closedUrl = server.baseUrl;
    await server.close();
    const parts = await storedSession();
    const readRefresh = vi.spyOn(parts.session, 'readRefreshToken');
    const failure: unknown = await clientOn(parts, closedUrl)
      .client.get('notifications/')
      .catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.code).toBe('ECONNREFUSED');
    // The spy shows that the refresh path was not even entered; an unchanged stored token alone
    // would not prove that.
    expect(readRefresh).not.toHaveBeenCalled();
    expect(parts.storage.entries.get('refresh_token')).toBe('old-refresh');
  });
});
