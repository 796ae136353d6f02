import type { JsonRecord } from '../base/tolerantRead';

/** One row of a catalog answer, kept exactly as the server sent it. */
export type CatalogRow = JsonRecord;

export interface CatalogListState {
  /** A new search (page 1) is on its way. */
  readonly isLoading: boolean;
  /** A further page is on its way. */
  readonly isLoadingMore: boolean;
  /** The last answer said that more pages follow. */
  readonly hasMore: boolean;
  /** Number of the last page loaded. */
  readonly page: number;
  readonly items: readonly CatalogRow[];
  /** Search text of the list shown. */
  readonly query: string;
  /** Text of the last failed load; none after any later change. */
  readonly error: string | null;
}

export const initialCatalogListState: CatalogListState = {
  isLoading: false,
  isLoadingMore: false,
  hasMore: true,
  page: 1,
  items: [],
  query: '',
  error: null,
};

export type CatalogListChanges = Partial<Omit<CatalogListState, 'error'>> & {
  readonly error?: string | null;
};

/** A copy with the given fields; every change clears the last error unless it sets one. */
export function copyCatalogListState(
  state: CatalogListState,
  changes: CatalogListChanges,
): CatalogListState {
  return { ...state, ...changes, error: changes.error ?? null };
}

/** The first page of a search failed: there is nothing to show but the failure. */
export function isFailedSearch(state: CatalogListState): boolean {
  return !state.isLoading && state.error !== null && state.items.length === 0;
}
