import type { AppSecureStorage } from '../auth/appSecureStorage';
import type { SessionStore } from '../auth/sessionStore';
import { tenantHeaderEntry } from '../network/apiInterceptor';
import type { SyncSession } from './syncService';

/**
 * The session a queued write is stamped with: the same tenant the request hook would send
 * (the session's, else the flavour store's "X-Tenant-ID"), so an entry is sent only under it.
 */
/** Calls made while one is in flight share its answer: a burst of writes reads the session once. */
function sharedWhileInFlight(read: () => Promise<string | null>): () => Promise<string | null> {
  let inFlight: Promise<string | null> | undefined;
  return () => {
    inFlight ??= read().finally(() => {
      inFlight = undefined;
    });
    return inFlight;
  };
}

export function syncSessionOf(
  store: Pick<SessionStore, 'currentDeviceId' | 'currentTenantId' | 'currentUserId'>,
  secure: Pick<AppSecureStorage, 'read'>,
): SyncSession {
  return {
    readDeviceId: sharedWhileInFlight(() => store.currentDeviceId()),
    readTenantId: sharedWhileInFlight(
      async () => (await store.currentTenantId()) || (await secure.read(tenantHeaderEntry)),
    ),
    readUserId: sharedWhileInFlight(() => store.currentUserId()),
  };
}
