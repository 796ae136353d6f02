// The marketplace's encrypted boxes, each listed with the tenant boxes so a sign-in of another
// tenant empties the caches.
export const commerceBoxNames = {
  mutationQueue: 'commerce_mutation_queue',
  orders: 'commerce_orders_cache',
  listings: 'commerce_listings_cache',
  categories: 'commerce_categories_cache',
  fxRates: 'commerce_fx_rates_cache',
  merchantAccounts: 'merchant_accounts_cache',
} as const;

/** The key of the exchange rates in "commerce_fx_rates_cache". */
export const activeRatesKey = 'active_rates';

/** The pull mark in the flavour's secure settings. */
export const commerceLastSyncedAtKey = 'commerce_last_synced_at';
