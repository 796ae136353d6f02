import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { SessionStore } from '../auth/sessionStore';
import { createApiClient } from '../network/apiClient';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { defaultDemoPassword } from '../../../sandbox/seed';
import { openEncryptedBox } from './localStore';
import { freshDevice } from './offlineTestKit';
import { serviceFor, startSandbox } from './offlineSandboxKit';
import type { RunningSandbox, SignedIn } from './offlineSandboxKit';
import { syncActionAdapter } from './syncAction';

// Two tabs over one stored session: what one tab's sign-in does to the writes the other has queued.

let sandbox: RunningSandbox;

beforeAll(async () => {
  appLogger().setOutputs([]);
  sandbox = await startSandbox({ port: 0, testControls: true });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await freshDevice('pharmacy');
});

interface Tab extends SignedIn {
  signInAs(username: string): Promise<void>;
}

/** A tab of the app: its own session copies and client over the storage every tab shares. */
function tabOver(storage: MemorySecureStorage): Tab {
  const session = new SessionStore(storage);
  const client: AxiosInstance = createApiClient({
    baseUrl: `${sandbox.url}/api/`,
    session,
    secureSettings: new MemorySecureStorage(),
  });
  const tab = {
    session,
    client,
    tenantId: '',
    userId: '',
    async signInAs(username: string): Promise<void> {
      const reply = await client.post<{
        data: { access: string; refresh: string; user_profile: Record<string, unknown> };
      }>('token/', { username, password: defaultDemoPassword });
      const { access, refresh, user_profile: profile } = reply.data.data;
      await session.endStoredSession();
      await session.saveTokens(access, refresh);
      await session.saveTenantId(String(profile.clinic_id));
      await session.saveUserId(String(profile.id));
      tab.tenantId = String(profile.clinic_id);
      tab.userId = String(profile.id);
    },
  };
  return tab;
}

describe('a sign-in in another tab', () => {
  it("never sends this tab's queued writes under the other user, and keeps them for their owner", async () => {
    const storage = new MemorySecureStorage();
    const first = tabOver(storage);
    await first.signInAs('cashier');
    const cashierId = first.userId;
    const kit = serviceFor(first);
    kit.online = false;
    const ids: string[] = [];
    for (let n = 0; n < 3; n++)
      ids.push(await kit.service.enqueue('TestRecord', 'INSERT', { invoice_no: `T-${n}` }));

    const second = tabOver(storage);
    await second.session.clearSession();
    await second.signInAs('pharmacy');
    expect(second.userId).not.toBe(cashierId);
    let ended = false;
    first.session.onSessionExpired(() => (ended = true));
    sandbox.controls.expireAccessTokens('cashier');

    kit.online = true;
    const report = await kit.service.flushQueue();
    expect(report.accepted).toBe(0);
    const applied = sandbox.controls
      .appliedMutations(first.tenantId)
      .filter((mutation) => ids.includes(mutation.mutation_id));
    expect(applied).toEqual([]);
    expect(ended).toBe(true);
    const queue = await (await openEncryptedBox('sync_queue', syncActionAdapter)).values();
    expect(queue.map((action) => [action.id, action.userId]).sort()).toEqual(
      ids.map((id) => [id, cashierId]).sort(),
    );
  });
});
