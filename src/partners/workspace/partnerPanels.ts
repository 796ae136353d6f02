import type { PartnerDashboardRole } from './partnerPortalNotifier';
import type { PartnerPanelKind } from './partnerRoles';
import type {
  BranchCredentialsProps,
  FranchiseNetworkProps,
  PartnerPanel,
  PartnerSyncLoad,
} from './partnerPanelTypes';
import { AggregatorDashboardPanel } from './desks/AggregatorDashboardPanel';
import { BranchCredentialsDialog } from './desks/BranchCredentialsDialog';
import { FranchiseBranchesPanel } from './desks/FranchiseBranchesPanel';
import { LabDashboardPanel } from './desks/LabDashboardPanel';
import { RadiologyDashboardPanel } from './desks/RadiologyDashboardPanel';
import { PartnerPharmacyDashboardPanel } from './pharmacy/PartnerPharmacyDashboardPanel';
import { SupplierDashboardPanel } from './supplier/SupplierDashboardPanel';

// The slots of the portal screen: each role's dashboard, the franchise network sheet and the
// branch credentials dialog. A panel takes its place by replacing one line here.

export const partnerPanels: Readonly<Record<PartnerPanelKind, PartnerPanel>> = {
  pharmacy: PartnerPharmacyDashboardPanel,
  laboratory: LabDashboardPanel,
  radiology: RadiologyDashboardPanel,
  supplier: SupplierDashboardPanel,
  aggregator: AggregatorDashboardPanel,
};

export const franchiseNetworkSheet: React.ComponentType<FranchiseNetworkProps> =
  FranchiseBranchesPanel;

export const branchCredentialsDialog: React.ComponentType<BranchCredentialsProps> | null =
  BranchCredentialsDialog;

const loadContracts: PartnerSyncLoad = (notifier) => notifier.loadContracts();

/** Loads that every sync of a role starts beside its dashboard. */
export const partnerSyncLoads: Readonly<
  Partial<Record<PartnerDashboardRole, readonly PartnerSyncLoad[]>>
> = {
  SUPPLIER: [loadContracts],
  PHARMACY: [loadContracts],
};
