// A benchmark page signs a demo user in against the sandbox as the app does, keeping the session.
import type { AxiosInstance } from 'axios';
import { SessionStore } from '../../src/core/auth/sessionStore';
import { setCurrentFlavor } from '../../src/base/flavor';
import { createApiClient } from '../../src/core/network/apiClient';
import { initLocalStore, openCoreBoxes } from '../../src/core/offline/localStore';

export interface BenchSession {
  readonly client: AxiosInstance;
  readonly tenantId: string;
}

/** Opens the pharmacy boxes and signs the user in with the demo password. */
export async function signInForBench(username: string): Promise<BenchSession> {
  setCurrentFlavor('pharmacy');
  initLocalStore();
  await openCoreBoxes();
  const client = createApiClient();
  const reply = await client.post<{
    data: { access: string; refresh: string; user_profile: { id: number; clinic_id: string } };
  }>('token/', { username, password: 'Demo@1234' });
  const { access, refresh, user_profile: profile } = reply.data.data;
  await SessionStore.instance.saveTokens(access, refresh);
  await SessionStore.instance.saveTenantId(profile.clinic_id);
  await SessionStore.instance.saveUserId(String(profile.id));
  return { client, tenantId: profile.clinic_id };
}
