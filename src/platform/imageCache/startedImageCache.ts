// Kept apart from the cache itself, so a display can ask it without loading the cache's chunk.
import type { ImageCache } from './port';

let started: Pick<ImageCache, 'cachedAddress'> | undefined;

export function setStartedImageCache(cache: Pick<ImageCache, 'cachedAddress'> | undefined): void {
  started = cache;
}

/** See `ImageCache.cachedAddress`; undefined until the cache has started. */
export function cachedImageAddress(address: string): string | undefined {
  return started?.cachedAddress(address);
}
