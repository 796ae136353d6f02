import { createServer, request as forward } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { defaultDemoPassword } from '../../../sandbox/seed';
import { createSessionEndNotice } from '../auth/sessionEndNotice';
import { SessionStore } from '../auth/sessionStore';
import { buildApiClient } from '../network/apiClient';
import { ServerClock } from '../network/serverClock';
import { openEncryptedBox } from './localStore';
import { freshDevice } from './offlineTestKit';
import { appliedCounts, serviceFor, startSandbox } from './offlineSandboxKit';
import type { RunningSandbox, SignedIn } from './offlineSandboxKit';
import { syncActionAdapter } from './syncAction';

// A refresh whose reply never arrives: the server has spent the refresh token, so the next
// refresh is refused. The session ends with its reason told, and the queue keeps every write.

let sandbox: RunningSandbox;
let proxy: Server;
let proxyUrl: string;
/** While set, the sandbox's answer to a refresh is thrown away on its way back. */
let loseRefreshReplies = false;

function relay(incoming: IncomingMessage, outgoing: ServerResponse): void {
  const target = new URL(sandbox.url);
  const upstream = forward(
    {
      host: target.hostname,
      port: target.port,
      path: incoming.url,
      method: incoming.method,
      headers: incoming.headers,
    },
    (answer) => {
      if (loseRefreshReplies && incoming.url === '/api/token/refresh/') {
        // The server has acted; the client only sees the connection drop.
        answer.resume();
        answer.on('end', () => outgoing.destroy());
        return;
      }
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    },
  );
  incoming.pipe(upstream);
}

beforeAll(async () => {
  appLogger().setOutputs([]);
  sandbox = await startSandbox({ port: 0, testControls: true });
  proxy = createServer(relay);
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
});

afterAll(async () => {
  proxy.closeAllConnections();
  await new Promise((resolve) => proxy.close(resolve));
  await sandbox.close();
});

beforeEach(async () => {
  await freshDevice('pharmacy');
  loseRefreshReplies = false;
});

async function signedInThroughProxy(
  notice: ReturnType<typeof createSessionEndNotice>,
): Promise<SignedIn> {
  const session = new SessionStore(new MemorySecureStorage());
  const { client } = buildApiClient({
    baseUrl: `${proxyUrl}/api/`,
    session,
    secureSettings: new MemorySecureStorage(),
    clock: new ServerClock(),
    onSessionRefused: () => notice.note('refused'),
  });
  const reply = await client.post<{
    data: { access: string; refresh: string; user_profile: Record<string, unknown> };
  }>('token/', { username: 'cashier', password: defaultDemoPassword });
  const { access, refresh, user_profile: profile } = reply.data.data;
  await session.saveTokens(access, refresh);
  await session.saveTenantId(String(profile.clinic_id));
  await session.saveUserId(String(profile.id));
  return { session, client, tenantId: String(profile.clinic_id), userId: String(profile.id) };
}

describe('a refresh whose reply was lost', () => {
  it('ends the session with its reason and keeps every queued write for its owner', async () => {
    const notice = createSessionEndNotice();
    const cashier = await signedInThroughProxy(notice);
    let ended = 0;
    cashier.session.onSessionExpired(() => (ended += 1));
    const kit = serviceFor(cashier);
    kit.online = false;
    const ids: string[] = [];
    for (let n = 0; n < 3; n++)
      ids.push(await kit.service.enqueue('TestRecord', 'INSERT', { invoice_no: `LOST-${n}` }));
    kit.online = true;
    sandbox.controls.expireAccessTokens('cashier');

    // The refresh reaches the server, which spends the token; its answer is lost.
    loseRefreshReplies = true;
    const first = await kit.service.flushQueue();
    expect(first.accepted).toBe(0);
    expect(ended).toBe(0);
    expect(notice.store.getState().reason).toBeNull();

    // The next refresh offers the spent token and is refused: now the session is over.
    loseRefreshReplies = false;
    const second = await kit.service.flushQueue();
    expect(second.accepted).toBe(0);
    expect(ended).toBe(1);
    expect(notice.take()).toBe('refused');
    expect(await cashier.session.readAccessToken()).toBeNull();

    const queue = await (await openEncryptedBox('sync_queue', syncActionAdapter)).values();
    expect(queue.map((action) => [action.id, action.userId, action.retryCount]).sort()).toEqual(
      ids.map((id) => [id, cashier.userId, 0]).sort(),
    );
    expect(ids.filter((id) => appliedCounts(sandbox, cashier.tenantId).has(id))).toEqual([]);

    // The cashier signs in again on this device: the kept writes leave, each once.
    const again = await signedInThroughProxy(notice);
    expect(again.userId).toBe(cashier.userId);
    const report = await serviceFor(again).service.flushQueue();
    expect(report.accepted).toBe(3);
    const applied = appliedCounts(sandbox, cashier.tenantId);
    expect(ids.map((id) => applied.get(id))).toEqual([1, 1, 1]);
  });
});
