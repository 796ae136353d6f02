/*
 * Runs the image cache over a real SQLite build in memory, with byte files in a map and a scripted
 * server. device() holds what outlives an app restart, and each open() on it builds a new cache
 * over the same storage, clock and server. Storing and refreshing go on after load() resolves, so
 * tests await idle() before they inspect files or reopen. The number of fetchImage calls tells a
 * disk hit from a trip to the network.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../base/logger';
import { createImageCache } from './imageCacheCore';
import type { ImageCacheCore, ImageCacheOptions } from './imageCacheCore';
import type { ImageByteStore, ImageRecordStore } from './port';
import { createSqlImageRecords } from './sqlImageRecords';
import { createWasmSqlConnection } from './wasmSqlConnection';
import type { WasmDatabaseFile } from './wasmSqlConnection';

let sqlite3: Sqlite3Static;
/**
 * Shared by all tests, because the wasm module has one file system and a reused name would bring
 * back another test's records.
 */
let fileCount = 0;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  appLogger().setOutputs([]);
});

/** A database file in the wasm build's memory file system; removing it moves to a fresh name. */
function databaseFile(contents?: Uint8Array): WasmDatabaseFile {
  let name = `/records-${++fileCount}.sqlite3`;
  // Writing the contents before the first open lets a test start from a file that is not a valid
  // database.
  if (contents) sqlite3.capi.sqlite3_js_posix_create_file(name, contents);
  return {
    // The name is read at each open, so after remove() the "c" flag creates an empty database
    // under the new name. The old file stays where it was.
    open: () => new sqlite3.oo1.DB(name, 'c'),
    remove: () => {
      name = `/records-${++fileCount}.sqlite3`;
    },
  };
}

/** Files on disk keep their bytes but not their content type. */
class MemoryBytes implements ImageByteStore {
  readonly files = new Map<string, Blob>();
  async read(key: string): Promise<Blob | undefined> {
    return this.files.get(key);
  }
  async write(key: string, bytes: Blob): Promise<void> {
    // Rebuilding the Blob from its buffer drops the type, so a type seen after a restart must come
    // from somewhere other than this store.
    this.files.set(key, new Blob([await bytes.arrayBuffer()]));
  }
  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.files.delete(key);
  }
  async keys(): Promise<readonly string[]> {
    return [...this.files.keys()];
  }
  async clear(): Promise<void> {
    this.files.clear();
  }
}

/**
 * The fill value tells pictures apart, and the default of 100 bytes keeps the cap sums easy: a cap
 * of 300 holds three.
 */
const picture = (fill: number, size = 100): Uint8Array => new Uint8Array(size).fill(fill);
const bytesOf = async (blob: Blob | undefined): Promise<Uint8Array | undefined> =>
  blob && new Uint8Array(await blob.arrayBuffer());
const shown = async (cache: ImageCacheCore, address: string): Promise<Uint8Array | undefined> =>
  bytesOf(await cache.load(address));
const day = 24 * 60 * 60 * 1000;

