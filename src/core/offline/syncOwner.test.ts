/*
 * Runs several tabs over one stored session against a local sandbox server, and checks that writes
 * queued by one user stay queued for that user once another tab changes the session. tabOver gives
 * each tab its own SessionStore and client over a shared storage, signInAs fills that storage, and
 * serviceFor turns a signed-in tab into a kit that queues and flushes. Tabs built without a
 * channel have to find the change from the storage, during a flush or in checkStoredSession; tabs
 * joined by a broadcast channel are told of it.
 */
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';
import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { SessionStore } from '../auth/sessionStore';
import { broadcastSessionChanges, sessionChangesChannelName } from '../auth/sessionChanges';
import type { SessionChangeChannel } from '../auth/sessionChanges';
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
function tabOver(storage: MemorySecureStorage, changes?: SessionChangeChannel): Tab {
  const session = new SessionStore(storage, { changes });
  const client: AxiosInstance = createApiClient({
    baseUrl: `${sandbox.url}/api/`,
    session,
    secureSettings: new MemorySecureStorage(),
  });
  // The two ids stay empty until signInAs has finished, so a test signs in before it reads userId
  // or builds a kit from the tab.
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
      // The old session ends only after the token request has succeeded, so a failed sign-in
      // throws above and leaves the stored session as it was.
      await session.endStoredSession();
      await session.saveTokens(access, refresh);
      await session.saveTenantId(String(profile.clinic_id));
      await session.saveUserId(String(profile.id));
      // Comes after the tokens and both ids are stored, so whoever reacts to the opened session
      // finds all of it in the storage.
      session.sessionOpened();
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
    // Offline while queueing, so the three writes stay in the queue under the cashier until the
    // flush below.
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
    // With its access token expired, the first tab cannot carry on with the one it holds, at a
    // moment when the shared storage belongs to the other user.
    sandbox.controls.expireAccessTokens('cashier');

    kit.online = true;
    const report = await kit.service.flushQueue();
    expect(report.accepted).toBe(0);
    // The sandbox serves all tests here, so only the mutations queued by this one are counted.
    const applied = sandbox.controls
      .appliedMutations(first.tenantId)
      .filter((mutation) => ids.includes(mutation.mutation_id));
    expect(applied).toEqual([]);
    expect(ended).toBe(true);
    const queue = await (await openEncryptedBox('sync_queue', syncActionAdapter)).values();
    // Both sides are sorted because the order in which the box returns its values does not matter
    // here; each pair must still name the cashier.
    expect(queue.map((action) => [action.id, action.userId]).sort()).toEqual(
      ids.map((id) => [id, cashierId]).sort(),
    );
  });
});

describe('a session change in another tab is noticed at once', () => {
  // Kept so they can be closed at the end: an open Node channel keeps its thread alive.
  const channels: NodeBroadcastChannel[] = [];
  // Each call opens another channel of the same name. A broadcast channel does not deliver to the
  // instance that posted, so each tab needs its own.
  const channel = (): SessionChangeChannel =>
    broadcastSessionChanges(() => {
      const opened = new NodeBroadcastChannel(sessionChangesChannelName);
      channels.push(opened);
      return opened as unknown as EventTarget & { postMessage(message: unknown): void };
    })!;
  afterAll(() => channels.forEach((opened) => opened.close()));

  it.each<[string, (other: Tab) => Promise<void>]>([
    ['a sign-out', (other) => other.session.clearSession()],
    ['a sign-in of another user', (other) => other.signInAs('pharmacy')],
  ])(
    "%s ends this tab's view before it sends anything, and keeps its writes",
    async (_, change) => {
      const storage = new MemorySecureStorage();
      const first = tabOver(storage, channel());
      await first.signInAs('cashier');
      const cashierId = first.userId;
      const kit = serviceFor(first);
      kit.online = false;
      const id = await kit.service.enqueue('TestRecord', 'INSERT', { invoice_no: 'T-9' });
      let ended = false;
      first.session.onSessionExpired(() => (ended = true));

      await change(tabOver(storage, channel()));
      // Messages arrive asynchronously, so the other tab's change can be complete before this tab
      // has heard of it; hence the polling. No flush is called, so the message alone has to end
      // the session.
      await expect.poll(() => ended).toBe(true);
      // Must be null even after the other user's sign-in, when the shared storage holds a valid
      // user id again.
      expect(await first.session.currentUserId()).toBeNull();
      const queue = await (await openEncryptedBox('sync_queue', syncActionAdapter)).values();
      expect(queue.map((action) => [action.id, action.userId])).toEqual([[id, cashierId]]);
    },
  );

  it('a tab that missed the message finds the change when it checks (the page shown again)', async () => {
    const storage = new MemorySecureStorage();
    const first = tabOver(storage);
    await first.signInAs('cashier');
    let ended = false;
    first.session.onSessionExpired(() => (ended = true));
    // With the storage unchanged the check must not end the session, which ties the later ending
    // to the second sign-in.
    await first.session.checkStoredSession();
    expect(ended).toBe(false);

    const second = tabOver(storage);
    await second.session.clearSession();
    await second.signInAs('pharmacy');
    await first.session.checkStoredSession();
    expect(ended).toBe(true);
    expect(second.session.sessionGeneration).toBeGreaterThan(0);
    // Only the first tab loses its view; the session that made the change still answers with its
    // own user.
    expect(await second.session.currentUserId()).toBe(second.userId);
  });
});
