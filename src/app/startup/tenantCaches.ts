import type { StoreApi } from 'zustand/vanilla';
import { appSecureStorage } from '../../core/auth/appSecureStorage';
import type { AuthState } from '../../core/auth/authState';
import { SessionStore } from '../../core/auth/sessionStore';
import { logInfo, reportError } from '../../base/logger';
import { tenantKeyOf } from '../../core/network/tenantId';
import { loadLocalStore } from '../../core/offline/localStoreLoader';
import {
  holdTenantBoxesUntil,
  marketplaceLastSyncedAtKey,
  marketplaceTenantCaches,
} from '../../core/offline/tenantBoxes';
import { lastSyncedAtKey } from '../../core/offline/syncKeys';
import { dashboardCacheBoxName } from '../../pharmacy/dashboard/dashboardKeys';
import { pharmacyTenantCaches } from '../../pharmacy/data/pharmacyCaches';
import { financeCacheBoxName } from '../../pharmacy/finance/financeKeys';
import { wholesalerTenantCaches } from '../../wholesaler/data/wholesalerCaches';
import { partnerTenantCaches } from '../../partners/workspace/partnerCaches';
import { enterpriseTenantBoxes } from '../../commerce/enterprise';

/** The tenant whose data the device's read caches hold. */
export const cacheOwnerKey = 'cache_tenant_id';

export interface TenantCacheDeps {
  readonly storage: Pick<typeof appSecureStorage, 'read' | 'write' | 'delete'>;
  /** Empties the boxes that hold a tenant's business data (pulled records, read caches). */
  readonly clearPulledCaches: () => Promise<void>;
  readonly onImageTenantChanged: (tenantId: string) => Promise<void>;
  /** The tenant the stored session was opened under (known before the profile, also offline). */
  readonly storedTenant: () => string | null;
}

/** The owner value of a user who belongs to no tenant: their arrival also drops a tenant's caches. */
export const noTenant = '';

/** Empties every read cache that holds one tenant's business data. */
export async function clearTenantCaches(): Promise<void> {
  const { openEncryptedBox } = await loadLocalStore();
  for (const name of [
    ...pharmacyTenantCaches,
    financeCacheBoxName,
    dashboardCacheBoxName,
    ...wholesalerTenantCaches,
    ...partnerTenantCaches,
    ...enterpriseTenantBoxes,
    ...marketplaceTenantCaches,
  ]) {
    await (await openEncryptedBox(name)).clear();
  }
}

const defaultDeps: TenantCacheDeps = {
  storage: appSecureStorage,
  clearPulledCaches: clearTenantCaches,
  // The image cache's code loads with the first signed-in user, not with the start-up.
  onImageTenantChanged: async (tenantId) =>
    (await import('../../platform/imageCache')).onTenantChanged(tenantId),
  storedTenant: () => SessionStore.instance.cachedTenantId,
};

/**
 * Another tenant signing in on this device must not see the last one's cached reads: the pulled
 * products, batches and audits, the kept dashboard figures and the pull watermark go (so the next pull starts afresh), and so do the
 * images. Queued writes stay; they are sent only under the tenant that made them.
 */
export async function onTenantSignedIn(
  tenantId: string,
  deps: TenantCacheDeps = defaultDeps,
): Promise<void> {
  await deps.onImageTenantChanged(await dropOtherTenantsCaches(tenantId, deps));
}

/** The boxes' part of the check: answers the tenant's key once they hold nobody else's data. */
async function dropOtherTenantsCaches(tenantId: string, deps: TenantCacheDeps): Promise<string> {
  const stored = await deps.storage.read(cacheOwnerKey);
  // No owner yet is unknown, never "no tenant": the caches may hold anybody's data.
  const owner = stored === null ? null : tenantKeyOf(stored);
  tenantId = tenantKeyOf(tenantId);
  if (owner !== tenantId) {
    await deps.clearPulledCaches();
    await deps.storage.delete(lastSyncedAtKey);
    await deps.storage.delete(marketplaceLastSyncedAtKey);
    await deps.storage.write(cacheOwnerKey, tenantId);
    logInfo('Read caches dropped for a new tenant');
  }
  return tenantId;
}

/** Runs `onTenantSignedIn` whenever a signed-in user of another tenant appears. */
export function watchTenantCaches(
  store: StoreApi<AuthState>,
  deps: TenantCacheDeps = defaultDeps,
): () => void {
  let seen: string | null = null;
  const check = (state: AuthState): void => {
    if (!state.isAuthenticated) return;
    // Profile and stored session compared in one form, so the same tenant never looks new.
    const tenant = tenantKeyOf(state.user?.clinicId ?? deps.storedTenant() ?? noTenant);
    if (tenant === seen) return;
    seen = tenant;
    // The boxes wait for their own part only: the image cache's start (its worker and its
    // database) does not hold up the first reads of the page.
    const boxesChecked = dropOtherTenantsCaches(tenant, deps);
    holdTenantBoxesUntil(boxesChecked);
    const done = boxesChecked.then((key) => deps.onImageTenantChanged(key));
    done.catch((error: unknown) =>
      reportError('Failed to drop the caches of another tenant', error),
    );
  };
  check(store.getState());
  return store.subscribe(check);
}
