import { logWarning } from '../../base/logger';
import { inBackground, yieldIfSliceUsed } from '../../base/yieldToMain';
import { isRecord, readInt } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import type { EncryptedBox } from '../../core/offline/encryptedBox';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import type { SyncService } from '../../core/offline/syncService';
import { InvoiceNumberMaker } from './invoiceNumbers';
import { lineProductKey } from './posCartLine';
import type { PosCartLine } from './posCartLine';
import { invoiceAmounts, offlineInvoiceRecord } from './posCheckout';
import type { PosCheckoutRequest, PosCheckoutResult } from './posCheckout';
import { ProductCodeIndex } from './productCodeIndex';
import {
  afterSlicedCopies,
  mirroredValues,
  readingWhole,
  slicedCopiesPending,
  slicedCopiesSettled,
} from '../data/slicedCacheCopy';
import type { SaleProduct } from './saleProduct';
import { lotStockByProduct } from './sellableStock';
import type { LotStock } from './sellableStock';
import { pharmacyBatchesCache, pharmacyInvoicesCache } from '../data/pharmacyCaches';

import { InvoiceRetention } from './invoiceRetention';
import { StockBatch } from '../data/records/stockBatch';

export const invoicesBoxName = pharmacyInvoicesCache;
export const productsBoxName = 'pharmacy_products_cache';
export const salesInvoiceEntity = 'SalesInvoice';
export const salesInvoicePriority = 3;

export class ProductCodeNotFoundError extends Error {
  constructor(code: string) {
    super(`Barcode ${code} not found in local catalog. Ensure sync is complete.`);
    this.name = 'ProductCodeNotFoundError';
  }
}

export class InvalidSaleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidSaleError';
  }
}

export interface PosRepositoryDeps {
  readonly queue: Pick<SyncService, 'enqueue'>;
  /** Reads a stored product record. */
  readonly parseProduct: (record: JsonRecord) => SaleProduct;
  readonly openBox?: (name: string) => Promise<EncryptedBox<unknown>>;
  readonly invoiceNumbers?: InvoiceNumberMaker;
  readonly codeIndex?: ProductCodeIndex;
  readonly retention?: InvoiceRetention;
}

/** Kept invoices are looked over at most this often. */
const pruneEveryMs = 12 * 60 * 60 * 1000;

/** What the counter's store needs of the repository. */
export interface PosRepositoryApi {
  saveOfflineInvoice(request: PosCheckoutRequest): Promise<PosCheckoutResult>;
  findProductByCode(code: string): Promise<SaleProduct>;
  findProductByKey(key: string): Promise<SaleProduct | undefined>;
  /** The device's stock lots, summed per product id. */
  readLotStock(): Promise<ReadonlyMap<string, LotStock>>;
  /** Readies the lookup by code (its index of the product cache) ahead of the first scan. */
  prepareCodeLookup(): Promise<void>;
}

function checkSale(request: PosCheckoutRequest): void {
  if (request.lines.length === 0) throw new InvalidSaleError('The cart is empty.');
  for (const line of request.lines) {
    if (!Number.isSafeInteger(line.quantity) || line.quantity < 1)
      throw new InvalidSaleError(
        `The quantity of ${line.product.name} is not a whole number above 0.`,
      );
  }
  if (!Number.isFinite(request.givenCash) || request.givenCash < 0)
    throw new InvalidSaleError('The cash given is not a valid amount.');
}

/** Units sold per cache key, so two lines of one key lower its stock once. */
function soldPerKey(lines: readonly PosCartLine[]): Map<string, number> {
  const sold = new Map<string, number>();
  for (const line of lines) {
    const key = lineProductKey(line.product);
    sold.set(key, (sold.get(key) ?? 0) + line.quantity);
  }
  return sold;
}

interface StockWrites {
  readonly products: EncryptedBox<unknown>;
  readonly writes: readonly (readonly [string, JsonRecord])[];
}

