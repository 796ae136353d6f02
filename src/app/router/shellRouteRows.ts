import { catalogItemArgs, catalogKinds, proofOfDeliveryArgs, textParam } from './routeParams';
import type { AnyRouteRow } from './routeTable';
import { row } from './routeTable';

// Kept apart from the rows outside the shell: only a move into the shell reads these, so they load
// with that move and not with the start-up.

/** The pages inside the navigation shell, in table order. */
export const shellRouteRows: readonly AnyRouteRow[] = [
  row('/home', 'HomeHubScreen'),
  row('/profile/edit', 'ProfileSettingsScreen'),
  row('/notifications', 'NotificationsScreen'),
  row('/support/tickets', 'SupportTicketsScreen'),
  row('/support/tickets/:id', 'SupportTicketThreadScreen', (p) => ({
    ticketId: textParam(p, 'id'),
  })),
  row('/management/team', 'TeamManagementScreen'),
  row('/portal/web-hub', 'WebHubScreen'),
  // The address and title of the portal view travel in the query.
  row('/portal/view', 'WebPortalScreen'),
  row('/commerce/marketplace', 'CommerceMarketplaceScreen'),
  row('/commerce/vendor/cockpit', 'VendorCockpitScreen'),
  row('/commerce/my-orders', 'CommerceMyOrdersScreen'),
  row('/commerce/tenders/rfq', 'CommerceTendersScreen'),
  row('/wholesaler/sales-route', 'SalesRouteScreen'),
  row('/wholesaler/dashboard', 'WholesaleCommandCenterScreen'),
  row('/wholesaler/procurement', 'WsProcurementLogisticsScreen'),
  row('/wholesaler/financials', 'WsCreditRiskScreen'),
  row('/wholesaler/analytics', 'WsAnalyticsScreen'),
  row('/wholesaler/voice-picking/:orderId', 'VoicePickingScreen', (p) => ({
    orderId: textParam(p, 'orderId'),
  })),
  row(
    '/wholesaler/pod/:manifestId/:orderNum/:pharmacyName',
    'ProofOfDeliveryScreen',
    proofOfDeliveryArgs,
  ),
  row('/wholesaler/sales-orders', 'SalesOrdersScreen'),
  row('/pharmacy/dashboard', 'PharmacyDashboardScreen'),
  row('/pharmacy/pos', 'PosScreen'),
  row('/pharmacy/erx-queue', 'ERxQueueScreen'),
  // Pushed from the drawer's compounding tool.
  row('/pharmacy/compounding', 'CompoundingScreen'),
  row('/pharmacy/ISO-27001-ledger', 'NarcoticLedgerScreen'),
  row('/pharmacy/inventory/batches', 'FefoStockScreen'),
  row('/pharmacy/inventory/audits', 'InventoryAuditsScreen'),
  row('/pharmacy/inventory/audits/:id', 'AuditSessionScreen', (p) => ({
    auditId: textParam(p, 'id'),
  })),
  row('/pharmacy/procurement', 'ProcurementScreen'),
  row('/pharmacy/finance', 'FinancialLedgersScreen'),
  row('/pharmacy/b2b-market', 'B2bMarketScreen'),
  row('/pharmacy/blind-audit', 'BlindAuditScreen'),
  row('/pharmacy/shrinkage-radar', 'ShrinkageRadarScreen'),
  row('/distributor/dashboard', 'DistributorBoardScreen'),
  row('/supervisor/matrix', 'SupervisorMatrixScreen'),
  row('/partner/pharmacy', 'PartnerPortalScreen'),
  row('/supplier/procurement', 'SupplierOrderGridScreen'),
  row('/b2b/network', 'DeployedNetworkScreen'),
  row('/b2b/deploy/:type', 'TurnkeyDeployScreen', (p) => ({
    deploymentType: textParam(p, 'type'),
  })),
  row('/b2b/proxy/:id', 'ProxyConsoleScreen', (p) => ({ facilityId: textParam(p, 'id') })),
  row('/public/medications', 'MedicationCatalogScreen'),
  row('/public/devices', 'DeviceCatalogScreen'),
  row('/public/diagnoses', 'DiagnosisCatalogScreen'),
  row('/public/procedures', 'ProcedureCatalogScreen'),
  row('/public/labs', 'LabCatalogScreen'),
  row('/public/radiology', 'RadiologyCatalogScreen'),
  row('/public/instruments', 'InstrumentCatalogScreen'),
  row('/public/market-insights', 'MarketInsightsScreen'),
  ...catalogKinds.map(([segment, kind]) =>
    row(`/public/${segment}/:id`, 'CatalogItemDetailScreen', (p) => catalogItemArgs(kind, p)),
  ),
  row('/commerce/enterprise/catalog', 'EnterpriseCatalogScreen'),
  row('/commerce/enterprise/checkout', 'EnterpriseCheckoutScreen'),
  row('/finance/expenses', 'ExpenseLedgerScreen'),
  row('/finance/shifts', 'CashierShiftScreen'),
];