/** One device: the database file and the byte files outlive each cache opened over them. */
function device(file: WasmDatabaseFile = databaseFile()) {
  const bytes = new MemoryBytes();
  const server = new Map<string, Uint8Array>();
  const fetchImage = vi.fn(async (url: string): Promise<Blob> => {
    const found = server.get(url);
    // An address the server does not know rejects, so clearing the server map makes each later
    // fetch fail.
    if (!found) throw new Error('HTTP 404');
    return new Blob([found as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  });
  let clock = 1_000_000;
  let online = true;
  const open = (options: Partial<ImageCacheOptions> = {}): ImageCacheCore =>
    createImageCache({
      records: createSqlImageRecords(createWasmSqlConnection(file)),
      bytes,
      fetchImage,
      // Both functions read the variables at call time, so advance() and setOnline() also reach
      // caches that are already open.
      isOnline: () => online,
      now: () => clock,
      ...options,
    });
  return {
    file,
    bytes,
    server,
    fetchImage,
    open,
    advance: (ms: number) => {
      clock += ms;
    },
    setOnline: (value: boolean) => {
      online = value;
    },
  };
}

/**
 * Waits for idle after each image, so that files and use times are settled in the order given. The
 * eviction tests depend on that order.
 */
async function displayAll(cache: ImageCacheCore, ...addresses: string[]): Promise<void> {
  for (const address of addresses) {
    await cache.load(address);
    await cache.idle();
  }
}

describe('image cache', () => {
  it.each([
    ['in the same session', false],
    ['after the app restarts', true],
  ])('a second display makes no network request %s', async (_, restart) => {
    const phone = device();
    phone.server.set('https://cdn.test/a.png', picture(1));
    const first = phone.open();
    expect(await shown(first, 'https://cdn.test/a.png')).toEqual(picture(1));
    await first.idle();
    // A new cache over the same device has nothing in memory, so the restart case can only be
    // served from the database and the files.
    const second = restart ? phone.open() : first;
    const again = await second.load('https://cdn.test/a.png');
    expect(await bytesOf(again)).toEqual(picture(1));
    expect(again.type).toBe('image/png');
    expect(phone.fetchImage).toHaveBeenCalledTimes(1);
  });

  it('hands out a cache address only for an image whose file is on disk, and counts the use', async () => {
    const phone = device();
    phone.server.set('https://cdn.test/a.png', picture(1));
    phone.server.set('https://cdn.test/b.png', picture(2));
    const route = (key: string): string => `/__cached-image/${key}`;
    const first = phone.open({ routeAddress: route });
    expect(first.cachedAddress('https://cdn.test/a.png')).toBeUndefined(); // not open yet
    await first.ready();
    // Holds the first write open, which makes the moment between showing an image and having its
    // file observable.
    let finishWrite: () => void = () => undefined;
    const write = phone.bytes.write.bind(phone.bytes);
    vi.spyOn(phone.bytes, 'write').mockImplementationOnce(async (key, bytes) => {
      await new Promise<void>((done) => (finishWrite = done));
      await write(key, bytes);
    });
    // Resolves while the write is still blocked: showing the image does not wait for the disk.
    await first.load('https://cdn.test/a.png');
    expect(first.cachedAddress('https://cdn.test/a.png')).toBeUndefined(); // still being written
    finishWrite();
    await first.idle();
    const address = first.cachedAddress('https://cdn.test/a.png');
    expect(address).toMatch(/^\/__cached-image\/[0-9a-f]{64}$/);
    // The last path segment is the key, and it must name a file that is really there.
    expect(phone.bytes.files.has(address!.split('/').at(-1)!)).toBe(true);
    expect(first.cachedAddress('https://cdn.test/b.png')).toBeUndefined(); // never shown
    expect(phone.open().cachedAddress('https://cdn.test/a.png')).toBeUndefined(); // no route

    // A display from the address is a use: it outlives a newer image at the cap.
    phone.advance(1000);
    await displayAll(first, 'https://cdn.test/b.png');
    phone.advance(1000);
    // The returned address is not needed; asking for it is what counts as the use. It happens at
    // 1,002,000 on the test clock, after b's at 1,001,000.
    first.cachedAddress('https://cdn.test/a.png');
    await first.idle();
    // With c the pictures total 250 bytes against a cap of 150. Dropping b, the least recently
    // used, leaves a's 100 and c's 50, which fits exactly.
    const reopened = phone.open({ routeAddress: route, capBytes: 150 });
    await reopened.ready();
    phone.server.set('https://cdn.test/c.png', picture(3, 50));
    await displayAll(reopened, 'https://cdn.test/c.png');
    expect(reopened.cachedAddress('https://cdn.test/a.png')).toBeDefined();
    expect(reopened.cachedAddress('https://cdn.test/b.png')).toBeUndefined();

    // No tenant was named on this device before, and naming the first one still drops images
    // already held.
    await reopened.onTenantChanged('another-tenant');
    expect(reopened.cachedAddress('https://cdn.test/a.png')).toBeUndefined();
  });

  it('asks the network once for the same image shown twice at the same time', async () => {
    const phone = device();
    phone.server.set('https://cdn.test/a.png', picture(1));
    const cache = phone.open();
    // Neither load has finished when the other starts, so the second must join the first one's
    // request; there is no file to find yet.
    await Promise.all([cache.load('https://cdn.test/a.png'), cache.load('https://cdn.test/a.png')]);
    expect(phone.fetchImage).toHaveBeenCalledTimes(1);
  });

  it('shows cached images offline, even stale ones, without trying the network', async () => {
    const phone = device();
    phone.server.set('https://cdn.test/a.png', picture(1));
    await displayAll(phone.open(), 'https://cdn.test/a.png');
    // With the server emptied, any attempt to fetch would fail. The single call counted below is
    // the one from the first display.
    phone.server.clear();
    phone.setOnline(false);
    phone.advance(3 * day);
    const cache = phone.open();
    expect(await shown(cache, 'https://cdn.test/a.png')).toEqual(picture(1));
    await cache.idle();
    expect(phone.fetchImage).toHaveBeenCalledTimes(1);
  });

  it('refreshes a cached image at most once a day when online', async () => {
    const phone = device();
    phone.server.set('https://cdn.test/a.png', picture(1));
    const cache = phone.open();
    await displayAll(cache, 'https://cdn.test/a.png');
    // One millisecond short of a day is still fresh. The further two milliseconds below bring the
    // age to a day plus one, which is stale.
    phone.advance(day - 1);
    await displayAll(cache, 'https://cdn.test/a.png');
    expect(phone.fetchImage).toHaveBeenCalledTimes(1);

    phone.advance(2);
    phone.server.set('https://cdn.test/a.png', picture(2));
    // The stale copy shows at once; the new one replaces it in the background.
    expect(await shown(cache, 'https://cdn.test/a.png')).toEqual(picture(1));
    await cache.idle();
    expect(phone.fetchImage).toHaveBeenCalledTimes(2);
    // A reopened cache shows the new picture, so the refresh reached the disk. It also makes no
    // third request, because the refresh restarted the day.
    expect(await shown(phone.open(), 'https://cdn.test/a.png')).toEqual(picture(2));
    expect(phone.fetchImage).toHaveBeenCalledTimes(2);
  });

  it('keeps the cached copy when a refresh fails and does not retry it the same day', async () => {
    const phone = device();
    phone.server.set('https://cdn.test/a.png', picture(1));
    const cache = phone.open();
    await displayAll(cache, 'https://cdn.test/a.png');
    phone.server.clear();
    phone.advance(2 * day);
    await displayAll(cache, 'https://cdn.test/a.png', 'https://cdn.test/a.png');
    // One call for the first display and one for the failed refresh. The second display on that
    // day adds none, so a failed attempt counts towards the daily limit too.
    expect(phone.fetchImage).toHaveBeenCalledTimes(2);
    expect(await shown(cache, 'https://cdn.test/a.png')).toEqual(picture(1));
  });

  it('evicts the least recently used images at the cap, and remembers use across restarts', async () => {
    const phone = device();
    for (const [name, fill] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
      ['e', 5],
    ] as const)
      phone.server.set(`https://cdn.test/${name}`, picture(fill));
    // Room for exactly three of the five pictures, so the fourth and the fifth each push one out.
    const cap = { capBytes: 300 };
    const cache = phone.open(cap);
    for (const name of ['a', 'b', 'c', 'a', 'd']) {
      phone.advance(1000);
      await displayAll(cache, `https://cdn.test/${name}`);
    }
    // a was used again after b and c, so b is the one dropped for d.
    expect(phone.bytes.files.size).toBe(3);
    // From here only fetches made after the restart are counted.
    phone.fetchImage.mockClear();

    const restarted = phone.open(cap);
    phone.advance(1000);
    await displayAll(restarted, 'https://cdn.test/e');
    // Oldest use now: c (a was used after it, d after a).
    for (const name of ['a', 'd', 'e']) await restarted.load(`https://cdn.test/${name}`);
    expect(phone.fetchImage.mock.calls.map(([url]) => url)).toEqual(['https://cdn.test/e']);
    // Both were evicted, b for d and c for e, so each needs the network again. Together with e
    // that makes three fetches.
    await restarted.load('https://cdn.test/c');
    await restarted.load('https://cdn.test/b');
    expect(phone.fetchImage).toHaveBeenCalledTimes(3);
  });

  it('shows an image larger than the whole cap without keeping it', async () => {
    const phone = device();
    phone.server.set('https://cdn.test/big', picture(9, 500));
    const cache = phone.open({ capBytes: 300 });
    await displayAll(cache, 'https://cdn.test/big', 'https://cdn.test/big');
    // At 500 bytes against a cap of 300 the image could not fit even in an empty cache, so each
    // display fetches it.
    expect(phone.fetchImage).toHaveBeenCalledTimes(2);
    expect(phone.bytes.files.size).toBe(0);
  });

  it.each([
    ['missing', () => undefined],
    ['cut short', (bytes: Blob) => bytes.slice(0, 10)],
  ])('fetches again when the file of a record is %s', async (_, damage) => {
    const phone = device();
    phone.server.set('https://cdn.test/a.png', picture(1));
    await displayAll(phone.open(), 'https://cdn.test/a.png');
    // The only file on the device. Its record is left alone, so record and file now disagree.
    const [key, bytes] = [...phone.bytes.files][0]!;
    const damaged = damage(bytes);
    if (damaged) phone.bytes.files.set(key, damaged);
    else phone.bytes.files.delete(key);

    const cache = phone.open();
    expect(await shown(cache, 'https://cdn.test/a.png')).toEqual(picture(1));
    await cache.idle();
    expect(phone.fetchImage).toHaveBeenCalledTimes(2);
    // The new download goes under the same key and replaces the damaged file, and the reopened
    // cache below then needs no further request.
    expect(await bytesOf(phone.bytes.files.get(key))).toEqual(picture(1));
    await phone.open().load('https://cdn.test/a.png');
    expect(phone.fetchImage).toHaveBeenCalledTimes(2);
  });

  it('cleans up orphans both ways when it opens', async () => {
    const phone = device();
    phone.server.set('https://cdn.test/a', picture(1));
    phone.server.set('https://cdn.test/b', picture(2));
    await displayAll(phone.open(), 'https://cdn.test/a', 'https://cdn.test/b');
    // A Map keeps insertion order and displayAll stores a first, so the first key is a's. Deleting
    // it leaves a record without a file, and the stray entry is a file without a record.
    const [keyOfA] = [...phone.bytes.files.keys()];
    phone.bytes.files.delete(keyOfA!);
    phone.bytes.files.set('stray', new Blob(['stray']));

    const cache = phone.open();
    await cache.ready();
    await cache.idle();
    expect([...phone.bytes.files.keys()]).toHaveLength(1);
    expect(phone.bytes.files.has('stray')).toBe(false);
    // Reads the database through a second connection, so the check sees what was stored and not
    // what the cache holds in memory.
    const stored = await createSqlImageRecords(createWasmSqlConnection(phone.file)).open();
    expect(stored.records.map((record) => record.address)).toEqual(['https://cdn.test/b']);
  });

  it('starts empty over a corrupt database file and keeps working', async () => {
    // 1,500 bytes of text with no SQLite header, so the file cannot be read as a database.
    const garbage = new TextEncoder().encode('not a database '.repeat(100));
    const phone = device(databaseFile(garbage));
    phone.server.set('https://cdn.test/a.png', picture(1));
    const cache = phone.open();
    // Ready means usable here, even though the old contents are lost. The reopened cache below
    // makes no second fetch, so new records do persist.
    expect(await cache.ready()).toBe(true);
    await displayAll(cache, 'https://cdn.test/a.png');
    await phone.open().load('https://cdn.test/a.png');
    expect(phone.fetchImage).toHaveBeenCalledTimes(1);
  });

  it('loads from the network when the record store cannot be opened at all', async () => {
    // reset() fails as well, so starting over with an empty store is no way out either.
    const broken: ImageRecordStore = {
      open: () => Promise.reject(new Error('no storage')),
      put: () => Promise.reject(new Error('no storage')),
      touch: () => Promise.reject(new Error('no storage')),
      remove: () => Promise.reject(new Error('no storage')),
      reset: () => Promise.reject(new Error('no storage')),
    };
    const phone = device();
    phone.server.set('https://cdn.test/a.png', picture(1));
    const cache = phone.open({ records: broken });
    // Resolves to false instead of rejecting; callers can go on loading, and a tenant change does
    // not fail either.
    expect(await cache.ready()).toBe(false);
    expect(await shown(cache, 'https://cdn.test/a.png')).toEqual(picture(1));
    await expect(cache.onTenantChanged('t-2')).resolves.toBeUndefined();
  });

  it('still shows an image that could not be written to disk, and fetches it next time', async () => {
    const phone = device();
    phone.server.set('https://cdn.test/a.png', picture(1));
    vi.spyOn(phone.bytes, 'write').mockRejectedValue(new Error('disk full'));
    const cache = phone.open();
    expect(await shown(cache, 'https://cdn.test/a.png')).toEqual(picture(1));
    await cache.idle();
    expect(await shown(cache, 'https://cdn.test/a.png')).toEqual(picture(1));
    // Each display fetched: a failed write must not leave the image counted as stored.
    expect(phone.fetchImage).toHaveBeenCalledTimes(2);
  });

  it('rejects an image that cannot be fetched and keeps nothing', async () => {
    const phone = device();
    const cache = phone.open();
    // The fetcher's own error reaches the caller, who has to deal with the missing picture.
    await expect(cache.load('https://cdn.test/none')).rejects.toThrow('HTTP 404');
    await cache.idle();
    expect(phone.bytes.files.size).toBe(0);
  });

  it('drops every image when another tenant signs in, and only then', async () => {
    const phone = device();
    phone.server.set('https://cdn.test/a', picture(1));
    const cache = phone.open();
    await cache.onTenantChanged('tenant-1');
    await displayAll(cache, 'https://cdn.test/a');
    // Naming the same tenant again must change nothing, so the display after it still comes from
    // disk.
    await cache.onTenantChanged('tenant-1');
    await displayAll(cache, 'https://cdn.test/a');
    expect(phone.fetchImage).toHaveBeenCalledTimes(1);

    const restarted = phone.open();
    await restarted.onTenantChanged('tenant-2');
    await restarted.idle();
    expect(phone.bytes.files.size).toBe(0);
    await displayAll(restarted, 'https://cdn.test/a');
    expect(phone.fetchImage).toHaveBeenCalledTimes(2);
    // A new cache given the same tenant keeps the image, which shows that the tenant is remembered
    // on the device and not only in memory.
    await phone.open().onTenantChanged('tenant-2');
    await phone.open().load('https://cdn.test/a');
    expect(phone.fetchImage).toHaveBeenCalledTimes(2);
  });

  it('does not keep an image fetched for the previous tenant', async () => {
    const phone = device();
    let release: (image: Blob) => void = () => undefined;
    const slow = new Promise<Blob>((resolve) => {
      release = resolve;
    });
    const fetchImage = vi.fn(() => slow);
    const cache = phone.open({ fetchImage });
    await cache.onTenantChanged('tenant-1');
    const loading = cache.load('https://cdn.test/a');
    // The request has to be under way before the tenant changes; otherwise the image would be
    // fetched for the new tenant and could rightly be kept.
    await vi.waitFor(() => expect(fetchImage).toHaveBeenCalled());
    await cache.onTenantChanged('tenant-2');
    release(new Blob(['late'], { type: 'image/png' }));
    // The caller still gets its image; only storing it is refused, since its tenant is no longer
    // the current one.
    await loading;
    await cache.idle();
    expect(phone.bytes.files.size).toBe(0);
  });

  it('clears everything on request', async () => {
    const phone = device();
    phone.server.set('https://cdn.test/a', picture(1));
    const cache = phone.open();
    await displayAll(cache, 'https://cdn.test/a');
    await cache.clear();
    expect(phone.bytes.files.size).toBe(0);
    // A reopened cache has to fetch again, so no usable record outlives the files.
    await displayAll(phone.open(), 'https://cdn.test/a');
    expect(phone.fetchImage).toHaveBeenCalledTimes(2);
  });
});
