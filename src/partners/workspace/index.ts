// What the partner panels, the supplier order grid and the public catalogs use of the workspace.
export {
  PartnerPortalNotifier,
  partnerDashboardRoles,
  isPartnerDashboardRole,
} from './partnerPortalNotifier';
export type {
  LoadOptions,
  OperationBusy,
  PartnerDashboardRole,
  PartnerOperation,
} from './partnerPortalNotifier';
export {
  PartnerPortalContext,
  partnerPortalProvider,
  resetPartnerPortal,
  usePartnerPortal,
  usePartnerPortalNotifier,
} from './partnerPortalProvider';
export { copyPartnerPortalState, initialPartnerPortalState } from './partnerPortalState';
export type {
  PartnerPortalChanges,
  PartnerPortalClears,
  PartnerPortalState,
} from './partnerPortalState';
export {
  PartnerPrescription,
  ShelfProduct,
  SupplierPurchaseOrder,
  SupplierPurchaseOrderLine,
} from './partnerRecords';
export { PartnerRepository, partnerPaths, unexpectedReplyText } from './partnerRepository';
export type { PartnerHttp } from './partnerRepository';
export { partnerRepositoryToken } from './partnerKeys';
export { partnerDashboardForRole, partnerDeskPath, partnerRoleTitle } from './partnerRoles';
export type { PartnerDashboardChoice, PartnerPanelKind } from './partnerRoles';
export type {
  BranchCredentialsProps,
  FranchiseNetworkProps,
  PartnerPanel,
  PartnerPanelProps,
  PartnerSyncLoad,
  PortalText,
} from './partnerPanelTypes';
export { PartnerKpiCard } from './PartnerKpiCard';
export type { PartnerKpiCardProps } from './PartnerKpiCard';
export {
  ContractPrice,
  buildContractTogglePath,
  contractPaymentTerms,
} from './supplier/contractPrice';
export type { ContractPaymentTerms, NewContractBody } from './supplier/contractPrice';
export { claimCatalogProductFor } from './supplier/catalogClaim';
export type { CatalogClaimOutcome } from './supplier/catalogClaim';
export { buildShelfPriceUpdatePath } from './pharmacy/partnerPharmacyRequests';
export { signPrescriptionDispense } from './pharmacy/dispenseSignature';
export type { ControlledDispense, PartnerPharmacyDeps } from './pharmacy/partnerPharmacyOps';
