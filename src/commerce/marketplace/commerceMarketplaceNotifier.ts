/*
 * Holds the marketplace pages' data in a zustand store, fills it from the repository and turns
 * failures into text the pages can show. Changes pass through `update`, which swaps in a whole new
 * state object, while `reset` puts the initial one back. Listing reads share `searchRun` and the
 * stored query, so that pages of different searches do not mix. The order and tender actions share
 * one sequence: `begin` drops old messages and marks the submission, the repository does the work,
 * and a success text or `fail` ends it.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic, pickText } from '../../base/language';
import { logWarning } from '../../base/logger';
import type { JsonRecord } from '../../base/tolerantRead';
import { failureMessageOf } from '../../core/network/failures';
import type { BuyNowRequest, CommerceRepository, PaymentProofRequest } from './commerceRepository';
import { OrderAmountUnknownError, listingsPageSize } from './commerceRepository';
import { copyMarketplaceState, initialMarketplaceState } from './commerceMarketplaceState';
import type { CommerceMarketplaceState } from './commerceMarketplaceState';
import type { CommerceOrder } from './marketplaceRecords';
import { fillText, marketplaceTexts, orderRef } from './marketplaceTexts';
import { ReceiptTooLargeError } from './receiptDigest';

const text = (key: keyof typeof marketplaceTexts, values: Record<string, string> = {}): string =>
  fillText(pickText(marketplaceTexts[key]), values);

/** The text shown for a failed action. */
function failureText(error: unknown): string {
  if (error instanceof ReceiptTooLargeError) return text('receiptTooLarge');
  if (error instanceof OrderAmountUnknownError) return text('amountUnknown');
  return failureMessageOf(error, isArabic()).replaceAll('Exception: ', '');
}

/**
 * The marketplace's state holder: listings, the buyer's orders, open tenders and categories for
 * the marketplace, orders and tenders pages, and the buyer's order actions.
 */
export class CommerceMarketplaceNotifier {
  readonly store: StoreApi<CommerceMarketplaceState> = createStore(() => initialMarketplaceState);
  /** Grows with every new search, so a late page of an older one is dropped. */
  private searchRun = 0;

  constructor(readonly repository: CommerceRepository) {}

  get state(): CommerceMarketplaceState {
    return this.store.getState();
  }

  /**
   * Merges into the state as it is at the call, so a change made after an await keeps what others
   * wrote meanwhile. A key passed as undefined would overwrite its field; leave the key out to
   * keep the value. A new message needs its own update after the one that clears.
   */
  private update(changes: Partial<CommerceMarketplaceState>, clearMessages = false): void {
    this.store.setState(copyMarketplaceState(this.state, changes, clearMessages), true);
  }

  async loadAll(): Promise<void> {
    const run = ++this.searchRun;
    const query = this.state.query;
    this.update({ isLoading: true, hasMore: true, page: 1 }, true);
    const [listings, orders, tenders, categories] = await Promise.allSettled([
      this.repository.fetchListings(1, query),
      this.repository.fetchMyOrders(),
      this.repository.fetchRfqTenders(),
      this.repository.fetchCategories(),
    ]);
    // A key not set here leaves its field alone, so listings, orders or tenders that failed to
    // load keep their former value.
    const changes: {
      -readonly [K in keyof CommerceMarketplaceState]?: CommerceMarketplaceState[K];
    } = { isLoading: false };
    // Each list that loaded is shown: offline the cached listings and orders stand even though
    // the tenders, which have no cache, cannot load.
    if (listings.status === 'fulfilled' && run === this.searchRun) {
      changes.listings = listings.value.listings;
      // A full page suggests another: 30 listings keep `hasMore` true, 29 end the list. With
      // exactly 60 in all, page 3 comes back empty and ends it.
      changes.hasMore = listings.value.listings.length >= listingsPageSize;
    }
    if (orders.status === 'fulfilled') changes.orders = orders.value;
    if (tenders.status === 'fulfilled') changes.rfqTenders = tenders.value;
    else logWarning(`loadAll: tenders could not load: ${String(tenders.reason)}`, tenders.reason);
    // The categories alone failing leaves none, as no page shows them.
    changes.categories = categories.status === 'fulfilled' ? categories.value : [];
    // The repository answers these two from its cache when the request fails, so a rejection here
    // means that the device could not serve them either. The listings' failure is the one shown
    // when both fail.
    const failed = [listings, orders].find((result) => result.status === 'rejected');
    if (failed?.status === 'rejected') changes.error = failureText(failed.reason);
    this.update(changes);
  }

