import { encodeBase64Url } from '../../core/offline/sealing';

// The stamps of a box's sealed records, read without opening any: shared by the page and the
// worker that reads them away from the page's thread.

/** Every key of the box, in key order, with the stamp of its sealed record. */
export interface SealedStamps {
  readonly keys: readonly string[];
  readonly stamps: readonly (string | undefined)[];
}

/** Records whose stamps one request reads. */
const stampPageSize = 1_000;

/**
 * The tail of a sealed record: its authentication tag, new with every write of the record (each
 * seal has a fresh IV), so an equal stamp means the very record a copy was taken from. It is made
 * from the cipher text only, so it tells nothing of the product.
 */
export function stampOf(sealed: unknown): string | undefined {
  if (!(sealed instanceof ArrayBuffer) || sealed.byteLength < 28) return undefined;
  return encodeBase64Url(new Uint8Array(sealed, sealed.byteLength - 12));
}

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The box could not be read.'));
  });
}

/** The stamps of the box file's records, a page per request, each page from one snapshot. */
export async function readSealedStamps(db: IDBDatabase): Promise<SealedStamps> {
  const keys: string[] = [];
  const stamps: (string | undefined)[] = [];
  for (let after: string | undefined; ;) {
    const store = db.transaction('records').objectStore('records');
    const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
    const [pageKeys, values] = await Promise.all([
      requested(store.getAllKeys(range, stampPageSize)),
      requested(store.getAll(range, stampPageSize)),
    ]);
    for (let at = 0; at < pageKeys.length; at++) {
      keys.push(String(pageKeys[at]));
      stamps.push(stampOf(values[at]));
    }
    if (pageKeys.length < stampPageSize) break;
    after = keys.at(-1);
  }
  return { keys, stamps };
}
