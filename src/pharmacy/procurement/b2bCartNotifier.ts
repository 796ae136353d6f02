/*
 * Holds the market's offers and a draft cart in one zustand store, and turns that cart into one
 * posted order per wholesaler. Loading reads the reply tolerantly into offers, adding an offer
 * copies its fields into a cart line, and checkout groups the lines by supplier and posts the
 * groups one after another. Each change of state goes through one private update method that
 * replaces the whole state object, so subscribers see new objects instead of mutated ones. A
 * disposed flag, checked after the awaits, keeps late replies from writing to a cart that has been
 * dropped.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { reportError } from '../../base/logger';
import { isPresent, isRecord, readNumber, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { failureMessageOf } from '../../core/network/failures';

/** One wholesaler's offer as the market lists it. */
export interface B2bOffer {
  readonly productId: string;
  readonly medicationName: string;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly price: number;
  /** Minimum order in cartons. */
  readonly moq: number;
  /**
   * True when the server sent the literal true; 1 or "true" reads as false.
   */
  readonly hasContract: boolean;
}

/** A draft line: one wholesaler's offer of one product, at that wholesaler's price. */
export interface B2bCartLine {
  readonly productId: string;
  readonly medicationName: string;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly price: number;
  /**
   * Grows when the same offer is added again. The notifier does not compare it with the offer's
   * moq.
   */
  readonly quantity: number;
}

export interface B2bCartState {
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly offers: readonly B2bOffer[];
  readonly cart: readonly B2bCartLine[];
  readonly error: string | undefined;
  readonly successMessage: string | undefined;
}

/**
 * Shared by all notifiers as their starting state, which works because updates build a new object
 * and leave this one untouched.
 */
export const initialB2bCartState: B2bCartState = {
  isLoading: false,
  isSubmitting: false,
  offers: [],
  cart: [],
  error: undefined,
  successMessage: undefined,
};

/**
 * The small part of an HTTP client the cart needs. The data is unknown on purpose: loadCatalog
 * checks its shape before use, and checkout takes a resolved post as an accepted order without
 * reading the reply.
 */
export interface B2bHttp {
  get(path: string): Promise<{ readonly data: unknown }>;
  post(path: string, body: JsonRecord): Promise<{ readonly data: unknown }>;
}

export function b2bOfferFromJson(json: JsonRecord): B2bOffer {
  const moq = json.moq;
  return {
    productId: readText(json.product_id),
    medicationName: readText(json.medication_name, 'Product'),
    supplierId: readText(json.supplier_id),
    supplierName: readText(json.supplier_name, 'Wholesaler'),
    price: readNumber(json.price, 0),
    // A real is cut to its whole part; less than one carton still orders one.
    moq: typeof moq === 'number' && Number.isFinite(moq) ? Math.max(1, Math.trunc(moq)) : 1,
    hasContract: json.has_contract === true,
  };
}

/**
 * Product and wholesaler together identify a line. Price is left out, so adding an offer again at
 * a changed price raises the quantity of the existing line and keeps its first price.
 */
export function sameOffer(line: B2bCartLine, offer: B2bOffer): boolean {
  return line.productId === offer.productId && line.supplierId === offer.supplierId;
}

/**
 * Gives 0 for an empty cart; amounts are summed without rounding.
 */
export function cartTotal(cart: readonly B2bCartLine[]): number {
  return cart.reduce((sum, line) => sum + line.price * line.quantity, 0);
}

/** The lines grouped by wholesaler, in the order each wholesaler first appears. */
export function ordersBySupplier(
  cart: readonly B2bCartLine[],
): readonly { readonly supplierId: string; readonly lines: readonly B2bCartLine[] }[] {
  // A Map keeps its keys in insertion order, which gives the order of first appearance. Suppliers
  // 7, 9, 7 yield two groups: 7 with two lines, then 9 with one.
  const groups = new Map<string, B2bCartLine[]>();
  for (const line of cart) {
    const group = groups.get(line.supplierId) ?? [];
    group.push(line);
    groups.set(line.supplierId, group);
  }
  return [...groups].map(([supplierId, lines]) => ({ supplierId, lines }));
}

function lineJson(line: B2bCartLine): JsonRecord {
  return {
    product_id: line.productId,
    medication_name: line.medicationName,
    supplier_id: line.supplierId,
    supplier_name: line.supplierName,
    price: line.price,
    quantity: line.quantity,
  };
}

export const b2bCheckoutTexts = {
  success: 'B2B Purchase Orders transmitted to Wholesalers successfully!',
} as const;

