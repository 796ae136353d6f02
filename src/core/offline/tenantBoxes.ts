import type { EncryptedBox } from './encryptedBox';
import { loadLocalStore } from './localStoreLoader';
import type { RecordAdapter } from './recordCodec';

let checked: Promise<void> = Promise.resolve();

/**
 * Holds the boxes of a tenant's read data until `check` settles. On a device's first sign-in the
 * check empties them (their owner is unknown); a first read written before it would be lost.
 */
export function holdTenantBoxesUntil(check: Promise<unknown>): void {
  const before = checked;
  checked = Promise.all([before, check]).then(
    () => undefined,
    () => undefined,
  );
}

/** Opens a box of one tenant's read data once the device knows whose data it may hold. */
export async function openTenantBox<T = unknown>(
  name: string,
  adapter?: RecordAdapter<T>,
): Promise<EncryptedBox<T>> {
  await checked;
  return (await loadLocalStore()).openEncryptedBox(name, adapter);
}

/** The marketplace's encrypted read caches: one tenant's data, emptied for another tenant. */
export const marketplaceTenantCaches = [
  'commerce_orders_cache',
  'commerce_listings_cache',
  'commerce_categories_cache',
  'commerce_fx_rates_cache',
  'merchant_accounts_cache',
] as const;

/** The marketplace's queue of writes: kept for every tenant, each entry sent only under its own. */
export const marketplaceQueueBox = 'commerce_mutation_queue';

/** The marketplace pull's mark; it goes with the caches, so the next pull starts afresh. */
export const marketplaceLastSyncedAtKey = 'commerce_last_synced_at';
