/*
 * Checks the time limits of the API client and of the separate client that refreshes tokens. The
 * first tests read the configured limits or capture the one a request is sent with, without a real
 * server. The last one runs a local HTTP server through a whole 401, refresh and re-send cycle,
 * because only real delays show which limit the repeated request carries.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { SessionStore } from '../auth/sessionStore';
import { buildApiClient, slowestRequestMs } from './apiClient';
import { capturingTransport, testClient } from './apiTestSupport';

describe('the refresh client', () => {
  it('waits for a refresh as long as for the slowest request of the client', () => {
    // No request is sent here; the client is built only to compare its settings.
    const { client, interceptor } = buildApiClient({
      baseUrl: 'http://127.0.0.1:9/api/',
      session: new SessionStore(new MemorySecureStorage()),
      secureSettings: new MemorySecureStorage(),
      signingKey: 'test-key',
    });
    expect(interceptor.refreshClient.defaults.timeout).toBeGreaterThanOrEqual(
      client.defaults.timeout ?? 0,
    );
  });
});

describe('the slowest request the client allows', () => {
  it('is how long a refresh is waited for', () => {
    const { interceptor } = testClient();
    expect(interceptor.refreshClient.defaults.timeout).toBe(slowestRequestMs);
  });

  // No limit of its own gives the client's 60 seconds, and a shorter one is kept. A longer one is
  // cut to the slowest allowed, and so is 0, which axios takes as no limit at all.
  it.each([
    [undefined, 60_000],
    [45_000, 45_000],
    [slowestRequestMs, slowestRequestMs],
    [600_000, slowestRequestMs],
    [0, slowestRequestMs],
  ])('a request asking for %s ms is given %i ms', async (asked, given) => {
    const transport = capturingTransport();
    let seen: number | undefined;
    const { client } = testClient({
      transport: {
        // The adapter runs after the request hooks, so it sees the limit as already bounded; the
        // call then goes on to the capturing transport for its reply.
        adapter: async (config) => {
          seen = config.timeout;
          return transport.adapter(config);
        },
      },
    });
    // For undefined the option is left out altogether, so the client's own default applies.
    await client.get('ping/', asked === undefined ? {} : { timeout: asked });
    expect(seen).toBe(given);
  });
});

describe('the copy re-sent after a refresh', () => {
  it("is given its own request time-out, not the refresh call's", async () => {
    // Answers the stale token 401, refreshes at once, and takes 600 ms over the copy.
    const server = createServer((request, response) => {
      // The body is read and thrown away, since "end" does not fire until the request has been
      // consumed.
      request.resume();
      request.on('end', () => {
        const json = (status: number, body: unknown): void => {
          response.writeHead(status, { 'Content-Type': 'application/json' });
          response.end(JSON.stringify(body));
        };
        if (request.url?.includes('token/refresh/'))
          return json(200, { status: 'success', data: { access: 'fresh', refresh: 'r2' } });
        // The first post carries the stale token and ends here; the copy carries "fresh" and goes
        // on to the slow answer.
        if (request.headers.authorization !== 'Bearer fresh')
          return json(401, { status: 'error', message: 'Token expired.' });
        setTimeout(() => json(200, { status: 'success', data: { imported: 12 } }), 600);
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const storage = new MemorySecureStorage();
    const session = new SessionStore(storage);
    await session.saveTokens('stale', 'r1');
    await session.saveUserId('7');
    // The numbers must keep their order: the refresh limit of 300 ms is below the 600 ms answer,
    // and the request's own 5,000 ms is above it. A copy that took over the refresh limit would
    // time out.
    const { client } = buildApiClient({
      baseUrl: `http://127.0.0.1:${port}/api/`,
      session,
      secureSettings: new MemorySecureStorage(),
      signingKey: 'test-key',
      refreshTimeoutMs: 300,
    });
    try {
      const reply = await client.post('pharmacy/excel-import/confirm/', {}, { timeout: 5_000 });
      expect(reply.data).toMatchObject({ data: { imported: 12 } });
    } finally {
      // Connections kept alive could hold back the callback of close, so they are ended first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