/** The wholesale market's offers and the purchase-order cart built from them. */
export class B2bCartNotifier {
  readonly store: StoreApi<B2bCartState> = createStore<B2bCartState>(() => initialB2bCartState);
  /**
   * Reversible: dispose sets it and resume clears it, so a reply arriving after a resume is still
   * accepted.
   */
  private disposed = false;

  /**
   * The client is passed as a function and asked for at each request, so building a notifier does
   * not need the client yet.
   */
  constructor(
    private readonly http: () => B2bHttp,
    private readonly report: (message: string, error: unknown) => void = (message, error) =>
      void reportError(message, error),
  ) {}

  get state(): B2bCartState {
    return this.store.getState();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Takes the cart back after a page's mount was undone and redone (the development double mount). */
  resume(): void {
    this.disposed = false;
  }

  async loadCatalog(): Promise<void> {
    this.update({ isLoading: true, error: undefined, successMessage: undefined });
    try {
      const body = (await this.http().get('pharmacy/b2b-market/')).data;
      if (!isRecord(body)) throw new Error('The market reply is not an object');
      // The list is taken from data, else from results; when neither is present the market counts
      // as empty, not as broken.
      const value = isPresent(body.data) ? body.data : isPresent(body.results) ? body.results : [];
      if (!Array.isArray(value)) throw new Error('The market offers are not a list');
      // Entries that are not objects are skipped, so one bad entry does not lose the whole list.
      const offers = value.filter(isRecord).map(b2bOfferFromJson);
      if (!this.disposed) this.update({ offers, isLoading: false });
    } catch (error) {
      if (this.disposed) return;
      this.report('Failed to load B2B marketplace catalog', error);
      this.update({
        isLoading: false,
        error: `Failed to load B2B marketplace: ${failureMessageOf(error, false)}`,
      });
    }
  }

  /** Adds cartons of one wholesaler's offer; the same product from another wholesaler is its own line. */
  addToCart(offer: B2bOffer, quantity: number): void {
    const cart = this.state.cart;
    const index = cart.findIndex((line) => sameOffer(line, offer));
    // An existing line is copied with the summed quantity, 2 + 2 = 4, and keeps its place in the
    // cart; a new one goes to the end.
    const next =
      index < 0
        ? [
            ...cart,
            {
              productId: offer.productId,
              medicationName: offer.medicationName,
              supplierId: offer.supplierId,
              supplierName: offer.supplierName,
              price: offer.price,
              quantity,
            },
          ]
        : cart.map((line, at) =>
            at === index ? { ...line, quantity: line.quantity + quantity } : line,
          );
    this.update({ cart: next });
  }

  removeFromCart(index: number): void {
    // An index outside the cart is ignored without a state change, so subscribers are not
    // notified.
    if (index < 0 || index >= this.state.cart.length) return;
    this.update({ cart: this.state.cart.filter((_line, at) => at !== index) });
  }

  /**
   * Sends one order per wholesaler. An accepted order leaves the cart at once, so a failure part
   * way keeps only what was not ordered and sending again orders nothing twice.
   */
  async checkout(): Promise<boolean> {
    // The submitting flag is set before the first await, so a second call made while orders are on
    // their way returns false and posts nothing.
    if (this.state.cart.length === 0 || this.state.isSubmitting) return false;
    this.update({ isSubmitting: true, error: undefined, successMessage: undefined });
    // The groups are fixed when the loop starts; the cart updates inside it do not alter which
    // orders are sent.
    for (const group of ordersBySupplier(this.state.cart)) {
      try {
        await this.http().post('pharmacy/b2b-market/order/', {
          supplier_id: group.supplierId,
          items: group.lines.map(lineJson),
        });
      } catch (error) {
        // After a dispose the failure is neither reported nor shown.
        if (this.disposed) return false;
        this.report('B2B Marketplace checkout failed', error);
        const name = group.lines[0]?.supplierName ?? group.supplierId;
        this.update({
          isSubmitting: false,
          error: `Checkout failed (${name}): ${failureMessageOf(error, false)}`,
        });
        return false;
      }
      if (this.disposed) return false;
      // Done before the next post, so a later failure finds this wholesaler's lines already gone.
      this.update({
        cart: this.state.cart.filter((line) => line.supplierId !== group.supplierId),
      });
    }
    this.update({ isSubmitting: false, successMessage: b2bCheckoutTexts.success });
    return true;
  }

  clearMessages(): void {
    this.update({ error: undefined, successMessage: undefined });
  }

  private update(change: Partial<B2bCartState>): void {
    // The true asks zustand to replace the state instead of merging, so the current state is
    // spread in first to keep the fields that do not change.
    this.store.setState({ ...this.state, ...change }, true);
  }
}
