import { createContext } from 'react';
import { cachedImageAddress } from '../../platform/imageCache/startedImageCache';

/** Where network images come from; tests provide their own. */
export interface NetworkImageLoader {
  load(address: string): Promise<Blob>;
  /**
   * An address an `<img>` can show the cached image from at once, without `load`; undefined when
   * there is none. An image that fails from such an address is loaded again through `load`.
   */
  cachedAddress?(address: string): string | undefined;
  /** The bytes came but would not show: drop them so the next display fetches afresh. */
  forget(address: string): Promise<void>;
}

// The cache (and its SQLite worker) loads with the first image, not with the start-up chunk.
export const cachedImageLoader: NetworkImageLoader = {
  load: async (address) => (await import('../../platform/imageCache')).loadImage(address),
  cachedAddress: cachedImageAddress,
  forget: async (address) => (await import('../../platform/imageCache')).forgetImage(address),
};

export const NetworkImageLoaderContext = createContext<NetworkImageLoader>(cachedImageLoader);
