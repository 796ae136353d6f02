import { logWarning } from '../../base/logger';
import type {
  ImageByteStore,
  ImageCache,
  ImageFetcher,
  ImageRecord,
  ImageRecordStore,
  ImageUse,
} from './port';

export const defaultImageCacheCapBytes = 100 * 1024 * 1024;
const oneDayMs = 24 * 60 * 60 * 1000;
const unknownType = 'application/octet-stream';

export interface ImageCacheOptions {
  readonly records: ImageRecordStore;
  readonly bytes: ImageByteStore;
  readonly fetchImage: ImageFetcher;
  readonly isOnline: () => boolean;
  readonly now?: () => number;
  readonly capBytes?: number;
  /** How old a cached image may grow before it is fetched again (when online). */
  readonly refreshAfterMs?: number;
  /** The address that serves the file under a key straight from disk, when something serves it. */
  readonly routeAddress?: (key: string) => string | undefined;
}

/** The cache with two extras for start-up, tests and benchmarks. */
export interface ImageCacheCore extends ImageCache {
  /** Opens the cache now; false when it is unusable and images come from the network only. */
  ready(): Promise<boolean>;
  /** Resolves once every queued disk write has finished. */
  idle(): Promise<void>;
}

interface Entry {
  readonly record: ImageRecord;
  /** The byte-store key: the SHA-256 of the address, so any address makes a safe file name. */
  readonly key: string;
}

interface OpenCache {
  readonly index: Map<string, Entry>;
  owner: string | undefined;
  total: number;
}

