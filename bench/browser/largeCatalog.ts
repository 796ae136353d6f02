// A pharmacy with a very large catalog, offline: the counter's lookup by code and its product list
// readied from the encrypted product cache, then searches typed against that list.
import { setCurrentFlavor } from '../../src/base/flavor';
import { initLocalStore, openCoreBoxes, openEncryptedBox } from '../../src/core/offline/localStore';
import { PosRepository, productsBoxName } from '../../src/pharmacy/counter/posRepository';
import type { PharmacyRemoteSource } from '../../src/pharmacy/data/pharmacyRemoteSource';
import { searchTextOf } from '../../src/pharmacy/data/catalogCopy';
import { asciiJsonCodec, catalogSnapshot } from '../../src/pharmacy/data/catalogSnapshot';
import { PharmacyRepository } from '../../src/pharmacy/data/pharmacyRepository';
import {
  cachedProductShape,
  cachedRowOf,
  productOfCachedForm,
  recordOfCachedRow,
} from '../../src/pharmacy/data/cachedProductForm';
import type { CachedRow } from '../../src/pharmacy/data/cachedProductForm';
import { PharmacyProduct } from '../../src/pharmacy/data/records/pharmacyProduct';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';

export interface LargeCatalogTimings {
  readonly products: number;
  readonly readyMs: number;
  readonly longestTaskMs: number;
  readonly firstSearchMs: number;
  readonly searchMs: readonly number[];
  readonly found: number;
  readonly scanMs: number;
}

declare global {
  interface Window {
    seedLargeCatalog?: (count: number) => Promise<void>;
    reopenLargeCatalog?: () => Promise<void>;
    snapshotWritten?: () => Promise<void>;
    prepareCatalogFloor?: (count: number) => void;
    timeCatalogFloor?: () => Promise<number>;
    timeSearchFloor?: (
      texts: readonly string[],
      order?: 'made' | 'keys',
    ) => Promise<readonly number[]>;
    prepareDiskFloor?: () => Promise<void>;
    timeDiskFloor?: () => Promise<number>;
    readyLargeCatalog?: () => Promise<Pick<LargeCatalogTimings, 'readyMs' | 'longestTaskMs'>>;
    searchLargeCatalog?: (
      texts: readonly string[],
    ) => Promise<Omit<LargeCatalogTimings, 'readyMs' | 'longestTaskMs'>>;
  }
}

const names = ['Paracetamol', 'Brufen', 'Augmentin', 'Voltaren', 'Amoxil', 'Panadol', 'Zyrtec'];

/** A product as the server sends it, with every field the catalog carries. */
function product(n: number): Record<string, unknown> {
  return PharmacyProduct.toJson(
    PharmacyProduct.fromJson({
      id: `big-${n}`,
      medication_id: 2_000_000 + n,
      name: `${names[n % names.length]} ${n} mg`,
      name_ar: `دواء ${n}`,
      generic_name: `Generic ${n % 500}`,
      strength: `${(n % 50) * 10}mg`,
      form: n % 2 === 0 ? 'Tablet' : 'Syrup',
      retail_price: 100 + (n % 900),
      min_selling_price: 90 + (n % 900),
      tax_category: n % 3 === 0 ? 'standard' : 'exempt',
      barcode_upc: String(6_000_000_000_000 + n),
      barcode_strip: `${6_000_000_000_000 + n}S`,
      alternative_barcodes: [String(5_000_000_000_000 + n)],
      local_erp_code: `BIG-${n}`,
      live_stock: 100 + (n % 50),
    }),
  );
}

const offline = new FakeConnectivity(['none']);
// Offline: the source is never asked.
const remote = {} as PharmacyRemoteSource;
const pharmacy = new PharmacyRepository({ remote, connectivity: offline });
const counter = new PosRepository({
  queue: { enqueue: () => Promise.reject(new Error('No sales here.')) },
  parseProduct: PharmacyProduct.fromJson,
});

/** The app starting again over the boxes already on the device. */
window.reopenLargeCatalog = async () => {
  setCurrentFlavor('pharmacy');
  initLocalStore();
  await openCoreBoxes();
};

window.snapshotWritten = () => catalogSnapshot.writesSettled();

/** The catalog as text, in chunks of 1,000 as its snapshot keeps it: the floor's input. */
let floorTexts: string[] = [];

/** The sealed chunks of the disk floor: a database and a key of the bench's own, no box. */
const diskFloorName = 'large_catalog_disk_floor';
let diskFloorKey: CryptoKey | undefined;
let diskFloorCount = 0;

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The floor database failed.'));
  });
}

async function diskFloorDb(): Promise<IDBDatabase> {
  const opening = indexedDB.open(diskFloorName, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore('chunks');
  return requested(opening);
}

const chunkName = (at: number): string => `chunk-${String(at).padStart(6, '0')}`;

/**
 * Seals the catalog in chunks of 1,000 (IV, then cipher text), written as the snapshot writes them:
 * each product as the values of its cached form.
 */
window.prepareDiskFloor = async () => {
  diskFloorKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const db = await diskFloorDb();
  diskFloorCount = floorTexts.length;
  for (let at = 0; at < floorTexts.length; at++) {
    const rows = (JSON.parse(floorTexts[at]!) as Record<string, unknown>[]).map(
      (json) =>
        [
          json.id,
          'stamp',
          cachedRowOf(PharmacyProduct.toJson(PharmacyProduct.fromJson(json))),
        ] as const,
    );
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      diskFloorKey,
      asciiJsonCodec.toBytes({ shape: cachedProductShape(), rows }),
    );
    const sealed = new Uint8Array(12 + cipher.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipher), 12);
    await requested(
      db.transaction('chunks', 'readwrite').objectStore('chunks').put(sealed.buffer, chunkName(at)),
    );
  }
  db.close();
};

