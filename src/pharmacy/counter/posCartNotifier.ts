import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic, pickText } from '../../base/language';
import { logWarning, reportError } from '../../base/logger';
import { hurried } from '../../base/yieldToMain';
import { failureMessageOf } from '../../core/network/failures';
import { QueueWriteError } from '../../core/offline/syncService';
import { roundMoney } from '../../ui/formatMoney';
import type { JsonRecord } from '../../base/tolerantRead';
import { normalizeMoney } from './cartMoney';
import { parkCartBody, recalledCartLines, recalledCustomer } from './parkedCart';
import {
  clampDiscount,
  editedLine,
  isSameProduct,
  lineProductKey,
  newCartLine,
} from './posCartLine';
import type { PosCartLine } from './posCartLine';
import type { PosCheckoutResult } from './posCheckout';
import type { PosRepositoryApi } from './posRepository';
import {
  activeLines,
  cartTotals,
  initialPosCartState,
  isCartIndex,
  withCart,
} from './posCartState';
import type { CartIndex, CustomerCredit, PaymentMethod, PosCartState } from './posCartState';
import { remainingCredit } from './creditCustomers';
import { fillText, posStoreTexts } from './posTexts';
import type { SaleProduct } from './saleProduct';
import { sellableStockOf } from './sellableStock';
import type { LotStock, SellableStock, StockRefusal } from './sellableStock';

export const productSearchDelayMs = 350;

export interface PosCartDeps {
  readonly repository: PosRepositoryApi;
  /**
   * The catalog for the sale screen's grid; "" for all of it. `fresh` asks for a new answer even
   * while the same fetch runs elsewhere; otherwise an ask may share one under way.
   */
  readonly fetchProducts: (search: string, fresh: boolean) => Promise<readonly SaleProduct[]>;
  /** Starts a reload of the dashboard figures after a settled sale; not awaited. */
  readonly reloadDashboard: () => void;
  readonly searchDelayMs?: number;
  /** Default true: the product list (not the lots) starts loading at once. */
  readonly loadOnCreate?: boolean;
}

function wholeRials(value: number): string {
  return String(roundMoney(value));
}

/** Adds one unit of the product, or a new line, to the lines. */
function addOne(lines: readonly PosCartLine[], product: SaleProduct): readonly PosCartLine[] {
  const at = lines.findIndex((line) => isSameProduct(line.product, product));
  if (at === -1) return [...lines, newCartLine(product)];
  return lines.map((line, index) =>
    index === at ? { ...line, quantity: line.quantity + 1 } : line,
  );
}

/** The lines an edit raised (new, or a higher quantity than before). */
function raisedLines(
  before: readonly PosCartLine[],
  after: readonly PosCartLine[],
): readonly PosCartLine[] {
  return after.filter((line) => {
    const earlier = before.find((old) => isSameProduct(old.product, line.product));
    return line.quantity > (earlier?.quantity ?? 0);
  });
}

const refusalTexts = {
  noStock: posStoreTexts.noStock,
  quarantined: posStoreTexts.quarantined,
  expired: posStoreTexts.expired,
  quarantinedOrExpired: posStoreTexts.quarantinedOrExpired,
} as const satisfies Record<StockRefusal, unknown>;

function refusalText(name: string, refusal: StockRefusal): string {
  return fillText(pickText(refusalTexts[refusal]), { name });
}

/** What became of an edit of the cart. */
export type CartEditOutcome = 'applied' | 'refused' | 'asked' | 'ignored';

/** A cart as it was when something was tapped or scanned for it. */
interface AdditionTarget {
  readonly cart: CartIndex;
  readonly clears: number;
}

