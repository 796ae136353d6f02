// What the shell uses of the seller's desk: the openers of its two forms.
export { showMerchantAccountDialog, showWmsMarketSyncSheet } from './vendorOpeners';
export { vendorCockpitProvider } from './vendorCockpitProvider';
