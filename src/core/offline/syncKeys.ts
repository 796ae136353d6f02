// Names the sync queue shares with the start-up, which clears them without loading the queue.
export const lastSyncedAtKey = 'last_synced_at';
export const productsCacheBoxName = 'pharmacy_products_cache';
export const batchesCacheBoxName = 'pharmacy_batches_cache';
