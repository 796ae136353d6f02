import { createCapacitorSqlConnection } from './capacitorSqlConnection';
import { createFilesystemBytes } from './filesystemBytes';
import { createImageCache } from './imageCacheCore';
import type { ImageCacheCore } from './imageCacheCore';
import type { ImageFetcher } from './port';
import { createSqlImageRecords } from './sqlImageRecords';

/** Records through the Capacitor SQLite plugin, bytes as files in the app's data folder. */
export function createNativeImageCache(fetchImage: ImageFetcher): ImageCacheCore {
  return createImageCache({
    records: createSqlImageRecords(createCapacitorSqlConnection()),
    bytes: createFilesystemBytes(),
    fetchImage,
    isOnline: () => navigator.onLine,
  });
}
