import { cachedImageUrl, imageCacheName } from './cacheStorageBytes';

/**
 * Cached images as plain same-origin addresses: the service worker answers them from the image
 * cache, so an `<img>` loads a cached file the way it loads any picture, with no copy through the
 * page (no Blob read, no object URL). The page hands such an address out only for a file it knows
 * is on disk; anything else here is a 404, and the page then loads the image its usual way.
 */
const routePattern = /\/__cached-image\/([0-9a-f]{64})$/;

/** The address the page gives an `<img>` for the file under this key. */
export function cachedImageRoute(base: string, key: string): string {
  return `${base}__cached-image/${key}`;
}

/** The file's key when the address is one of this route's, else undefined. */
export function cachedImageRouteKey(address: string, origin: string): string | undefined {
  const url = new URL(address);
  if (url.origin !== origin) return undefined;
  return routePattern.exec(url.pathname)?.[1];
}

/** The service worker's answer for a route address: the cached file, or 404 when it is gone. */
export async function cachedImageResponse(caches: CacheStorage, key: string): Promise<Response> {
  // One look-up by name, not an open and a match: the page may have replaced the cache meanwhile.
  const stored = await caches.match(cachedImageUrl(key), { cacheName: imageCacheName });
  return stored ?? new Response(null, { status: 404 });
}

interface FetchEventLike extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface RouteScope {
  addEventListener(type: 'fetch', listener: (event: Event) => void): void;
  readonly caches: CacheStorage;
  readonly location: { readonly origin: string };
}

/** Serves the route from inside the service worker; other requests are left to the others. */
export function serveCachedImages(scope: RouteScope): void {
  scope.addEventListener('fetch', (event) => {
    const fetchEvent = event as FetchEventLike;
    if (fetchEvent.request.method !== 'GET') return;
    const key = cachedImageRouteKey(fetchEvent.request.url, scope.location.origin);
    if (key) fetchEvent.respondWith(cachedImageResponse(scope.caches, key));
  });
}