/** The counter's local data: offline invoices and the product lookup by code. */
export class PosRepository implements PosRepositoryApi {
  private readonly queue: Pick<SyncService, 'enqueue'>;
  private readonly parseProduct: (record: JsonRecord) => SaleProduct;
  private readonly openBox: (name: string) => Promise<EncryptedBox<unknown>>;
  private readonly invoiceNumbers: InvoiceNumberMaker;
  private readonly codeIndex: ProductCodeIndex;
  private readonly retention: InvoiceRetention;
  private lastPruneAt = Number.NEGATIVE_INFINITY;
  private pruning: Promise<void> | undefined;
  /** The last sale's stock write: the next one lowers what it left. */
  private stockWrites: Promise<void> = Promise.resolve();
  /** The last summary of the lots, kept while the box and the day stay the same. */
  private lots:
    | {
        readonly revision: number;
        readonly day: string;
        readonly byProduct: ReadonlyMap<string, LotStock>;
      }
    | undefined;
  /** The summary being read now, joined by whoever asks for the same box and day meanwhile. */
  private lotsReading:
    | {
        readonly revision: number;
        readonly day: string;
        readonly byProduct: Promise<ReadonlyMap<string, LotStock>>;
      }
    | undefined;

  constructor(deps: PosRepositoryDeps) {
    this.queue = deps.queue;
    this.parseProduct = deps.parseProduct;
    this.openBox = deps.openBox ?? ((name) => openTenantBox(name));
    this.invoiceNumbers = deps.invoiceNumbers ?? new InvoiceNumberMaker();
    this.codeIndex = deps.codeIndex ?? new ProductCodeIndex();
    this.retention = deps.retention ?? new InvoiceRetention({ openBox: this.openBox });
  }

  /**
   * Stores the invoice and queues it for the server. Resolves only once both hold it; when the
   * queue refuses it, the stored copy is taken back and the failure raised, so a sale is never
   * reported as saved without being on its way. Local stock drops only for a queued sale.
   */
  async saveOfflineInvoice(request: PosCheckoutRequest): Promise<PosCheckoutResult> {
    checkSale(request);
    const invoices = await this.openBox(invoicesBoxName);
    let invoiceNumber = this.invoiceNumbers.next();
    // A kept invoice is never overwritten, even by a number some other path produced.
    while (await invoices.has(invoiceNumber)) invoiceNumber = this.invoiceNumbers.next();
    const record = offlineInvoiceRecord(request, invoiceNumber);
    await this.retention.beginSave(invoiceNumber);
    await invoices.put(invoiceNumber, record);
    let mutationId: string;
    try {
      mutationId = await this.queue.enqueue(
        salesInvoiceEntity,
        'INSERT',
        record,
        salesInvoicePriority,
      );
    } catch (error) {
      await invoices.delete(invoiceNumber).catch((undoError: unknown) => {
        logWarning(
          `Invoice ${invoiceNumber} was not queued and could not be taken back.`,
          undoError,
        );
      });
      await this.retention.forget(invoiceNumber).catch(() => undefined);
      throw error;
    }
    // Not waited for: without the link the invoice is only kept longer, and a later pass finds
    // its queued write.
    void this.retention.linkQueued(invoiceNumber, mutationId).catch((error: unknown) => {
      logWarning(`Invoice ${invoiceNumber} could not be tied to its queued write.`, error);
    });
    await this.writeStock(request.lines);
    this.pruneKeptInvoices();
    const { grandTotal } = invoiceAmounts(request.lines);
    const change =
      request.paymentMethod === 'cash' ? Math.max(0, request.givenCash - grandTotal) : 0;
    return { invoiceNumber, grandTotal, change: Math.round(change * 100) / 100 };
  }

  /** The lowered stock records of the sale; none when the cache cannot be read. Never raises. */
  private async readStock(
    products: EncryptedBox<unknown>,
    lines: readonly PosCartLine[],
  ): Promise<StockWrites | undefined> {
    try {
      const sold = soldPerKey(lines);
      const keys = [...sold.keys()];
      const stored = await products.getMany(keys);
      const writes: [string, JsonRecord][] = [];
      keys.forEach((key, index) => {
        const record = stored[index];
        if (!isRecord(record)) return;
        const left = readInt(record.live_stock, 0) - (sold.get(key) ?? 0);
        writes.push([key, { ...record, live_stock: left < 1 ? 0 : left }]);
      });
      return { products, writes };
    } catch (error) {
      logWarning('Local stock could not be read for the sale.', error);
      return undefined;
    }
  }

  /** Best effort: the sale stands even when the cache cannot be updated. Never raises. */
  private async writeStock(lines: readonly PosCartLine[]): Promise<void> {
    let products: EncryptedBox<unknown>;
    try {
      products = await this.openBox(productsBoxName);
    } catch (error) {
      logWarning('Local stock could not be read for the sale.', error);
      return;
    }
    // A reload's copy of the catalog asked before the sale may still be encoding: the stock is read
    // and lowered once it has landed, so the copy's newer records stay and the old stock never comes
    // back, and each sale lowers what the one before it left. Encoding a whole catalog can take
    // seconds, so then the sale is done without waiting for it.
    const waitForIt = !slicedCopiesPending(products);
    const previous = this.stockWrites;
    const writing = afterSlicedCopies(products, async () => {
      await previous;
      await this.lowerStock(await this.readStock(products, lines));
    });
    this.stockWrites = writing;
    if (waitForIt) await writing;
  }