/**
 * The floor of readying from the device: the sealed chunks read from IndexedDB one after another,
 * decrypted, decoded and taken as the list's records, a chunk per task: what the platform
 * itself costs for an encrypted catalog on disk, with no box, no stamps and no index.
 */
window.timeDiskFloor = async () => {
  const db = await diskFloorDb();
  const start = performance.now();
  const products: PharmacyProduct[] = [];
  const read = (at: number): Promise<unknown> =>
    requested(db.transaction('chunks').objectStore('chunks').get(chunkName(at)));
  // The next chunk is read while this one is worked on, as the snapshot reads them.
  let next = read(0);
  for (let at = 0; at < diskFloorCount; at++) {
    const sealed = await next;
    if (at + 1 < diskFloorCount) next = read(at + 1);
    const bytes = new Uint8Array(sealed as ArrayBuffer);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
      diskFloorKey!,
      bytes.subarray(12),
    );
    const chunk = asciiJsonCodec.fromBytes(new Uint8Array(plain)) as {
      rows: [string, string, CachedRow][];
    };
    for (const row of chunk.rows) products.push(productOfCachedForm(recordOfCachedRow(row[2])));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  db.close();
  return products.length > 0 ? performance.now() - start : Number.NaN;
};

/** The products and their search texts in plain memory: the keystroke floor's input. */
let floorProducts: PharmacyProduct[] = [];
let floorSearchTexts: string[] = [];
/** The same in the order the device keeps them, by key: "big-0", "big-1", "big-10", … */
let keyOrderProducts: PharmacyProduct[] = [];
let keyOrderSearchTexts: string[] = [];

window.prepareCatalogFloor = (count) => {
  floorTexts = [];
  floorProducts = Array.from({ length: count }, (_, n) => PharmacyProduct.fromJson(product(n)));
  floorSearchTexts = floorProducts.map(searchTextOf);
  keyOrderProducts = [...floorProducts].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  keyOrderSearchTexts = keyOrderProducts.map(searchTextOf);
  for (let start = 0; start < count; start += 1_000) {
    const chunk: Record<string, unknown>[] = [];
    for (let n = start; n < Math.min(count, start + 1_000); n++) chunk.push(product(n));
    floorTexts.push(JSON.stringify(chunk));
  }
};

/**
 * The floor of readying: the stack's own cost of bringing the products into memory as records of
 * the product list, from text already in memory (no box, no decryption, no index), a chunk per task.
 */
window.timeCatalogFloor = async () => {
  const start = performance.now();
  const products: PharmacyProduct[] = [];
  for (const text of floorTexts) {
    for (const json of JSON.parse(text) as Record<string, unknown>[])
      products.push(PharmacyProduct.fromJson(json));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return products.length > 0 ? performance.now() - start : Number.NaN;
};

/**
 * The floor of a keystroke: the same keys filtered in plain memory as the copy filters them (a key
 * typed on among the last key's matches) with the list of matches, and nothing else: no yield, no
 * box, no repository. In the order the products were made, the matches of a name fall at a regular
 * stride the processor foresees; in the key order the device keeps them (as the copy holds them),
 * they fall as in a real catalog.
 */
window.timeSearchFloor = async (typed, order = 'made') => {
  const [texts, products] =
    order === 'made' ? [floorSearchTexts, floorProducts] : [keyOrderSearchTexts, keyOrderProducts];
  const times: number[] = [];
  let places: number[] | undefined;
  for (const needle of typed) {
    const start = performance.now();
    const found: number[] = [];
    const matches: PharmacyProduct[] = [];
    const count = places?.length ?? texts.length;
    for (let at = 0; at < count; at++) {
      const place = places === undefined ? at : places[at]!;
      if (texts[place]!.includes(needle)) {
        found.push(place);
        matches.push(products[place]!);
      }
    }
    times.push(performance.now() - start);
    places = found;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return times;
};

window.seedLargeCatalog = async (count) => {
  await window.reopenLargeCatalog!();
  const box = await openEncryptedBox(productsBoxName);
  await box.clear();
  for (let start = 0; start < count; start += 10_000) {
    const end = Math.min(count, start + 10_000);
    const slice: [string, unknown][] = [];
    for (let n = start; n < end; n++) slice.push([`big-${n}`, product(n)]);
    await box.putMany(slice);
  }
};

/** What the counter does as it opens: its lookup by code and its whole product list. */
window.readyLargeCatalog = async () => {
  const tasks: number[] = [];
  const watcher = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  watcher.observe({ type: 'longtask' });
  const start = performance.now();
  await Promise.all([counter.prepareCodeLookup(), pharmacy.fetchCatalogProducts()]);
  const readyMs = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 100));
  watcher.disconnect();
  return { readyMs, longestTaskMs: Math.max(0, ...tasks) };
};

window.searchLargeCatalog = async (texts) => {
  const box = await openEncryptedBox(productsBoxName);
  let start = performance.now();
  let found = (await pharmacy.fetchCatalogProducts(texts[0])).length;
  const firstSearchMs = performance.now() - start;
  const searchMs: number[] = [];
  for (const text of texts.slice(1)) {
    start = performance.now();
    found = (await pharmacy.fetchCatalogProducts(text)).length;
    searchMs.push(performance.now() - start);
  }
  start = performance.now();
  await counter.findProductByCode(String(6_000_000_000_000 + 77_777));
  const scanMs = performance.now() - start;
  return { products: await box.count(), firstSearchMs, searchMs, found, scanMs };
};
document.body.dataset.ready = 'true';
