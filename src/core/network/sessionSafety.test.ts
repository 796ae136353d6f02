/*
 * Checks what the client sends and stores when a session ends during a refresh, when a request
 * goes to another host and when a sign-in is refused. A scripted server records each request in
 * seen and can hold back its refresh answer until a test releases it; this state is shared and
 * reset before each test. The last group uses a sandbox instead and runs two clients over one
 * session.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server';
import { signIn, startTestSandbox, testSigningKey } from '../../../sandbox/testSupport';
import { testClient, testSession } from './apiTestSupport';

// The session must never outlive its end, travel to another host, or be spent twice.

interface Seen {
  readonly url: string;
  readonly auth: string | undefined;
}

const seen: Seen[] = [];
let releaseRefresh: (() => void) | undefined;
let holdRefresh = false;

// A scripted API: "old" is refused, a refresh answers "new" (held back on request).
const server = createServer((request, response) => {
  // The body is not needed, but it has to be drained: "end" is not emitted for a request nobody
  // reads.
  request.resume();
  request.on('end', () => {
    seen.push({ url: request.url ?? '', auth: request.headers.authorization });
    response.setHeader('content-type', 'application/json');
    if (request.url?.includes('token/refresh/')) {
      const answer = (): void => {
        response.end(JSON.stringify({ status: 'success', data: { access: 'new', refresh: 'r2' } }));
      };
      if (holdRefresh) releaseRefresh = answer;
      else answer();
      return;
    }
    // A sign-in ends in "/token/" and is refused whatever it sends. Other requests pass unless
    // they carry the old token, even those without one.
    if (request.headers.authorization === 'Bearer old' || request.url?.endsWith('/token/')) {
      response.statusCode = 401;
      response.end(JSON.stringify({ status: 'error', message: 'Refused' }));
      return;
    }
    response.end(JSON.stringify({ status: 'success', data: {} }));
  });
});
let base = '';

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  holdRefresh = false;
  releaseRefresh = undefined;
});

describe('session safety of the client', () => {
  it('does not bring the tokens back when the user signs out during a refresh', async () => {
    const parts = testSession();
    await parts.session.saveTokens('old', 'r1');
    const { client } = testClient({ with: parts, baseUrl: base, transport: {} });
    holdRefresh = true;
    const pending = client.get('profile/');
    // releaseRefresh is set once the server has the refresh request in hand, so the sign-out falls
    // between that request and its answer.
    while (!releaseRefresh) await new Promise((done) => setTimeout(done, 5));
    await parts.session.clearSession();
    releaseRefresh();
    // The late answer with "new" is dropped, and the caller gets the 401 of its first attempt.
    await expect(pending).rejects.toMatchObject({ response: { status: 401 } });
    expect(parts.storage.entries.has('access_token')).toBe(false);
    expect(parts.storage.entries.has('refresh_token')).toBe(false);
    // The storage is already checked; a further request shows that no token is left in memory
    // either.
    await client.get('notifications/');
    expect(seen.at(-1)?.auth).toBeUndefined();
  });

  it('sends the bearer token only to the API host', async () => {
    const parts = testSession();
    await parts.session.saveTokens('tok', 'r1');
    const { client } = testClient({
      with: parts,
      baseUrl: 'http://api.invalid/api/',
      transport: {},
    });
    // An absolute address overrides the base URL, so the request reaches the scripted server
    // although the client's API host is a different one. The token "tok" must not go with it.
    await client.get(base.replace('/api/', '/elsewhere/'));
    expect(seen).toEqual([{ url: '/elsewhere/', auth: undefined }]);
  });

  it('treats a refused sign-in as a refusal, not as an ended session', async () => {
    const parts = testSession();
    let expired = 0;
    parts.session.onSessionExpired(() => (expired += 1));
    const { client } = testClient({ with: parts, baseUrl: base, transport: {} });
    await expect(client.post('token/', { username: 'a', password: 'b' })).rejects.toMatchObject({
      response: { status: 401 },
    });
    // One entry means that neither a refresh nor a second sign-in followed the 401.
    expect(seen.map((entry) => entry.url)).toEqual(['/api/token/']);
    expect(expired).toBe(0);
  });
});

describe('two clients over one session (the page and the background task)', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  it('refresh one after the other with the newest token and keep the user signed in', async () => {
    const signed = await signIn(sandbox, 'pharmacy');
    const parts = testSession();
    await parts.session.saveTokens(signed.access, signed.refresh);
    await parts.session.saveTenantId(signed.tenantId);
    let expired = 0;
    parts.session.onSessionExpired(() => (expired += 1));
    const options = { with: parts, baseUrl: `${sandbox.url}/api/`, signingKey: testSigningKey };
    // Both clients share one SessionStore but are built separately, so two 401s are handled by two
    // clients that have to take turns at refreshing.
    const page = testClient(options);
    const background = testClient(options);
    sandbox.controls.expireAccessTokens();
    const replies = await Promise.all([
      page.client.get('notifications/'),
      background.client.get('notifications/'),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    expect(expired).toBe(0);
  });
});
