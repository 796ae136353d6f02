import {
  marketplaceLastSyncedAtKey,
  marketplaceQueueBox,
  marketplaceTenantCaches,
} from '../../core/offline/tenantBoxes';

// The marketplace's encrypted boxes, listed with the tenant boxes so a sign-in of another tenant
// empties the caches (the queue stays: each entry is sent only under its own session).
const [orders, listings, categories, fxRates, merchantAccounts] = marketplaceTenantCaches;

export const commerceBoxNames = {
  mutationQueue: marketplaceQueueBox,
  orders,
  listings,
  categories,
  fxRates,
  merchantAccounts,
} as const;

/** The key of the exchange rates in "commerce_fx_rates_cache". */
export const activeRatesKey = 'active_rates';

/** The pull mark in the flavour's secure settings. */
export const commerceLastSyncedAtKey = marketplaceLastSyncedAtKey;
