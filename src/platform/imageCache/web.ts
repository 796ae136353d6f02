import { createImageCache } from './imageCacheCore';
import type { ImageCacheCore } from './imageCacheCore';
import { cachedImageRoute } from './cachedImageRoute';
import { createCacheStorageBytes } from './cacheStorageBytes';
import { createNetworkOnlyImageCache } from './networkOnlyImageCache';
import type { ImageFetcher } from './port';
import { createSqlImageRecords } from './sqlImageRecords';
import { createWorkerSqlConnection } from './workerSqlConnection';

/**
 * Records in SQLite on the origin private file system (in a worker), bytes in Cache Storage, which
 * the service worker serves to `<img>` elements directly.
 */
export function createWebImageCache(fetchImage: ImageFetcher): ImageCacheCore {
  if (typeof Worker === 'undefined' || typeof caches === 'undefined')
    return createNetworkOnlyImageCache(fetchImage, 'no workers or Cache Storage here');
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-records',
  });
  return createImageCache({
    records: createSqlImageRecords(createWorkerSqlConnection(worker)),
    bytes: createCacheStorageBytes(),
    fetchImage,
    isOnline: () => navigator.onLine,
    // Only a page the service worker controls can have the worker answer the file's address.
    routeAddress: (key) =>
      navigator.serviceWorker?.controller
        ? cachedImageRoute(import.meta.env.BASE_URL, key)
        : undefined,
  });
}