  /** The query's first page, replacing the listings. */
  async searchListings(query: string): Promise<void> {
    const q = query.trim();
    const run = ++this.searchRun;
    // The query is stored trimmed before the wait, as `loadMoreListings` compares with it, and
    // `isLoadingMore` holds back a second page until the first is here.
    this.update({ query: q, isLoadingMore: true, hasMore: true, page: 1 });
    try {
      const { listings } = await this.repository.fetchListings(1, q);
      // If run 4 answers after run 5 has started, its page belongs to an older query and must not
      // replace the newer listings.
      if (run !== this.searchRun) return;
      this.update({
        listings,
        hasMore: listings.length >= listingsPageSize,
        isLoadingMore: false,
      });
    } catch (error) {
      if (run !== this.searchRun) return;
      logWarning(`searchListings failed: ${String(error)}`, error);
      this.update({ isLoadingMore: false });
    }
  }

  /** The next page of the current search; a new query starts at its own first page. */
  async loadMoreListings(query: string): Promise<void> {
    if (query.trim() !== this.state.query) return this.searchListings(query);
    const { isLoadingMore, hasMore, page } = this.state;
    // No await lies between this check and setting the flag, so repeated calls cannot both ask for
    // the same page.
    if (isLoadingMore || !hasMore) return;
    // Not increased, since this continues the current search; a new search or a reset raises the
    // counter and this page is then dropped.
    const run = this.searchRun;
    this.update({ isLoadingMore: true });
    try {
      const { listings } = await this.repository.fetchListings(page + 1, this.state.query);
      if (run !== this.searchRun) return;
      // The request sorts newest first, so one new listing pushes the last of page 1 onto page 2,
      // where it would show twice. `hasMore` counts the page before this filter: 30 received with
      // one known is still a full page.
      const known = new Set(this.state.listings.map((listing) => listing.id));
      this.update({
        listings: [...this.state.listings, ...listings.filter((listing) => !known.has(listing.id))],
        page: page + 1,
        hasMore: listings.length >= listingsPageSize,
        isLoadingMore: false,
      });
    } catch (error) {
      if (run !== this.searchRun) return;
      logWarning(`loadMoreListings failed: ${String(error)}`, error);
      // `page` stays as it was, so the next call asks for the same page again.
      this.update({ isLoadingMore: false });
    }
  }

  /** The buyer's orders again, as the queue sends or sets aside what was written offline. */
  async refreshOrders(): Promise<void> {
    try {
      const orders = await this.repository.fetchMyOrders();
      this.update({ orders });
    } catch (error) {
      logWarning(`refreshOrders failed: ${String(error)}`, error);
    }
  }

  private begin(): void {
    this.update({ isSubmitting: true }, true);
  }

  private fail(error: unknown): void {
    this.update({ error: failureText(error), isSubmitting: false });
  }

  async buyNow(request: BuyNowRequest): Promise<CommerceOrder | undefined> {
    this.begin();
    try {
      const result = await this.repository.buyNow(request);
      const { order } = result;
      // An order already listed under this id is replaced rather than shown twice. The list is
      // read after the wait, so orders refreshed meanwhile stay.
      this.update({
        orders: [order, ...this.state.orders.filter((entry) => entry.id !== order.id)],
        successMessage: text(result.kind === 'placed' ? 'orderPlaced' : 'orderQueued', {
          number: orderRef(order.orderNumber),
        }),
        isSubmitting: false,
      });
      return order;
    } catch (error) {
      this.fail(error);
      return undefined;
    }
  }

  async openDispute(orderId: string, claimNotes: string): Promise<boolean> {
    this.begin();
    try {
      await this.repository.openDispute(orderId, claimNotes);
      const orders = await this.repository.fetchMyOrders();
      this.update({ orders, successMessage: text('disputeOpened'), isSubmitting: false });
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async cancelOrder(order: CommerceOrder): Promise<boolean> {
    this.begin();
    try {
      const result = await this.repository.cancelOrder(order);
      // Read again because the repository has changed its cached copy: offline the list comes from
      // there, already marked cancelled.
      const orders = await this.repository.fetchMyOrders();
      this.update({
        orders,
        successMessage: text(result.kind === 'queued' ? 'cancelQueued' : 'orderCancelled'),
        isSubmitting: false,
      });
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async submitPaymentProof(request: PaymentProofRequest): Promise<boolean> {
    this.begin();
    try {
      const result = await this.repository.submitPaymentProof(request);
      // Undefined when the order is not cached here; the list then stands as it is.
      const updated = result.order;
      this.update({
        orders: updated
          ? this.state.orders.map((order) => (order.id === updated.id ? updated : order))
          : this.state.orders,
        // A proof kept for later is saved, not failed.
        successMessage: text(result.kind === 'queued' ? 'proofQueued' : 'proofSent'),
        isSubmitting: false,
      });
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async launchRfqTender(body: JsonRecord): Promise<boolean> {
    this.begin();
    try {
      await this.repository.createRfqTender(body);
      const rfqTenders = await this.repository.fetchRfqTenders();
      this.update({ rfqTenders, successMessage: text('tenderLaunched'), isSubmitting: false });
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  clearMessages(): void {
    this.update({}, true);
  }

  /** Forgets one user's data (sign-out). */
  reset(): void {
    // Listing pages still on their way for the former user are dropped when they arrive.
    this.searchRun += 1;
    this.store.setState(initialMarketplaceState, true);
  }
}
