import type { PartnerDashboardRole } from './partnerPortalNotifier';
import type { PartnerPanelKind } from './partnerRoles';
import type {
  BranchCredentialsProps,
  FranchiseNetworkProps,
  PartnerPanel,
  PartnerSyncLoad,
} from './partnerPanelTypes';
import {
  AggregatorPlaceholderPanel,
  FranchiseNetworkPlaceholder,
  LaboratoryPlaceholderPanel,
  RadiologyPlaceholderPanel,
  SupplierPlaceholderPanel,
} from './PartnerPlaceholderPanels';
import { PartnerPharmacyDashboardPanel } from './pharmacy/PartnerPharmacyDashboardPanel';

// The slots of the portal screen: each role's dashboard, the franchise network sheet and the
// branch credentials dialog. A panel takes its place by replacing one line here.

export const partnerPanels: Readonly<Record<PartnerPanelKind, PartnerPanel>> = {
  pharmacy: PartnerPharmacyDashboardPanel,
  laboratory: LaboratoryPlaceholderPanel,
  radiology: RadiologyPlaceholderPanel,
  supplier: SupplierPlaceholderPanel,
  aggregator: AggregatorPlaceholderPanel,
};

export const franchiseNetworkSheet: React.ComponentType<FranchiseNetworkProps> =
  FranchiseNetworkPlaceholder;

/** None yet: no operation hands out branch credentials until branch deployment lands. */
export const branchCredentialsDialog: React.ComponentType<BranchCredentialsProps> | null = null;

/** Loads that every sync of a role starts beside its dashboard (contract prices, when they land). */
export const partnerSyncLoads: Readonly<
  Partial<Record<PartnerDashboardRole, readonly PartnerSyncLoad[]>>
> = {};
