import type { ImageByteStore } from './port';

// Cache Storage keys are URLs; this host never resolves, it only names our entries.
const keyPrefix = 'https://network-images.invalid/';
export const imageCacheName = 'network-images';

/** The Cache Storage address of the file under a key. */
export function cachedImageUrl(key: string): string {
  return `${keyPrefix}${encodeURIComponent(key)}`;
}

/** Image bytes in the browser's Cache Storage, one entry per key. */
export function createCacheStorageBytes(cacheName = imageCacheName): ImageByteStore {
  let opened: Promise<Cache> | undefined;
  const open = (): Promise<Cache> => {
    opened ??= caches.open(cacheName);
    return opened;
  };
  const url = cachedImageUrl;
  return {
    async read(key: string): Promise<Blob | undefined> {
      const response = await (await open()).match(url(key));
      return response ? response.blob() : undefined;
    },
    async write(key: string, bytes: Blob): Promise<void> {
      await (await open()).put(url(key), new Response(bytes));
    },
    async remove(keys: readonly string[]): Promise<void> {
      const cache = await open();
      await Promise.all(keys.map((key) => cache.delete(url(key))));
    },
    async keys(): Promise<readonly string[]> {
      const requests = await (await open()).keys();
      return requests
        .map((request) => request.url)
        .filter((address) => address.startsWith(keyPrefix))
        .map((address) => decodeURIComponent(address.slice(keyPrefix.length)));
    },
    async clear(): Promise<void> {
      // Reads and writes during the delete wait for the fresh cache, not the one going away.
      const fresh = caches.delete(cacheName).then(() => caches.open(cacheName));
      opened = fresh;
      await fresh;
    },
  };
}
