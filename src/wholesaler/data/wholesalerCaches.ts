// The encrypted read caches of the wholesaler workspace. They hold one tenant's credit accounts,
// orders and prices: the start-up empties them when another tenant signs in.
export const wsBatchesCache = 'ws_batches_cache';
export const wsProductsCache = 'ws_products_cache';
export const wsAccountsCache = 'ws_accounts_cache';
export const wsOrdersCache = 'ws_orders_cache';

export const wholesalerTenantCaches: readonly string[] = [
  wsBatchesCache,
  wsProductsCache,
  wsAccountsCache,
  wsOrdersCache,
];
