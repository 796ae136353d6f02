import { isNativePlatform } from '../nativePlatform';
import type { AxiosInstance } from 'axios';
import { buildSettings } from '../../base/buildSettings';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientImageFetcher, createImageFetcher } from './fetchImage';
import type { ImageCacheCore } from './imageCacheCore';
import type { ImageFetcher } from './port';
import { setStartedImageCache } from './startedImageCache';

export type { ImageCache, ImageFetcher } from './port';

let restClient: Promise<AxiosInstance> | undefined;

/** The app's registered REST client, else one made here; loaded on the first media request. */
function imageRestClient(): Promise<AxiosInstance> {
  restClient ??= import('../../core/network/apiClient').then(
    ({ apiClientToken, createApiClient }) =>
      serviceLocator.isRegistered(apiClientToken)
        ? serviceLocator.get(apiClientToken)
        : createApiClient(),
  );
  return restClient;
}

function defaultFetcher(): ImageFetcher {
  return createImageFetcher({
    apiBaseUrl: buildSettings().apiBaseUrl,
    fetchApiMedia: apiClientImageFetcher(imageRestClient),
  });
}

let instance: Promise<ImageCacheCore> | undefined;

/** The process's one image cache; the platform adapter loads on first use. */
export function imageCache(): Promise<ImageCacheCore> {
  // A cache that failed to start (a chunk that did not load, a worker refused) is tried again next time.
  instance ??= createPlatformImageCache(defaultFetcher()).then(
    (cache) => {
      setStartedImageCache(cache);
      return cache;
    },
    (error: unknown) => {
      instance = undefined;
      throw error;
    },
  );
  return instance;
}

function createPlatformImageCache(fetchImage: ImageFetcher): Promise<ImageCacheCore> {
  return isNativePlatform()
    ? import('./capacitor').then(({ createNativeImageCache }) => createNativeImageCache(fetchImage))
    : import('./web').then(({ createWebImageCache }) => createWebImageCache(fetchImage));
}

export async function loadImage(address: string): Promise<Blob> {
  return (await imageCache()).load(address);
}

export async function forgetImage(address: string): Promise<void> {
  await (await imageCache()).forget(address);
}

/** Call on every sign-in: the images of another tenant are dropped. */
export async function onTenantChanged(tenantId: string): Promise<void> {
  await (await imageCache()).onTenantChanged(tenantId);
}

export async function clearImageCache(): Promise<void> {
  await (await imageCache()).clear();
}

/** Opens the cache ahead of the first image (e.g. when the app is idle after start-up). */
export async function prepareImageCache(): Promise<boolean> {
  return (await imageCache()).ready();
}