/** Adds whole lines, merging a line into one of the same product. */
function mergeLines(
  lines: readonly PosCartLine[],
  added: readonly PosCartLine[],
): readonly PosCartLine[] {
  const out = [...lines];
  for (const line of added) {
    const at = out.findIndex((own) => isSameProduct(own.product, line.product));
    if (at === -1) {
      out.push(line);
      continue;
    }
    const own = out[at]!;
    const quantity = own.quantity + line.quantity;
    out[at] = {
      ...own,
      quantity,
      discount: clampDiscount(own.discount + line.discount, { ...own, quantity }),
    };
  }
  return out;
}

/**
 * The counter's sale: three carts, the payment options, the customer, the product grid and the
 * checkout. A cart being settled cannot be edited until its invoice is saved or has failed.
 */
export class PosCartNotifier {
  readonly store: StoreApi<PosCartState> = createStore<PosCartState>(() => initialPosCartState);
  private readonly repository: PosRepositoryApi;
  private readonly fetchProducts: PosCartDeps['fetchProducts'];
  private readonly reloadDashboard: () => void;
  private readonly searchDelayMs: number;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private fetchSequence = 0;
  /** The search text of the newest fetch into the grid; "" for the whole list. */
  private gridSearch = '';
  /** The whole-list fetch under way, with its place in the fetch order. */
  private wholeListFetch: { readonly sequence: number; readonly done: Promise<void> } | undefined;
  /** The cart being settled or parked; it takes no edits until that is over. */
  private lockedCart: CartIndex | undefined;
  /** The device's lots per product id, for what may be sold; empty until first read. */
  private lotStock: ReadonlyMap<string, LotStock> = new Map();
  private lotReads = 0;
  /** The first read of the lots, once asked: a tap or a scan waits for it rather than judge without lots. */
  private firstLotRead: Promise<void> | undefined;
  private firstLotsIn = false;
  // Counts each cart's emptyings (a clear, a sale): what was added before one never joins the next sale.
  private readonly cartClears: [number, number, number] = [0, 0, 0];
  /** Products the cashier agreed to sell above the known stock, per cart, until it is emptied. */
  private readonly aboveStockAgreed = new Map<CartIndex, Set<string>>();
  /** The edit waiting on `stockCheck`. */
  private pendingEdit:
    | {
        readonly cart: CartIndex;
        readonly before: readonly PosCartLine[];
        readonly after: readonly PosCartLine[];
        readonly key: string;
      }
    | undefined;
  private alive = true;

  constructor(deps: PosCartDeps) {
    this.repository = deps.repository;
    this.fetchProducts = deps.fetchProducts;
    this.reloadDashboard = deps.reloadDashboard;
    this.searchDelayMs = deps.searchDelayMs ?? productSearchDelayMs;
    // The lots wait for the counter itself (`prepareScanning`): a store made elsewhere, to park a
    // cart, reads none.
    if (deps.loadOnCreate ?? true) void this.fetchInto('', false);
  }

  get state(): PosCartState {
    return this.store.getState();
  }

  /** The whole product list reloaded at once, and the lots that say what of it may be sold. */
  loadProducts(): Promise<void> {
    void this.refreshLotStock();
    return this.fetchInto('', true);
  }

  /**
   * As `loadProducts`, for a screen that opens: while the whole list is being fetched (the store's
   * own first fetch), it joins that fetch instead of fetching the list again.
   */
  openProducts(): Promise<void> {
    void this.refreshLotStock();
    const running = this.wholeListFetch;
    if (running !== undefined && running.sequence === this.fetchSequence) return running.done;
    return this.fetchInto('', false);
  }

  /** Reads the device's lots again; a failed read keeps the last ones. Never raises. */
  refreshLotStock(): Promise<void> {
    const reading = this.readLots();
    if (this.firstLotRead === undefined) {
      this.firstLotRead = reading;
      void reading.then(() => (this.firstLotsIn = true));
    }
    return reading;
  }

  private async readLots(): Promise<void> {
    const asked = ++this.lotReads;
    try {
      const lots = await this.repository.readLotStock();
      // Only the latest read counts: an earlier one may finish after it with older lots.
      if (this.alive && asked === this.lotReads) this.lotStock = lots;
    } catch (error) {
      logWarning('The stock lots on this device could not be read.', error);
    }
  }

