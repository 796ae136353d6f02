import type { PageRegistry } from './pageRegistry';
import { prefetch } from './entryPages';
import { shellRouteRows } from './shellRouteRows';

// The one list of the shell's routed pages: a row of the route table is live once its page is
// listed here (or, outside the shell, in `entryPages.ts`). Each page loads as its own chunk on
// first visit.

export const shellPages: PageRegistry = {
  HomeHubScreen: () => import('../hub/HomeHubScreen').then((m) => m.HomeHubScreen),
  ProfileSettingsScreen: () =>
    import('../../account/profile/ProfileSettingsScreen').then((m) => m.ProfileSettingsScreen),
  FefoStockScreen: () =>
    import('../../pharmacy/inventory/FefoStockScreen').then((m) => m.FefoStockScreen),
  NotificationsScreen: () =>
    import('../../account/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
  ProcurementScreen: () =>
    import('../../pharmacy/procurement/ProcurementScreen').then((m) => m.ProcurementScreen),
  B2bMarketScreen: () =>
    import('../../pharmacy/procurement/B2bMarketScreen').then((m) => m.B2bMarketScreen),
  ERxQueueScreen: () =>
    import('../../pharmacy/clinical/ERxQueueScreen').then((m) => m.ERxQueueScreen),
  CompoundingScreen: () =>
    import('../../pharmacy/clinical/CompoundingScreen').then((m) => m.CompoundingScreen),
  NarcoticLedgerScreen: () =>
    import('../../pharmacy/clinical/NarcoticLedgerScreen').then((m) => m.NarcoticLedgerScreen),
  ExpenseLedgerScreen: () =>
    import('../../pharmacy/finance/ExpenseLedgerScreen').then((m) => m.ExpenseLedgerScreen),
  PharmacyDashboardScreen: () =>
    import('../../pharmacy/dashboard/PharmacyDashboardScreen').then(
      (m) => m.PharmacyDashboardScreen,
    ),
  FinancialLedgersScreen: () =>
    import('../../pharmacy/finance/FinancialLedgersScreen').then((m) => m.FinancialLedgersScreen),
  CashierShiftScreen: () =>
    import('../../pharmacy/finance/CashierShiftScreen').then((m) => m.CashierShiftScreen),
  WebHubScreen: () => import('../webHub/WebHubScreen').then((m) => m.WebHubScreen),
  WebPortalScreen: () => import('../webHub/WebPortalPage').then((m) => m.WebPortalPage),
  InventoryAuditsScreen: () =>
    import('../../pharmacy/inventory/InventoryAuditsScreen').then((m) => m.InventoryAuditsScreen),
  AuditSessionScreen: () =>
    import('../../pharmacy/inventory/AuditSessionScreen').then((m) => m.AuditSessionScreen),
  BlindAuditScreen: () =>
    import('../../pharmacy/inventory/BlindAuditScreen').then((m) => m.BlindAuditScreen),
  ShrinkageRadarScreen: () =>
    import('../../pharmacy/inventory/ShrinkageRadarScreen').then((m) => m.ShrinkageRadarScreen),
  PosScreen: () => import('../../pharmacy/counter/PosScreen').then((m) => m.PosScreen),
  MedicationCatalogScreen: () =>
    import('../../catalog/catalogScreens').then((m) => m.MedicationCatalogScreen),
  DeviceCatalogScreen: () =>
    import('../../catalog/catalogScreens').then((m) => m.DeviceCatalogScreen),
  DiagnosisCatalogScreen: () =>
    import('../../catalog/catalogScreens').then((m) => m.DiagnosisCatalogScreen),
  ProcedureCatalogScreen: () =>
    import('../../catalog/catalogScreens').then((m) => m.ProcedureCatalogScreen),
  LabCatalogScreen: () => import('../../catalog/catalogScreens').then((m) => m.LabCatalogScreen),
  RadiologyCatalogScreen: () =>
    import('../../catalog/catalogScreens').then((m) => m.RadiologyCatalogScreen),
  InstrumentCatalogScreen: () =>
    import('../../catalog/catalogScreens').then((m) => m.InstrumentCatalogScreen),
  SalesOrdersScreen: () =>
    import('../../wholesaler/sales/SalesOrdersScreen').then((m) => m.SalesOrdersScreen),
  CatalogItemDetailScreen: () =>
    import('../../catalog/CatalogItemDetailScreen').then((m) => m.CatalogItemDetailScreen),
  PartnerPortalScreen: () =>
    import('../../partners/workspace/PartnerPortalScreen').then((m) => m.PartnerPortalScreen),
  SupplierOrderGridScreen: () =>
    import('../../partners/workspace/supplier/SupplierOrderGridScreen').then(
      (m) => m.SupplierOrderGridScreen,
    ),
  DistributorBoardScreen: () =>
    import('../../partners/network/DistributorBoardScreen').then((m) => m.DistributorBoardScreen),
  SupervisorMatrixScreen: () =>
    import('../../partners/network/SupervisorMatrixScreen').then((m) => m.SupervisorMatrixScreen),
  EnterpriseCatalogScreen: () =>
    import('../../commerce/enterprise/EnterpriseCatalogScreen').then(
      (m) => m.EnterpriseCatalogScreen,
    ),
  EnterpriseCheckoutScreen: () =>
    import('../../commerce/enterprise/EnterpriseCheckoutScreen').then(
      (m) => m.EnterpriseCheckoutScreen,
    ),
  SupportTicketsScreen: () =>
    import('../../support/SupportTicketsScreen').then((m) => m.SupportTicketsScreen),
  SupportTicketThreadScreen: () =>
    import('../../support/SupportTicketThreadScreen').then((m) => m.SupportTicketThreadScreen),
  MarketInsightsScreen: () =>
    import('../../catalog/insights/MarketInsightsScreen').then((m) => m.MarketInsightsScreen),
  CommerceMarketplaceScreen: () =>
    import('../../commerce/marketplace/CommerceMarketplaceScreen').then(
      (m) => m.CommerceMarketplaceScreen,
    ),
  CommerceMyOrdersScreen: () =>
    import('../../commerce/marketplace/CommerceMyOrdersScreen').then(
      (m) => m.CommerceMyOrdersScreen,
    ),
  DeployedNetworkScreen: () =>
    import('../../partners/network/DeployedNetworkScreen').then((m) => m.DeployedNetworkScreen),
  TurnkeyDeployScreen: () =>
    import('../../partners/network/TurnkeyDeployScreen').then((m) => m.TurnkeyDeployScreen),
  ProxyConsoleScreen: () =>
    import('../../partners/network/ProxyConsoleScreen').then((m) => m.ProxyConsoleScreen),
  TeamManagementScreen: () =>
    import('../../partners/team/TeamManagementScreen').then((m) => m.TeamManagementScreen),
  WholesaleCommandCenterScreen: () =>
    import('../../wholesaler/command/WholesaleCommandCenterScreen').then(
      (m) => m.WholesaleCommandCenterScreen,
    ),
  WsCreditRiskScreen: () =>
    import('../../wholesaler/command/WsCreditRiskScreen').then((m) => m.WsCreditRiskScreen),
  WsAnalyticsScreen: () =>
    import('../../wholesaler/command/WsAnalyticsScreen').then((m) => m.WsAnalyticsScreen),
  SalesRouteScreen: () =>
    import('../../wholesaler/sales/SalesRouteScreen').then((m) => m.SalesRouteScreen),
  VoicePickingScreen: () =>
    import('../../wholesaler/sales/VoicePickingScreen').then((m) => m.VoicePickingScreen),
  ProofOfDeliveryScreen: () =>
    import('../../wholesaler/sales/ProofOfDeliveryScreen').then((m) => m.ProofOfDeliveryScreen),
  WsProcurementLogisticsScreen: () =>
    import('../../wholesaler/procurement/WsProcurementLogisticsScreen').then(
      (m) => m.WsProcurementLogisticsScreen,
    ),
  CommerceTendersScreen: () =>
    import('../../commerce/tenders/CommerceTendersScreen').then((m) => m.CommerceTendersScreen),
  VendorCockpitScreen: () =>
    import('../../commerce/vendor/VendorCockpitScreen').then((m) => m.VendorCockpitScreen),
};

/** The page at `firstPath` with every chunk it imports, and the matching that adds its row. */
export function prefetchShellPage(firstPath?: string): void {
  const row =
    firstPath === undefined ? undefined : shellRouteRows.find((r) => r.path === firstPath);
  // With the matching comes the page's list of chunks: all of them are asked for at once.
  prefetch(() => import('./joinShellRows').then((m) => row && m.preloadPageFiles(row.page)));
  if (row) prefetch(shellPages[row.page]);
}
