// Small factories for the counter's tests: every field defaulted, the case sets what it is about.
import type { JsonRecord } from '../../base/tolerantRead';
import type { PosCartLine } from './posCartLine';
import type { PosCheckoutRequest, PosCheckoutResult } from './posCheckout';
import { PosCartNotifier } from './posCartNotifier';
import type { PosRepositoryApi } from './posRepository';
import type { SaleProduct } from './saleProduct';
import type { LotStock } from './sellableStock';

/**
 * Overrides are spread last, so an explicit undefined also replaces a default.
 */
export function aProduct(overrides: Partial<SaleProduct> = {}): SaleProduct {
  return {
    id: 'p-1',
    medicationId: 1,
    name: 'Panadol Extra',
    strength: '500mg',
    form: 'Tablet',
    retailPrice: 1000,
    minSellingPrice: 800,
    taxCategory: 'exempt',
    liveStock: 10,
    ...overrides,
  };
}

/**
 * `unitPrice` does not follow the product: a line given a product with a retail price of 500 still
 * sells at 1000 unless that is overridden too.
 */
export function aLine(overrides: Partial<PosCartLine> = {}): PosCartLine {
  return { product: aProduct(), quantity: 1, unitPrice: 1000, discount: 0, ...overrides };
}

/** A product record as the product cache keeps it. */
export function aProductRecord(overrides: Record<string, unknown> = {}): JsonRecord {
  // Unlike `SaleProduct`, the record has snake_case names and a numeric id, so code under test has
  // to convert it.
  return {
    id: 5001,
    medication_id: 1001,
    name: 'Panadol Extra',
    strength: '500mg',
    form: 'Tablet',
    retail_price: 1200,
    min_selling_price: 1080,
    tax_category: 'exempt',
    barcode_upc: '6281001000017',
    barcode_strip: '6281001000017S',
    alternative_barcodes: [],
    local_erp_code: 'PAN-500',
    live_stock: 480,
    ...overrides,
  };
}

/** A repository whose saves the test controls: each save waits for `settle` or `fail`. */
export class ControlledPosRepository implements PosRepositoryApi {
  readonly saved: PosCheckoutRequest[] = [];
  readonly products = new Map<string, SaleProduct>();
  /**
   * One slot only: a second save started before `settle` would replace the first one's handlers
   * and leave it waiting for good.
   */
  private pending: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  /** When set, saves complete at once. */
  autoSettle = true;
  /**
   * Fails the next save and is then cleared, so a retry succeeds. Undefined means no failure.
   */
  nextFailure: unknown;
  private count = 0;

  /**
   * Order matters: wait if held, then fail if asked, and only then record. So `saved` and the
   * invoice count hold successful saves alone, and a failed save uses up no number.
   */
  async saveOfflineInvoice(request: PosCheckoutRequest): Promise<PosCheckoutResult> {
    if (!this.autoSettle)
      await new Promise<void>((resolve, reject) => {
        this.pending = { resolve, reject };
      });
    if (this.nextFailure !== undefined) {
      const failure = this.nextFailure;
      this.nextFailure = undefined;
      throw failure;
    }
    this.saved.push(request);
    this.count += 1;
    // The discount comes off the line once, not per unit: 2 at 1000 with a discount of 100 gives
    // 1900.
    const total = request.lines.reduce(
      (sum, line) => sum + line.unitPrice * line.quantity - line.discount,
      0,
    );
    return { invoiceNumber: `INV-${this.count}`, grandTotal: total, change: 0 };
  }

  /** The lots per product id that `readLotStock` answers. */
  readonly lots = new Map<string, LotStock>();

  async prepareCodeLookup(): Promise<void> {}

  async readLotStock(): Promise<ReadonlyMap<string, LotStock>> {
    // A copy, so changing `lots` later does not alter what a caller has already read.
    return new Map(this.lots);
  }

  settle(): void {
    this.pending?.resolve();
    this.pending = undefined;
  }

  /**
   * Rejects a save that is already waiting, so it needs `autoSettle` off; otherwise use
   * `nextFailure`.
   */
  fail(error: unknown): void {
    this.pending?.reject(error);
    this.pending = undefined;
  }

  /**
   * Here the map's key plays the barcode, so a test can file one product under several codes.
   */
  async findProductByCode(code: string): Promise<SaleProduct> {
    const product = this.products.get(code);
    if (!product)
      throw new Error(`Barcode ${code} not found in local catalog. Ensure sync is complete.`);
    return product;
  }

  /**
   * Searches by the product's own id, whatever code it is filed under, and answers undefined
   * instead of throwing.
   */
  async findProductByKey(key: string): Promise<SaleProduct | undefined> {
    return [...this.products.values()].find((product) => product.id === key);
  }
}

/** A counter store over a controlled repository that loads nothing by itself. */
export function aCart(): PosCartNotifier {
  return new PosCartNotifier({
    repository: new ControlledPosRepository(),
    fetchProducts: async () => [],
    reloadDashboard: () => undefined,
    loadOnCreate: false,
  });
}
