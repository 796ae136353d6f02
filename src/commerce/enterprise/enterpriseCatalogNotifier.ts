/*
 * Keeps the catalog screen's state in a zustand store and fills it from the repository passed to
 * the constructor. Typing and category choices change the filter first and then start a product
 * load, which reads the filter back from the store. Loads can overlap, so each takes a number from
 * a shared counter and checks it again after its awaits. State changes go through one update step,
 * which stops writing once the notifier is disposed.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import { cancelDebounceAndDispose } from '../../core/offline/cancelDebounceAndDispose';
import type { TimerOwner } from '../../core/offline/cancelDebounceAndDispose';
import type { EnterpriseCategory, EnterpriseProduct } from './enterpriseProduct';

export interface EnterpriseCatalogState {
  readonly isLoading: boolean;
  readonly categories: readonly EnterpriseCategory[];
  readonly products: readonly EnterpriseProduct[];
  /** Slug of the chosen category. */
  readonly selectedCategory: string | undefined;
  readonly query: string;
  readonly error: string | undefined;
}

export const initialEnterpriseCatalogState: EnterpriseCatalogState = {
  isLoading: false,
  categories: [],
  products: [],
  selectedCategory: undefined,
  query: '',
  error: undefined,
};

export type CatalogReads = {
  fetchCategories(): Promise<EnterpriseCategory[]>;
  fetchProducts(category?: string, query?: string): Promise<EnterpriseProduct[]>;
};

export const searchDebounceMs = 350;

/** The catalog's categories and the products of the search in force. */
export class EnterpriseCatalogNotifier implements TimerOwner {
  readonly store: StoreApi<EnterpriseCatalogState> = createStore<EnterpriseCatalogState>(
    () => initialEnterpriseCatalogState,
  );
  /**
   * The search waiting to run; undefined when none is waiting, and reset by the timer itself as it
   * fires.
   */
  pendingTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** Only the newest load may write its products: an older reply never overwrites a newer one. */
  private loadRun = 0;

  constructor(private readonly repository: CatalogReads) {}

  get state(): EnterpriseCatalogState {
    return this.store.getState();
  }

  async loadInitial(): Promise<void> {
    const run = ++this.loadRun;
    this.update({ isLoading: true });
    try {
      const categories = await this.repository.fetchCategories();
      const products = await this.repository.fetchProducts();
      // A newer load started during the awaits, so these products are dropped. The categories are
      // still stored because loadProducts never fetches them, and isLoading is left to the newer
      // load. For example, if this is run 1 and a category tap made run 2, only run 2 may write
      // products.
      if (run !== this.loadRun) {
        this.update({ categories, isLoading: this.state.isLoading });
        return;
      }
      this.update({ categories, products, isLoading: false });
    } catch (error) {
      if (run === this.loadRun) this.fail(error);
    }
  }

  async loadProducts(): Promise<void> {
    const run = ++this.loadRun;
    this.update({ isLoading: true });
    try {
      // Read before the first await, so the request carries the filter as it stood when the load
      // was called.
      const { selectedCategory, query } = this.state;
      const products = await this.repository.fetchProducts(selectedCategory, query);
      if (run === this.loadRun) this.update({ products, isLoading: false });
    } catch (error) {
      if (run === this.loadRun) this.fail(error);
    }
  }

  setQuery(text: string): void {
    if (this.pendingTimer !== undefined) clearTimeout(this.pendingTimer);
    // Each keystroke replaces the waiting timer, so "a" followed by "am" within 350 ms leads to
    // one load, for "am". Until the timer fires, the store keeps the old query.
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = undefined;
      this.update({ query: text });
      void this.loadProducts();
    }, searchDebounceMs);
  }

  toggleCategory(slug: string): void {
    // Choosing the selected category again clears it, and the load that follows then covers the
    // whole catalog.
    this.update({ selectedCategory: slug === this.state.selectedCategory ? undefined : slug });
    void this.loadProducts();
  }

  dispose(): void {
    cancelDebounceAndDispose(this, () => {
      // From here on update does nothing, so a reply still under way cannot change the store.
      this.disposed = true;
    });
  }

  private fail(error: unknown): void {
    this.update({ isLoading: false, error: failureMessageOf(error, isArabic()) });
  }

  /** A change without an error clears the last one. */
  private update(changes: Partial<EnterpriseCatalogState>): void {
    if (this.disposed) return;
    this.store.setState({ ...this.state, error: undefined, ...changes });
  }
}