  private async lowerStock(stock: StockWrites | undefined): Promise<void> {
    if (!stock || stock.writes.length === 0) return;
    const { products, writes } = stock;
    try {
      const before = products.revision;
      const put = products.putMany(writes);
      // The lookup's copy of the cache takes the lowered stock at once instead of reading it all again.
      this.codeIndex.follow(products, before, writes);
      await put;
    } catch (error) {
      this.codeIndex.writeFailed(products);
      logWarning('Local stock could not be lowered after the sale.', error);
    }
  }

  async readLotStock(): Promise<ReadonlyMap<string, LotStock>> {
    const box = await this.openBox(pharmacyBatchesCache);
    // A reload's copy of the lots may still be on its way into the box.
    await slicedCopiesSettled(box);
    const now = new Date();
    const day = now.toDateString();
    const revision = box.revision;
    if (this.lots?.revision === revision && this.lots.day === day) return this.lots.byProduct;
    const reading = this.lotsReading;
    if (reading?.revision === revision && reading.day === day) return reading.byProduct;
    const byProduct = this.summariseLots(box, revision, now);
    const own = { revision, day, byProduct };
    this.lotsReading = own;
    const clear = (): void => {
      if (this.lotsReading === own) this.lotsReading = undefined;
    };
    byProduct.then(clear, clear);
    return byProduct;
  }

  private async summariseLots(
    box: EncryptedBox<unknown>,
    revision: number,
    now: Date,
  ): Promise<ReadonlyMap<string, LotStock>> {
    // After a reload the lots just copied into the box are taken as they were handed over, not
    // decrypted again; anything else that moved the box since means reading it. Thousands of
    // lots are read in slices that keep a tap waiting at most a moment.
    const values = mirroredValues(box, revision) ?? (await this.readLots(box, revision));
    const lots: StockBatch[] = [];
    let sliceStart = performance.now();
    for (const value of values) {
      if (isRecord(value)) lots.push(StockBatch.fromJson(value));
      sliceStart = await yieldIfSliceUsed(sliceStart, inBackground);
    }
    const byProduct = lotStockByProduct(lots, now);
    // Reads overlap now that they yield: an older one finishing last must not replace a newer one.
    if (!this.lots || this.lots.revision <= revision)
      this.lots = { revision, day: now.toDateString(), byProduct };
    return byProduct;
  }

  /** The box's lots; a reload's copy asked meanwhile compares its lots with these instead of encoding them all. */
  private async readLots(box: EncryptedBox<unknown>, revision: number): Promise<unknown[]> {
    const entries = box.entries(inBackground);
    readingWhole(box, revision, entries);
    return (await entries).map(([, value]) => value);
  }

  /** The product whose main or alternative barcode or local code is the code. */
  async findProductByCode(code: string): Promise<SaleProduct> {
    const products = await this.openBox(productsBoxName);
    const found = await this.codeIndex.find(products, code);
    if (!found) throw new ProductCodeNotFoundError(code);
    return this.parseProduct(found.record);
  }

  async prepareCodeLookup(): Promise<void> {
    this.pruneKeptInvoices();
    await this.codeIndex.prepare(await this.openBox(productsBoxName));
  }

  /**
   * Lets go of invoices the server took more than a month ago, now and then, in the background.
   * Answers the pass under way, if any.
   */
  pruneKeptInvoices(): Promise<void> {
    const now = Date.now();
    if (this.pruning || now - this.lastPruneAt < pruneEveryMs)
      return this.pruning ?? Promise.resolve();
    this.lastPruneAt = now;
    this.pruning = this.retention
      .prune()
      .then(
        () => undefined,
        (error: unknown) => logWarning('Kept invoices could not be looked over.', error),
      )
      .finally(() => {
        this.pruning = undefined;
      });
    return this.pruning;
  }

  /** The stored product under its cache key (its id, else its medication id). */
  async findProductByKey(key: string): Promise<SaleProduct | undefined> {
    if (key === '') return undefined;
    const products = await this.openBox(productsBoxName);
    const record = await products.get(key);
    return isRecord(record) ? this.parseProduct(record) : undefined;
  }
}
