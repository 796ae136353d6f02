import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic } from '../base/language';
import { logWarning } from '../base/logger';
import { failureMessageOf } from '../core/network/failures';
import type { CatalogApi } from './catalogApi';
import type { CatalogPath } from './catalogKinds';
import type { CatalogListChanges, CatalogListState, CatalogRow } from './catalogListState';
import { copyCatalogListState, initialCatalogListState } from './catalogListState';

export interface CatalogListDeps {
  readonly api: Pick<CatalogApi, 'fetchPage'>;
  readonly path: CatalogPath;
  /** Keeps the rows of an answer for the offline detail; never awaited, never raises. */
  readonly remember?: (rows: readonly CatalogRow[]) => void;
}

export interface LoadPageOptions {
  /** The page after the last one, for the current query. */
  readonly loadMore?: boolean;
  /** A new search's text; none searches the current query again. */
  readonly query?: string;
}

/** The list store of one public catalog: a paged server-side search and the rows loaded so far. */
export class CatalogListNotifier {
  readonly store: StoreApi<CatalogListState> = createStore<CatalogListState>(
    () => initialCatalogListState,
  );
  /** Counts new searches; an answer to an earlier one is stale and dropped. */
  private search = 0;

  constructor(private readonly deps: CatalogListDeps) {}

  get path(): CatalogPath {
    return this.deps.path;
  }

  get state(): CatalogListState {
    return this.store.getState();
  }

  private update(changes: CatalogListChanges): void {
    this.store.setState(copyCatalogListState(this.state, changes), true);
  }

  /** Starts a load and settles when it is over; reports nothing and never raises. */
  async loadPage({ loadMore = false, query }: LoadPageOptions = {}): Promise<void> {
    const before = this.state;
    // One page request at a time, none past the last page, none while page 1 is still coming.
    if (loadMore && (!before.hasMore || before.isLoadingMore || before.isLoading)) return;
    const text = query ?? before.query;
    if (loadMore) {
      this.update({ isLoadingMore: true });
    } else {
      this.search += 1;
      this.update({
        query: text,
        items: [],
        hasMore: true,
        page: 1,
        isLoading: true,
        // A page of the previous search may still be coming; it will be dropped.
        isLoadingMore: false,
      });
    }
    const search = this.search;
    const page = loadMore ? this.state.page + 1 : 1;
    try {
      const answer = await this.deps.api.fetchPage(this.deps.path, text, page);
      if (search !== this.search) return;
      this.update({
        items: loadMore ? [...this.state.items, ...answer.rows] : answer.rows,
        hasMore: answer.hasMore,
        page,
        isLoading: false,
        isLoadingMore: false,
      });
      this.deps.remember?.(answer.rows);
    } catch (error) {
      if (search !== this.search) return;
      logWarning(`Loading page ${page} of ${this.deps.path} failed`, error);
      this.update({
        isLoading: false,
        isLoadingMore: false,
        error: failureMessageOf(error, isArabic()),
      });
    }
  }
}
