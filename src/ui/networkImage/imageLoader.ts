import { createContext } from 'react';

/** Where network images come from; tests provide their own. */
export interface NetworkImageLoader {
  load(address: string): Promise<Blob>;
  /** The bytes came but would not show: drop them so the next display fetches afresh. */
  forget(address: string): Promise<void>;
}

// The cache (and its SQLite worker) loads with the first image, not with the start-up chunk.
export const cachedImageLoader: NetworkImageLoader = {
  load: async (address) => (await import('../../platform/imageCache')).loadImage(address),
  forget: async (address) => (await import('../../platform/imageCache')).forgetImage(address),
};

export const NetworkImageLoaderContext = createContext<NetworkImageLoader>(cachedImageLoader);
