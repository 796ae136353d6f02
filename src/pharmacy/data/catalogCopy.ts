import { workSliceMs, yieldToMain } from '../../base/yieldToMain';
import type { BoxStorage, EncryptedBox } from '../../core/offline/encryptedBox';
import type { PharmacyProduct } from './records/pharmacyProduct';
import { catalogSnapshot } from './catalogSnapshot';
import type { CatalogSnapshot } from './catalogSnapshot';

interface KeptCatalog {
  readonly storage: BoxStorage;
  readonly revision: number;
  readonly products: readonly PharmacyProduct[];
  /** Each product's searchable texts, lower-cased and joined by a character no one types. */
  readonly texts: readonly string[];
}

/** What an offline search matches a product by: lower-cased, joined by a character no one types. */
export function searchTextOf(product: PharmacyProduct): string {
  return [
    product.name,
    product.nameAr ?? '',
    product.barcodeUpc,
    product.barcodeStrip,
    product.barcodeCarton,
    ...product.alternativeBarcodes,
  ]
    .join('\u0000')
    .toLowerCase();
}

/** Products checked between two looks at the clock. */
const checkEvery = 500;

/** The last search's matches, by their place in the copy. */
interface LastSearch {
  readonly copy: KeptCatalog;
  readonly needle: string;
  readonly places: readonly number[];
}

/** The products whose texts hold a needle, with their places in the copy. */
interface Matches {
  readonly places: number[];
  readonly products: PharmacyProduct[];
}

/**
 * The products whose texts hold the needle, among `places` when given, yielding between slices
 * so typing stays answered. The list is gathered in the same pass: no second walk over thousands.
 */
async function filterInSlices(
  copy: KeptCatalog,
  needle: string,
  places: readonly number[] | undefined,
): Promise<Matches> {
  const found: Matches = { places: [], products: [] };
  const { texts, products } = copy;
  const count = places?.length ?? products.length;
  let sliceStart = performance.now();
  for (let at = 0; at < count; at++) {
    const index = places === undefined ? at : places[at]!;
    if (texts[index]!.includes(needle)) {
      found.places.push(index);
      found.products.push(products[index]!);
    }
    if (at % checkEvery === checkEvery - 1 && performance.now() - sliceStart > workSliceMs) {
      await yieldToMain();
      sliceStart = performance.now();
    }
  }
  return found;
}

/**
 * The product cache decoded once per revision of its box: an offline search at the counter then
 * filters products in memory instead of decrypting the whole catalog on every keystroke.
 */
export class CatalogCopy {
  private kept: KeptCatalog | undefined;
  private last: LastSearch | undefined;

  constructor(
    private readonly decode: (value: unknown) => PharmacyProduct,
    private readonly snapshot: CatalogSnapshot = catalogSnapshot,
  ) {}

  /** The cached products whose name or codes contain `needle` (lower case); all for "". */
  async search(box: EncryptedBox<unknown>, needle: string): Promise<readonly PharmacyProduct[]> {
    const copy = await this.current(box);
    if (needle === '') return copy.products;
    // A longer text holding the last one (the next key typed) can only match among its matches.
    const last = this.last;
    const narrowed = last?.copy === copy && needle.includes(last.needle) ? last.places : undefined;
    const { places, products } = await filterInSlices(copy, needle, narrowed);
    if (copy === this.kept) this.last = { copy, needle, places };
    return products;
  }

  private async current(box: EncryptedBox<unknown>): Promise<KeptCatalog> {
    const { storage } = box;
    const kept = this.kept;
    if (kept?.storage === storage && kept.revision === storage.revision) return kept;
    const read = await this.snapshot.read(box);
    const { revision, entries } = read;
    // A slice at a time: a catalog of many thousands is decoded without holding a key or a frame.
    const products: PharmacyProduct[] = [];
    const texts: string[] = [];
    let sliceStart = performance.now();
    for (let at = 0; at < entries.length; at++) {
      const product = this.decode(entries[at]![1]);
      products.push(product);
      texts.push(searchTextOf(product));
      if (at % checkEvery === checkEvery - 1 && performance.now() - sliceStart > workSliceMs) {
        await yieldToMain();
        sliceStart = performance.now();
      }
    }
    const copy = { storage, revision, products, texts };
    // A write asked while reading may be missing from the copy: answer it once, keep it not.
    if (read.settled && storage.revision === revision) this.kept = copy;
    return copy;
  }
}
