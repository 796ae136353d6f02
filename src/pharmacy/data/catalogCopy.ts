import { yieldIfSliceUsed } from '../../base/yieldToMain';
import type { BoxStorage, EncryptedBox } from '../../core/offline/encryptedBox';
import type { JsonRecord } from '../../base/tolerantRead';
import type { PharmacyProduct } from './records/pharmacyProduct';
import { productOfCachedForm } from './cachedProductForm';
import { catalogSnapshot } from './catalogSnapshot';
import type { CatalogSnapshot } from './catalogSnapshot';

/**
 * The search texts of a run of products in one string, each text followed by the separator:
 * one look for the needle skips every product between two matches, and the texts lie together
 * in memory instead of one small string per product.
 */
interface TextBlock {
  readonly text: string;
  /**
   * The same text with every character past ASCII as `beyondAscii`: one byte a character, so a
   * needle of ASCII alone (a Latin name, a code) is looked for in half the memory, at the same
   * places.
   */
  readonly ascii: string;
  /** Where each product's text starts in `text`, then one past the last one's separator. */
  readonly starts: Int32Array;
}

interface KeptCatalog {
  readonly storage: BoxStorage;
  readonly revision: number;
  readonly products: readonly PharmacyProduct[];
  /** The products' search texts, `blockSize` products to a block, in the products' order. */
  readonly blocks: readonly TextBlock[];
}

/** Joins a product's texts, and follows each product's text in a block: no one types it. */
const separator = '\u0000';

/** The fields an offline search matches a product by, in order, added to `parts`. */
function addSearchParts(product: PharmacyProduct, parts: string[]): void {
  parts.push(
    product.name,
    product.nameAr ?? '',
    product.barcodeUpc,
    product.barcodeStrip,
    product.barcodeCarton,
  );
  for (const code of product.alternativeBarcodes) parts.push(code);
}

/** What an offline search matches a product by: lower-cased, joined by a character no one types. */
export function searchTextOf(product: PharmacyProduct): string {
  const parts: string[] = [];
  addSearchParts(product, parts);
  return parts.join(separator).toLowerCase();
}

/** Products checked between two looks at the clock. */
const checkEvery = 500;
/** Products whose texts share one block. */
const blockSize = 1_000;
/**
 * Below this share of the catalog, the last key's matches are looked at one by one; above it, a
 * pass over the whole blocks costs less than landing on thousands of scattered texts.
 */
const fewCandidates = 1 / 32;

/** Stands for every character past ASCII in a block's ASCII text; no needle of it holds one. */
const beyondAscii = 1;
const asciiDecoder = new TextDecoder();

function asciiOf(text: string): string {
  const bytes = new Uint8Array(text.length);
  let beyond = false;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    beyond ||= code >= 0x80;
    bytes[at] = code < 0x80 ? code : beyondAscii;
  }
  // A text of ASCII alone is its own ASCII text.
  return beyond ? asciiDecoder.decode(bytes) : text;
}

/** Whether a needle is found at the same places in a block's ASCII text as in its text. */
function asciiAlone(needle: string): boolean {
  for (let at = 0; at < needle.length; at++) {
    const code = needle.charCodeAt(at);
    if (code >= 0x80 || code === beyondAscii) return false;
  }
  return true;
}

function blockOf(texts: string[]): TextBlock {
  const starts = new Int32Array(texts.length + 1);
  let at = 0;
  for (let place = 0; place < texts.length; place++) {
    starts[place] = at;
    at += texts[place]!.length + 1;
  }
  starts[texts.length] = at;
  // An empty last text puts the separator after the last product too, in one flat string.
  texts.push('');
  const text = texts.join(separator);
  return { text, ascii: asciiOf(text), starts };
}

/**
 * The block of `products[from]` to `products[to - 1]`, joined and lower-cased once for the whole
 * block rather than once per product. The separator is neither a letter nor one lower-casing looks
 * through, so each product's text comes out as it does alone; only its length may change (no
 * character's lower case is shorter, "İ"'s is longer), and then the block is made product by product.
 */
function blockOfProducts(
  products: readonly PharmacyProduct[],
  from: number,
  to: number,
): TextBlock {
  const starts = new Int32Array(to - from + 1);
  const parts: string[] = [];
  let at = 0;
  for (let place = from; place < to; place++) {
    starts[place - from] = at;
    const first = parts.length;
    addSearchParts(products[place]!, parts);
    for (let part = first; part < parts.length; part++) at += parts[part]!.length + 1;
  }
  starts[to - from] = at;
  // An empty last part puts the separator after the last product too.
  parts.push('');
  const text = parts.join(separator).toLowerCase();
  if (text.length !== at) return blockOf(products.slice(from, to).map(searchTextOf));
  return { text, ascii: asciiOf(text), starts };
}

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

