// What the procurement area offers the other areas: quick registration of counter-parties and its
// credentials dialog, the supplier comparison, the return sheet and the purchase order text.
export { QuickRegisterResultDialog } from './QuickRegisterResultDialog';
export type { QuickRegisterResultDialogProps } from './QuickRegisterResultDialog';
export { QuickRegistrationForm } from './QuickRegistrationForm';
export {
  QuickRegistrationNotifierContext,
  quickRegistrationProvider,
  quickRegistrationRepositoryProvider,
  useQuickRegistration,
  useQuickRegistrationNotifier,
} from './quickRegistrationProvider';
export { QuickRegistrationNotifier } from './quickRegistrationNotifier';
export type { QuickRegistrationState } from './quickRegistrationNotifier';
export { QuickRegistrationError, QuickRegistrationRepository } from './quickRegistrationRepository';
export type { PharmacyRegistration, QuickRegistrationHttp } from './quickRegistrationRepository';
export { quickRegistrationResultFromJson } from './quickRegistrationResult';
export type { QuickRegistrationResult } from './quickRegistrationResult';
export { VendorPriceParityDialog } from './VendorPriceParityDialog';
export type { PriceParityActions } from './VendorPriceParityDialog';
export { VendorReturnSheet } from './VendorReturnSheet';
export { buildPurchaseOrderMessage } from './supplierMessages';
