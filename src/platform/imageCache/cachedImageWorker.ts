// The service worker's part of the image cache; the worker's entry imports this file once.
import { serveCachedImages } from './cachedImageRoute';

serveCachedImages(globalThis as unknown as Parameters<typeof serveCachedImages>[0]);