/** Every product whose text holds the needle, a block at a time. */
async function scanBlocks(copy: KeptCatalog, needle: string): Promise<Matches> {
  const found: Matches = { places: [], products: [] };
  const ascii = asciiAlone(needle);
  let sliceStart = performance.now();
  for (let block = 0; block < copy.blocks.length; block++) {
    const { starts } = copy.blocks[block]!;
    const text = ascii ? copy.blocks[block]!.ascii : copy.blocks[block]!.text;
    const first = block * blockSize;
    let product = 0;
    // The needle holds no separator, so a match lies within the product it starts in.
    for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, starts[product]!)) {
      while (starts[product + 1]! <= at) product++;
      found.places.push(first + product);
      found.products.push(copy.products[first + product]!);
      product++;
    }
    sliceStart = await yieldIfSliceUsed(sliceStart);
  }
  return found;
}

/** The products at `places` whose text holds the needle. */
async function scanPlaces(
  copy: KeptCatalog,
  needle: string,
  places: readonly number[],
): Promise<Matches> {
  const found: Matches = { places: [], products: [] };
  const ascii = asciiAlone(needle);
  let sliceStart = performance.now();
  let block = -1;
  let text = '';
  let { starts }: Pick<TextBlock, 'starts'> = { starts: new Int32Array(1) };
  // The needle's next place in the block from where it was last looked for: none between.
  let next = -1;
  let lookedFrom = Number.POSITIVE_INFINITY;
  for (let at = 0; at < places.length; at++) {
    const place = places[at]!;
    if (Math.floor(place / blockSize) !== block) {
      block = Math.floor(place / blockSize);
      ({ starts } = copy.blocks[block]!);
      text = ascii ? copy.blocks[block]!.ascii : copy.blocks[block]!.text;
      lookedFrom = Number.POSITIVE_INFINITY;
    }
    const start = starts[place - block * blockSize]!;
    if (lookedFrom > start || (next !== -1 && next < start)) {
      next = text.indexOf(needle, start);
      lookedFrom = start;
    }
    if (next !== -1 && next < starts[place - block * blockSize + 1]!) {
      found.places.push(place);
      found.products.push(copy.products[place]!);
    }
    if (at % checkEvery === checkEvery - 1) sliceStart = await yieldIfSliceUsed(sliceStart);
  }
  return found;
}

/** Each product's own text, for a needle holding the separator: it never spans two products. */
async function scanEach(
  copy: KeptCatalog,
  needle: string,
  places: readonly number[] | undefined,
): Promise<Matches> {
  const found: Matches = { places: [], products: [] };
  let sliceStart = performance.now();
  const count = places?.length ?? copy.products.length;
  for (let at = 0; at < count; at++) {
    const place = places === undefined ? at : places[at]!;
    const { text, starts } = copy.blocks[Math.floor(place / blockSize)]!;
    const inBlock = place % blockSize;
    if (text.slice(starts[inBlock], starts[inBlock + 1]! - 1).includes(needle)) {
      found.places.push(place);
      found.products.push(copy.products[place]!);
    }
    if (at % checkEvery === checkEvery - 1) sliceStart = await yieldIfSliceUsed(sliceStart);
  }
  return found;
}

/**
 * The products whose texts hold the needle, among `places` when given, yielding between slices
 * so typing stays answered. The list is gathered in the same pass: no second walk over thousands.
 */
function filterInSlices(
  copy: KeptCatalog,
  needle: string,
  places: readonly number[] | undefined,
): Promise<Matches> {
  if (needle.includes(separator)) return scanEach(copy, needle, places);
  if (places !== undefined && places.length <= copy.products.length * fewCandidates)
    return scanPlaces(copy, needle, places);
  return scanBlocks(copy, needle);
}

/**
 * The product cache decoded once per revision of its box: an offline search at the counter then
 * filters products in memory instead of decrypting the whole catalog on every keystroke.
 */
export class CatalogCopy {
  private kept: KeptCatalog | undefined;
  private last: LastSearch | undefined;

  /** `decode` reads a box record; a record in the exact cached form is taken as it was written. */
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
    const blocks: TextBlock[] = [];
    let sliceStart = performance.now();
    for (let at = 0; at < entries.length; at++) {
      const [, value, cachedForm] = entries[at]!;
      // A record the snapshot vouches is in the exact cached form needs no tolerant read.
      products.push(cachedForm ? productOfCachedForm(value as JsonRecord) : this.decode(value));
      if (products.length % blockSize === 0 || at === entries.length - 1)
        blocks.push(blockOfProducts(products, blocks.length * blockSize, products.length));
      if (at % checkEvery === checkEvery - 1) sliceStart = await yieldIfSliceUsed(sliceStart);
    }
    const copy = { storage, revision, products, blocks };
    // A write asked while reading may be missing from the copy: answer it once, keep it not.
    if (read.settled && storage.revision === revision) this.kept = copy;
    return copy;
  }
}