async function imageKey(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The session works on an in-memory index of the records; every change is also queued, in
 * order, to the record and byte stores, so a display never waits for a disk write.
 */
class DiskImageCache implements ImageCacheCore {
  private readonly now: () => number;
  private readonly capBytes: number;
  private readonly refreshAfterMs: number;
  private opening: Promise<OpenCache | undefined> | undefined;
  /** The open index, once there is one: a display may look it up without waiting. */
  private opened: OpenCache | undefined;
  private readonly loading = new Map<string, Promise<Blob>>();
  /** Fetched bytes whose disk write is still queued. */
  private readonly pendingBytes = new Map<string, Blob>();
  private readonly pendingUses = new Map<string, ImageUse>();
  private useFlushQueued = false;
  private readonly refreshTried = new Map<string, number>();
  /** Bumped by every drop-all, so a fetch that started before it is not kept. */
  private generation = 0;
  private diskTail: Promise<void> = Promise.resolve();
  private readonly refreshes = new Set<Promise<void>>();

  constructor(private readonly options: ImageCacheOptions) {
    this.now = options.now ?? Date.now;
    this.capBytes = options.capBytes ?? defaultImageCacheCapBytes;
    this.refreshAfterMs = options.refreshAfterMs ?? oneDayMs;
  }

  async ready(): Promise<boolean> {
    return (await this.state()) !== undefined;
  }

  async idle(): Promise<void> {
    let tail: Promise<void>;
    do {
      await Promise.all(this.refreshes);
      tail = this.diskTail;
      await tail;
    } while (tail !== this.diskTail || this.refreshes.size > 0);
  }

  load(address: string): Promise<Blob> {
    const running = this.loading.get(address);
    if (running) return running;
    const task = this.loadOnce(address).finally(() => this.loading.delete(address));
    this.loading.set(address, task);
    return task;
  }

  cachedAddress(address: string): string | undefined {
    const state = this.opened;
    const routeAddress = this.options.routeAddress;
    if (!state || !routeAddress) return undefined;
    const entry = state.index.get(address);
    // Bytes still on their way to disk are not there for anyone else to read yet.
    if (!entry || this.pendingBytes.has(entry.key)) return undefined;
    const routed = routeAddress(entry.key);
    if (routed === undefined) return undefined;
    this.markUsed(state, entry);
    this.refreshIfStale(state, entry);
    return routed;
  }

  async forget(address: string): Promise<void> {
    const state = await this.state();
    if (state) await this.drop(state, [address]);
  }

  async onTenantChanged(tenantId: string): Promise<void> {
    const state = await this.state();
    if (!state || state.owner === tenantId) return;
    state.owner = tenantId;
    await this.dropAll(state);
  }

  async clear(): Promise<void> {
    const state = await this.state();
    if (state) await this.dropAll(state);
  }

  private state(): Promise<OpenCache | undefined> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<OpenCache | undefined> {
    try {
      const snapshot = await this.options.records.open();
      const entries = await Promise.all(
        snapshot.records.map(async (record) => ({ record, key: await imageKey(record.address) })),
      );
      const state: OpenCache = {
        index: new Map(entries.map((entry) => [entry.record.address, entry])),
        owner: snapshot.owner,
        total: entries.reduce((sum, entry) => sum + entry.record.size, 0),
      };
      void this.queueDisk('Could not clean up the image cache', () => this.sweepOrphans(state));
      this.opened = state;
      return state;
    } catch (error) {
      logWarning('Image cache unavailable; images load from the network only', error);
      return undefined;
    }
  }

  private async loadOnce(address: string): Promise<Blob> {
    const state = await this.state();
    if (!state) return this.options.fetchImage(address);
    const cached = await this.readCached(state, address);
    if (cached) return cached;
    return this.fetchAndKeep(state, address);
  }

  private async readCached(state: OpenCache, address: string): Promise<Blob | undefined> {
    const entry = state.index.get(address);
    if (!entry) return undefined;
    const bytes = this.pendingBytes.get(entry.key) ?? (await this.readFile(entry.key));
    const current = state.index.get(address);
    if (current !== entry) return current ? this.readCached(state, address) : undefined;
    if (!bytes || bytes.size !== entry.record.size) {
      logWarning('A cached image file is missing or damaged; fetching it again');
      void this.drop(state, [address]);
      return undefined;
    }
    this.markUsed(state, entry);
    this.refreshIfStale(state, entry);
    const type = entry.record.contentType;
    // A slice only relabels the type (files on disk do not keep it); it copies nothing.
    return bytes.type === type ? bytes : bytes.slice(0, bytes.size, type);
  }

  private async readFile(key: string): Promise<Blob | undefined> {
    try {
      return await this.options.bytes.read(key);
    } catch {
      return undefined;
    }
  }

  private async fetchAndKeep(state: OpenCache, address: string): Promise<Blob> {
    const generation = this.generation;
    const [image, key] = await Promise.all([this.options.fetchImage(address), imageKey(address)]);
    if (generation === this.generation) this.keep(state, address, key, image);
    return image;
  }

  private keep(state: OpenCache, address: string, key: string, image: Blob): void {
    const size = image.size;
    if (size === 0 || size > this.capBytes) return;
    const now = this.now();
    const record: ImageRecord = {
      address,
      size,
      contentType: image.type || unknownType,
      storedAt: now,
      lastUsed: now,
    };
    const entry: Entry = { record, key };
    const previous = state.index.get(address);
    if (previous) state.total -= previous.record.size;
    state.index.delete(address);
    state.index.set(address, entry);
    state.total += size;
    this.pendingBytes.set(entry.key, image);
    void this.queueDisk('Could not keep an image on disk', async () => {
      try {
        await this.options.bytes.write(entry.key, image);
        await this.options.records.put(record);
      } catch (error) {
        const current = state.index.get(address);
        if (current?.key === key && current.record.storedAt === now)
          this.forgetInMemory(state, [address]);
        throw error;
      } finally {
        if (this.pendingBytes.get(entry.key) === image) this.pendingBytes.delete(entry.key);
      }
    });
    this.evictOverCap(state, address);
  }

  /** Drops the least recently used images until the total fits the cap again. */
  private evictOverCap(state: OpenCache, keptAddress: string): void {
    if (state.total <= this.capBytes) return;
    const oldestFirst = [...state.index.values()]
      .filter((entry) => entry.record.address !== keptAddress)
      .sort((a, b) => a.record.lastUsed - b.record.lastUsed);
    const evicted: string[] = [];
    let total = state.total;
    for (const entry of oldestFirst) {
      if (total <= this.capBytes) break;
      evicted.push(entry.record.address);
      total -= entry.record.size;
    }
    void this.drop(state, evicted);
  }

  private markUsed(state: OpenCache, entry: Entry): void {
    const lastUsed = this.now();
    const address = entry.record.address;
    state.index.set(address, { ...entry, record: { ...entry.record, lastUsed } });
    this.pendingUses.set(address, { address, lastUsed });
    if (this.useFlushQueued) return;
    this.useFlushQueued = true;
    void this.queueDisk('Could not note an image use', async () => {
      this.useFlushQueued = false;
      const uses = [...this.pendingUses.values()];
      this.pendingUses.clear();
      await this.options.records.touch(uses);
    });
  }

  private refreshIfStale(state: OpenCache, entry: Entry): void {
    const now = this.now();
    const address = entry.record.address;
    if (now - entry.record.storedAt < this.refreshAfterMs || !this.options.isOnline()) return;
    const tried = this.refreshTried.get(address);
    if (tried !== undefined && now - tried < this.refreshAfterMs) return;
    this.refreshTried.set(address, now);
    const refresh = this.fetchAndKeep(state, address).then(
      () => undefined,
      (error: unknown) => {
        logWarning('Could not refresh a cached image; keeping the cached copy', error);
      },
    );
    this.refreshes.add(refresh);
    void refresh.finally(() => this.refreshes.delete(refresh));
  }

  private forgetInMemory(state: OpenCache, addresses: readonly string[]): Entry[] {
    const removed: Entry[] = [];
    for (const address of addresses) {
      const entry = state.index.get(address);
      if (!entry) continue;
      state.index.delete(address);
      state.total -= entry.record.size;
      this.pendingBytes.delete(entry.key);
      this.pendingUses.delete(address);
      removed.push(entry);
    }
    return removed;
  }

  /** The record goes first, so no record ever points at a deleted file. */
  private drop(state: OpenCache, addresses: readonly string[]): Promise<void> {
    const removed = this.forgetInMemory(state, addresses);
    if (removed.length === 0) return Promise.resolve();
    return this.queueDisk('Could not remove cached images', async () => {
      await this.options.records.remove(removed.map((entry) => entry.record.address));
      await this.options.bytes.remove(removed.map((entry) => entry.key));
    });
  }

  private dropAll(state: OpenCache): Promise<void> {
    this.generation += 1;
    this.forgetInMemory(state, [...state.index.keys()]);
    const owner = state.owner;
    return this.queueDisk('Could not clear the image cache', async () => {
      await this.options.records.reset(owner);
      await this.options.bytes.clear();
    });
  }

  /** A record without a file and a file without a record are both removed. */
  private async sweepOrphans(state: OpenCache): Promise<void> {
    const files = new Set(await this.options.bytes.keys());
    const known = new Set<string>();
    const missing: string[] = [];
    for (const entry of state.index.values()) {
      known.add(entry.key);
      if (!files.has(entry.key) && !this.pendingBytes.has(entry.key))
        missing.push(entry.record.address);
    }
    const stray = [...files].filter((key) => !known.has(key));
    const removed = this.forgetInMemory(state, missing);
    if (removed.length > 0)
      await this.options.records.remove(removed.map((entry) => entry.record.address));
    if (stray.length > 0) await this.options.bytes.remove(stray);
  }

  /** Disk work runs one task at a time in the order it was queued; a failure is logged. */
  private queueDisk(failure: string, task: () => Promise<void>): Promise<void> {
    const run = this.diskTail.then(task).catch((error: unknown) => logWarning(failure, error));
    this.diskTail = run;
    return run;
  }
}

export function createImageCache(options: ImageCacheOptions): ImageCacheCore {
  return new DiskImageCache(options);
}