  /** What of the product the counter may sell, as this device knows it. */
  sellableStock(product: SaleProduct): SellableStock {
    return sellableStockOf(product, product.id === '' ? undefined : this.lotStock.get(product.id));
  }

  /** The cashier agreed to the quantity above the stock: the waiting edit is made. */
  confirmAboveStock(): void {
    const pending = this.pendingEdit;
    this.pendingEdit = undefined;
    if (!pending) return;
    const { carts } = this.state;
    // A cart that changed meanwhile (or is being settled) keeps what it has now.
    if (carts[pending.cart] !== pending.before || this.lockedCart === pending.cart) {
      this.patch({ stockCheck: undefined });
      return;
    }
    this.agreedFor(pending.cart).add(pending.key);
    this.patch({ carts: withCart(carts, pending.cart, pending.after), stockCheck: undefined });
  }

  cancelAboveStock(): void {
    this.pendingEdit = undefined;
    if (this.state.stockCheck) this.patch({ stockCheck: undefined });
  }

  /** Only the last text typed within the pause is fetched; an empty text reloads at once. */
  searchProducts(text: string): void {
    this.patch({ searchQuery: text });
    this.cancelSearch();
    if (text === '') {
      void this.loadProducts();
      return;
    }
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.fetchInto(text, false);
    }, this.searchDelayMs);
  }

  /**
   * The field was emptied by a submitted code: its pending search is dropped, and a grid narrowed
   * by an earlier search shows the whole list again, as an empty field does.
   */
  endSearch(): void {
    this.cancelSearch();
    if (this.state.searchQuery !== '') this.patch({ searchQuery: '' });
    if (this.gridSearch !== '') void this.loadProducts();
  }

  /** False when the product cannot be sold (the reason in `error`) or the cart is busy. */
  addProduct(product: SaleProduct, cart: CartIndex = this.state.activeCartIndex): boolean {
    const outcome = this.editCart(cart, (lines) => addOne(lines, product));
    // Cheap while the lots are unchanged; a newer copy serves the next scan.
    void this.refreshLotStock();
    return outcome === 'applied' || outcome === 'asked';
  }

  /**
   * A tapped tile, as `addProduct`. Undefined when the tap was dropped: the screen closed, or the
   * cart was emptied before the tap could be judged.
   */
  async pickProduct(product: SaleProduct): Promise<boolean | undefined> {
    const cart = await this.reachCart(this.additionTarget());
    return cart === undefined ? undefined : this.addProduct(product, cart);
  }

  /** The cart shown, as it is when something is tapped or scanned. */
  private additionTarget(): AdditionTarget {
    const cart = this.state.activeCartIndex;
    return { cart, clears: this.cartClears[cart] };
  }

  /**
   * As the counter opens, what is tapped or scanned waits for the device's first lots, so that a
   * quarantined lot is refused from the first sale; it then goes into the cart it was made in.
   * Undefined when the screen closed or that cart was emptied meanwhile.
   */
  private async reachCart(target: AdditionTarget): Promise<CartIndex | undefined> {
    // The cashier waits on the read, so it no longer waits for an idle page.
    if (this.firstLotRead && !this.firstLotsIn) await hurried(this.firstLotRead);
    return this.alive && this.cartClears[target.cart] === target.clears ? target.cart : undefined;
  }

  /** Starts readying the lookup by code, so the first scan of the screen is as quick as the rest. */
  prepareScanning(): void {
    void this.refreshLotStock();
    this.repository.prepareCodeLookup().catch((error: unknown) => {
      // The scan itself tries again and reports what fails.
      logWarning('The product lookup by code could not be readied.', error);
    });
  }

  /**
   * Finds the product by barcode or code in the local catalog and adds it to the cart shown when
   * it was scanned. Undefined when the scan was dropped, as a tap is (`pickProduct`).
   */
  async addByCode(code: string): Promise<boolean | undefined> {
    const target = this.additionTarget();
    try {
      const product = await this.repository.findProductByCode(code);
      const cart = await this.reachCart(target);
      if (cart === undefined) return undefined;
      if (this.lockedCart === cart) {
        this.patch({ error: pickText(posStoreTexts.cartBusy) });
        return false;
      }
      return this.addProduct(product, cart);
    } catch {
      if (this.alive)
        this.patch({ error: fillText(pickText(posStoreTexts.codeNotFound), { code }) });
      return false;
    }
  }

  /** Quantity plus delta; the line goes at 0 or below. */
  changeQuantity(index: number, delta: number): void {
    if (!Number.isInteger(delta)) return;
    this.editLine(index, (line) => {
      const quantity = line.quantity + delta;
      if (quantity <= 0) return undefined;
      return { ...line, quantity, discount: clampDiscount(line.discount, { ...line, quantity }) };
    });
  }

  /** A negative or unreadable price changes nothing; the discount stays within the new amount. */
  setUnitPrice(index: number, price: number): void {
    const unitPrice = normalizeMoney(price);
    if (unitPrice === undefined) return;
    this.editLine(index, (line) => ({
      ...line,
      unitPrice,
      discount: clampDiscount(line.discount, { ...line, unitPrice }),
    }));
  }

  /** Held between 0 and the line's price × quantity. */
  setLineDiscount(index: number, amount: number): void {
    if (!Number.isFinite(amount)) return;
    this.editLine(index, (line) => ({
      ...line,
      discount: clampDiscount(normalizeMoney(Math.max(0, amount)) ?? 0, line),
    }));
  }

  /** Quantity, price and discount of one line at once; a quantity of 0 or less removes it. */
  applyLineEdit(
    index: number,
    edit: { quantity: number; unitPrice: number; discount: number },
  ): void {
    if (!Number.isInteger(edit.quantity)) return;
    if (edit.quantity <= 0) {
      this.removeLine(index);
      return;
    }
    this.editLine(index, (line) => editedLine(line, edit));
  }

  removeLine(index: number): void {
    this.editLine(index, () => undefined);
  }

  selectCart(index: number): void {
    if (!isCartIndex(index) || index === this.state.activeCartIndex) return;
    this.patch({ activeCartIndex: index });
  }

  setPaymentMethod(method: PaymentMethod): void {
    this.patch({ paymentMethod: method });
  }

  setCustomer(id: string, name: string, phone?: string, credit?: CustomerCredit): void {
    this.patch({ customer: { id, name, phone, ...(credit && { credit }) } });
  }

  clearCustomer(): void {
    this.patch({ customer: undefined });
  }

  setWhatsAppReceipt(send: boolean): void {
    this.patch({ sendWhatsAppReceipt: send });
  }

  clearActiveCart(): void {
    if (this.activeIsLocked()) return;
    this.clearCart(this.state.activeCartIndex);
  }

  clearMessages(): void {
    this.patch({ error: undefined, message: undefined });
  }

  /**
   * Puts lines taken back from elsewhere (a recalled parked cart) into the first empty cart from
   * the active one on, or into the active cart when none is empty, and shows that cart.
   */
  restoreLines(lines: readonly PosCartLine[]): CartIndex {
    const { activeCartIndex, carts } = this.state;
    const open = [0, 1, 2]
      .map((step) => ((activeCartIndex + step) % 3) as CartIndex)
      .filter((index) => index !== this.lockedCart);
    const target = open.find((index) => carts[index].length === 0) ?? open[0]!;
    this.patch({
      carts: withCart(carts, target, mergeLines(carts[target], lines)),
      activeCartIndex: target,
    });
    return target;
  }

  /**
   * Settles the active cart as an offline invoice. Undefined when nothing was settled: an empty
   * cart, a checkout already running, a refused payment (its text in `error`) or a failed save
   * (the cart keeps its lines).
   */
  async checkout(givenCash?: number): Promise<PosCheckoutResult | undefined> {
    const state = this.state;
    const lines = activeLines(state);
    if (lines.length === 0 || state.isCheckingOut || this.activeIsLocked()) return undefined;
    const { grandTotal } = cartTotals(lines);
    const cash = givenCash ?? grandTotal;
    const customerId = state.customer?.id.trim() ? state.customer.id : undefined;
    if (state.paymentMethod === 'credit' && customerId === undefined) {
      this.patch({ error: pickText(posStoreTexts.creditNeedsCustomer) });
      return undefined;
    }
    const credit = state.paymentMethod === 'credit' ? state.customer?.credit : undefined;
    if (credit?.locked) {
      this.patch({
        error: fillText(pickText(posStoreTexts.creditLocked), { name: state.customer!.name }),
      });
      return undefined;
    }
    const left = credit && remainingCredit(credit);
    if (left !== undefined && grandTotal > left) {
      this.patch({
        error: fillText(pickText(posStoreTexts.creditAboveLimit), {
          name: state.customer!.name,
          total: wholeRials(grandTotal),
          left: wholeRials(left),
        }),
      });
      return undefined;
    }
    if (
      !Number.isFinite(cash) ||
      cash < 0 ||
      (state.paymentMethod === 'cash' && cash < grandTotal)
    ) {
      this.patch({
        error: fillText(pickText(posStoreTexts.cashShort), {
          given: wholeRials(Number.isFinite(cash) ? cash : 0),
          total: wholeRials(grandTotal),
        }),
      });
      return undefined;
    }
    const unsellable = lines
      .map((line) => ({ line, stock: this.sellableStock(line.product) }))
      .find(({ stock }) => stock.refusal !== undefined);
    if (unsellable?.stock.refusal) {
      this.patch({ error: refusalText(unsellable.line.product.name, unsellable.stock.refusal) });
      return undefined;
    }
    const settling = state.activeCartIndex;
    this.lockedCart = settling;
    this.patch({ isCheckingOut: true, error: undefined });
    try {
      const result = await this.repository.saveOfflineInvoice({
        lines,
        paymentMethod: state.paymentMethod,
        customerId,
        givenCash: cash,
      });
      this.lockedCart = undefined;
      void this.refreshLotStock();
      if (this.alive) {
        this.clearCart(settling);
        this.patch({
          isCheckingOut: false,
          message: fillText(pickText(posStoreTexts.settled), { number: result.invoiceNumber }),
        });
      }
      try {
        this.reloadDashboard();
      } catch (error) {
        void reportError('Dashboard reload after a sale failed', error);
      }
      return result;
    } catch (error) {
      this.lockedCart = undefined;
      void reportError('POS Checkout failed', error);
      if (this.alive) {
        this.patch({
          isCheckingOut: false,
          error:
            error instanceof QueueWriteError
              ? pickText(posStoreTexts.saleNotSaved)
              : failureMessageOf(error, isArabic()),
        });
      }
      return undefined;
    }
  }

  /** Parks the active cart (its lines and customer) through `park`; it empties only when parked. */
  async parkActiveCart(park: (body: JsonRecord) => Promise<boolean>): Promise<boolean> {
    const state = this.state;
    const lines = activeLines(state);
    if (lines.length === 0 || this.lockedCart !== undefined) return false;
    const index = state.activeCartIndex;
    this.lockedCart = index;
    try {
      const parked = await park(parkCartBody(lines, state.customer));
      this.lockedCart = undefined;
      if (parked && this.alive) this.clearCart(index);
      return parked;
    } finally {
      this.lockedCart = undefined;
    }
  }

  /** Takes a recalled cart back into a cart, with its customer when none is linked. */
  async restoreRecalled(recalled: JsonRecord): Promise<CartIndex | undefined> {
    const lines = await recalledCartLines(recalled, (key) => this.repository.findProductByKey(key));
    if (!this.alive || lines.length === 0) return undefined;
    const target = this.restoreLines(lines);
    const customer = recalledCustomer(recalled);
    if (customer && !this.state.customer) this.patch({ customer });
    return target;
  }

  dispose(): void {
    this.alive = false;
    this.cancelSearch();
  }

  private fetchInto(search: string, fresh: boolean): Promise<void> {
    const sequence = ++this.fetchSequence;
    this.gridSearch = search;
    this.patch({ isLoadingProducts: true });
    const done = this.fetchedInto(search, fresh, sequence);
    if (search !== '') return done;
    const running = { sequence, done };
    this.wholeListFetch = running;
    const over = (): void => {
      if (this.wholeListFetch === running) this.wholeListFetch = undefined;
    };
    void done.then(over);
    return done;
  }

  private async fetchedInto(search: string, fresh: boolean, sequence: number): Promise<void> {
    try {
      const products = await this.fetchProducts(search, fresh);
      // Only the newest fetch may replace the grid.
      if (this.alive && sequence === this.fetchSequence)
        this.patch({ products, isLoadingProducts: false });
    } catch {
      if (this.alive && sequence === this.fetchSequence) this.patch({ isLoadingProducts: false });
    }
  }

  private cancelSearch(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  private activeIsLocked(): boolean {
    return this.lockedCart !== undefined && this.lockedCart === this.state.activeCartIndex;
  }

  private clearCart(index: CartIndex): void {
    const state = this.state;
    this.cartClears[index]++;
    this.aboveStockAgreed.delete(index);
    if (this.pendingEdit?.cart === index) this.cancelAboveStock();
    this.patch({
      carts: withCart(state.carts, index, []),
      searchQuery: '',
      customer: undefined,
    });
  }

  private agreedFor(cart: CartIndex): Set<string> {
    let agreed = this.aboveStockAgreed.get(cart);
    if (!agreed) {
      agreed = new Set();
      this.aboveStockAgreed.set(cart, agreed);
    }
    return agreed;
  }

  /**
   * A raised line of a product the device holds no sellable stock of is refused; one above the
   * sellable stock waits for the cashier (`stockCheck`) unless they agreed to it in this cart.
   */
  private editCart(
    cart: CartIndex,
    change: (lines: readonly PosCartLine[]) => readonly PosCartLine[],
  ): CartEditOutcome {
    if (this.lockedCart === cart || this.state.stockCheck) return 'ignored';
    const { carts } = this.state;
    const before = carts[cart];
    const after = change(before);
    const agreed = this.aboveStockAgreed.get(cart);
    for (const line of raisedLines(before, after)) {
      const stock = this.sellableStock(line.product);
      if (stock.refusal !== undefined) {
        this.patch({ error: refusalText(line.product.name, stock.refusal) });
        return 'refused';
      }
      const key = lineProductKey(line.product);
      if (line.quantity > stock.units && !agreed?.has(key)) {
        this.pendingEdit = { cart, before, after, key };
        this.patch({
          stockCheck: { name: line.product.name, available: stock.units, quantity: line.quantity },
        });
        return 'asked';
      }
    }
    this.patch({ carts: withCart(carts, cart, after) });
    return 'applied';
  }

  /** Changes one line of the active cart; undefined from the change removes it. */
  private editLine(index: number, change: (line: PosCartLine) => PosCartLine | undefined): void {
    const lines = activeLines(this.state);
    if (!Number.isInteger(index) || index < 0 || index >= lines.length) return;
    this.editCart(this.state.activeCartIndex, (current) => {
      const next = change(current[index]!);
      return next === undefined
        ? current.filter((_, at) => at !== index)
        : current.map((line, at) => (at === index ? next : line));
    });
  }

  private patch(change: Partial<PosCartState>): void {
    this.store.setState({ ...this.state, ...change }, true);
  }
}
