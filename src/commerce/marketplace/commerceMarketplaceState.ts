import type { JsonRecord } from '../../base/tolerantRead';
import type { CommerceOrder, MarketplaceListing, RfqTender } from './marketplaceRecords';

export interface CommerceMarketplaceState {
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** The last page of `listings` loaded. */
  readonly page: number;
  /** The search the listings are of: further pages are pages of this query. */
  readonly query: string;
  readonly listings: readonly MarketplaceListing[];
  readonly orders: readonly CommerceOrder[];
  readonly rfqTenders: readonly RfqTender[];
  readonly categories: readonly JsonRecord[];
  readonly error: string | null;
  readonly successMessage: string | null;
}

export const initialMarketplaceState: CommerceMarketplaceState = {
  isLoading: false,
  isSubmitting: false,
  isLoadingMore: false,
  hasMore: true,
  page: 1,
  query: '',
  listings: [],
  orders: [],
  rfqTenders: [],
  categories: [],
  error: null,
  successMessage: null,
};

/**
 * A changed copy. With `clearMessages` both messages go, even when new ones are passed; without
 * it a message not given keeps its value.
 */
export function copyMarketplaceState(
  state: CommerceMarketplaceState,
  changes: Partial<CommerceMarketplaceState>,
  clearMessages = false,
): CommerceMarketplaceState {
  const next = { ...state, ...changes };
  return clearMessages ? { ...next, error: null, successMessage: null } : next;
}
