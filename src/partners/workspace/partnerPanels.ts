import type { PartnerDashboardRole } from './partnerPortalNotifier';
import type { PartnerPanelKind } from './partnerRoles';
import type {
  BranchCredentialsProps,
  FranchiseNetworkProps,
  PartnerPanel,
  PartnerSyncLoad,
} from './partnerPanelTypes';
import { AggregatorDashboardPanel } from './desks/AggregatorDashboardPanel';
import { LabDashboardPanel } from './desks/LabDashboardPanel';
import { RadiologyDashboardPanel } from './desks/RadiologyDashboardPanel';
import {
  FranchiseNetworkPlaceholder,
  PharmacyPlaceholderPanel,
  SupplierPlaceholderPanel,
} from './PartnerPlaceholderPanels';

// The slots of the portal screen: each role's dashboard, the franchise network sheet and the
// branch credentials dialog. A panel takes its place by replacing one line here.

export const partnerPanels: Readonly<Record<PartnerPanelKind, PartnerPanel>> = {
  pharmacy: PharmacyPlaceholderPanel,
  laboratory: LabDashboardPanel,
  radiology: RadiologyDashboardPanel,
  supplier: SupplierPlaceholderPanel,
  aggregator: AggregatorDashboardPanel,
};

export const franchiseNetworkSheet: React.ComponentType<FranchiseNetworkProps> =
  FranchiseNetworkPlaceholder;

/** None yet: no operation hands out branch credentials until branch deployment lands. */
export const branchCredentialsDialog: React.ComponentType<BranchCredentialsProps> | null = null;

/** Loads that every sync of a role starts beside its dashboard (contract prices, when they land). */
export const partnerSyncLoads: Readonly<
  Partial<Record<PartnerDashboardRole, readonly PartnerSyncLoad[]>>
> = {};
