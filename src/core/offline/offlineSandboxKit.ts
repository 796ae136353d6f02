// Tests of the queue against the real sandbox: a signed-in session and a signing client.
import type { AxiosInstance } from 'axios';
import { SessionStore } from '../auth/sessionStore';
import { createApiClient } from '../network/apiClient';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { startSandbox } from '../../../sandbox/server';
import type { RunningSandbox } from '../../../sandbox/server';
import { defaultDemoPassword } from '../../../sandbox/seed';
import { SyncService } from './syncService';
import type { SyncServiceDeps } from './syncService';
import { syncSessionOf } from './syncSession';
import { createAxiosSyncTransport } from './syncTransport';
import type { SyncTransport } from './syncTransport';

export { startSandbox };
export type { RunningSandbox };

export interface SignedIn {
  readonly session: SessionStore;
  readonly client: AxiosInstance;
  readonly tenantId: string;
  readonly userId: string;
}

/** Signs a demo user in through the sandbox's "token/" and keeps the session in memory. */
export async function signIn(sandbox: RunningSandbox, username: string): Promise<SignedIn> {
  const session = new SessionStore(new MemorySecureStorage());
  const tenantEntries = new MemorySecureStorage();
  const client = createApiClient({
    baseUrl: `${sandbox.url}/api/`,
    session,
    secureSettings: tenantEntries,
  });
  const reply = await client.post<{
    data: { access: string; refresh: string; user_profile: Record<string, unknown> };
  }>('token/', { username, password: defaultDemoPassword });
  const { access, refresh, user_profile: profile } = reply.data.data;
  const tenantId = String(profile.clinic_id);
  const userId = String(profile.id);
  await session.saveTokens(access, refresh);
  await session.saveTenantId(tenantId);
  await session.saveUserId(userId);
  return { session, client, tenantId, userId };
}

/** Waits recorded instead of slept, so retry tests run at once. */
export class RecordedWaits {
  readonly waits: number[] = [];
  readonly sleep = async (ms: number): Promise<void> => {
    this.waits.push(ms);
  };
}

export interface ServiceKit {
  readonly service: SyncService;
  readonly connectivity: FakeConnectivity;
  readonly waits: RecordedWaits;
  online: boolean;
}

/** A queue service over the signed-in client; `online` drives the probe. */
export function serviceFor(
  user: SignedIn,
  overrides: Partial<SyncServiceDeps> & { transport?: SyncTransport } = {},
): ServiceKit {
  const connectivity = new FakeConnectivity(['wifi']);
  const waits = new RecordedWaits();
  const kit: { -readonly [K in keyof ServiceKit]: ServiceKit[K] } = {
    connectivity,
    waits,
    online: true,
    service: undefined as unknown as SyncService,
  };
  kit.service = new SyncService({
    transport: createAxiosSyncTransport(user.client),
    connectivity,
    session: syncSessionOf(user.session, new MemorySecureStorage()),
    probe: async () => {
      if (!kit.online) throw new Error('getaddrinfo ENOTFOUND');
      return [{ address: '127.0.0.1' }];
    },
    sleep: waits.sleep,
    random: () => 0,
    ...overrides,
  });
  return kit;
}

/** Mutation ids the server applied for the tenant, with how often each was applied. */
export function appliedCounts(sandbox: RunningSandbox, tenantId: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const applied of sandbox.controls.appliedMutations(tenantId)) {
    counts.set(applied.mutation_id, (counts.get(applied.mutation_id) ?? 0) + 1);
  }
  return counts;
}

export function pushRequests(sandbox: RunningSandbox): string[] {
  return sandbox.controls.requestLog().filter((line) => line.includes('/sync/push/'));
}
