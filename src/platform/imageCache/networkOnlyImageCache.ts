import { logWarning } from '../../base/logger';
import type { ImageCacheCore } from './imageCacheCore';
import type { ImageFetcher } from './port';

/** For a platform without the storage a disk cache needs: every display fetches. */
export function createNetworkOnlyImageCache(
  fetchImage: ImageFetcher,
  reason: string,
): ImageCacheCore {
  logWarning(`Image cache unavailable (${reason}); images load from the network only`);
  return {
    ready: async () => false,
    idle: async () => undefined,
    load: fetchImage,
    cachedAddress: () => undefined,
    forget: async () => undefined,
    onTenantChanged: async () => undefined,
    clear: async () => undefined,
  };
}
