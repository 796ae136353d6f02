/**
 * Fetches one image from the network; throws when it cannot. Images travel as Blobs (bytes plus
 * content type): in a browser a Blob from the network or Cache Storage is not copied into the
 * page on its way to the screen.
 */
export type ImageFetcher = (url: string) => Promise<Blob>;

/** Network images kept on disk so that a second display needs no request. */
export interface ImageCache {
  /** The image at the address: from disk when cached, else fetched (and kept). Throws when neither works. */
  load(address: string): Promise<Blob>;
  /**
   * An address an `<img>` can load the cached file from at once, with no copy through the page;
   * undefined when there is none (not cached, not on disk yet, or nobody to answer the address).
   * Counts as a use of the image, like `load`.
   */
  cachedAddress(address: string): string | undefined;
  /** Drops one image, e.g. after its bytes would not decode. */
  forget(address: string): Promise<void>;
  /** Drops every image when the signed-in tenant is not the one the cache was filled for. */
  onTenantChanged(tenantId: string): Promise<void>;
  /** Drops every image. */
  clear(): Promise<void>;
}

/** What the record store keeps for one cached image (times in epoch milliseconds). */
export interface ImageRecord {
  readonly address: string;
  readonly size: number;
  readonly contentType: string;
  readonly storedAt: number;
  readonly lastUsed: number;
}

export interface ImageUse {
  readonly address: string;
  readonly lastUsed: number;
}

export interface ImageRecordSnapshot {
  readonly records: readonly ImageRecord[];
  /** The tenant the cache was filled for; undefined before the first sign-in. */
  readonly owner: string | undefined;
}

/** One record per cached image. A damaged store is discarded on open and starts empty. */
export interface ImageRecordStore {
  open(): Promise<ImageRecordSnapshot>;
  put(record: ImageRecord): Promise<void>;
  touch(uses: readonly ImageUse[]): Promise<void>;
  remove(addresses: readonly string[]): Promise<void>;
  /** Removes every record and sets the owner. */
  reset(owner: string | undefined): Promise<void>;
}

/** The image bytes, one file per key. */
export interface ImageByteStore {
  /** The bytes under the key (their type may be lost); undefined when the file is missing. */
  read(key: string): Promise<Blob | undefined>;
  write(key: string, bytes: Blob): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  keys(): Promise<readonly string[]>;
  clear(): Promise<void>;
}
