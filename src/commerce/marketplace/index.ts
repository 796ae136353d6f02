// What other areas use of the marketplace: its records, its repository and its state holder.
export * from './marketplaceRecords';
export { orderStatuses, clientStatusLabels, orderChipTone, buyerOrderActions } from './orderStatus';
export type { OrderChipTone, BuyerOrderActions } from './orderStatus';
export { CommerceRepository, listingsPageSize } from './commerceRepository';
export type {
  BuyNowRequest,
  BuyNowResult,
  CancelResult,
  PaymentProofRequest,
  ProofResult,
  ListingsPage,
} from './commerceRepository';
export { commerceRepositoryProvider } from './commerceRepositoryProvider';
export { CommerceSyncManager, normalizePhone } from './commerceSyncManager';
export { commerceSyncManagerInstance } from './commerceSyncInstance';
export { commerceRepositoryToken, commerceSyncManagerToken } from './commerceTokens';
export { CommerceMarketplaceNotifier } from './commerceMarketplaceNotifier';
export type { CommerceMarketplaceState } from './commerceMarketplaceState';
export {
  commerceMarketplaceProvider,
  CommerceMarketplaceContext,
  useCommerceMarketplace,
  useCommerceMarketplaceNotifier,
} from './commerceMarketplaceProvider';
export { commercePaths } from './commercePaths';
