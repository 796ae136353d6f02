// What the shell and the vendor cockpit use of the tenders.
export { commerceCurrencyChoices } from './commerceCurrencyChoices';
export type { CommerceCurrency } from './commerceCurrencyChoices';
export { showTenderBidSheet, showTenderLaunchSheet } from './tenderOpeners';
