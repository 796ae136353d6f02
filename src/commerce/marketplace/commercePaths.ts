import { apiPath } from '../../core/network/apiPath';

// Every path of the marketplace's endpoints with an id goes through the one path builder, so an
// id can never add a path level or a query.

export const commercePaths = {
  listings: 'commerce/listings/',
  myOrders: 'commerce/my-orders/',
  categories: 'commerce/categories/',
  rfqTenders: 'commerce/tenders/rfq/',
  buyNow: 'commerce/checkout/buy-now/',
  vendorOrders: 'commerce/vendor/orders/',
  newMerchantAccount: 'commerce/vendor/accounts/new/',
  syncInventory: 'commerce/vendor/import/sync-inventory/',
  syncPush: 'commerce/sync/push/',
  syncPull: 'commerce/sync/pull/',
} as const;

export function commerceOrderCancelPath(orderId: string): string {
  return apiPath('commerce/orders', orderId, 'cancel');
}

export function commerceOrderDisputePath(orderId: string): string {
  return apiPath('commerce/orders', orderId, 'dispute');
}

export function commerceOrderProofPath(orderId: string): string {
  return apiPath('commerce/orders', orderId, 'submit-proof');
}

/** A store by its server id or slug, never by its display name. */
export function storeAccountsPath(storeKey: string): string {
  return apiPath('commerce/stores', storeKey, 'accounts');
}

export function rfqTenderBidPath(tenderId: string): string {
  return apiPath('commerce/tenders/rfq', tenderId, 'bid');
}

export function vendorOrderDispatchPath(orderId: string): string {
  return apiPath('commerce/vendor/orders', orderId, 'dispatch');
}

export function vendorOrderVerifyPath(orderId: string): string {
  return apiPath('commerce/vendor/orders', orderId, 'verify');
}
