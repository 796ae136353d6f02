import type { Params } from 'react-router';
import type { CatalogItemArgs, ProofOfDeliveryArgs } from './routeParams';
import { catalogItemArgs, catalogKinds, proofOfDeliveryArgs, textParam } from './routeParams';

type NoArgs = Record<never, never>;

/** Every page of the app with the arguments it takes from its path. */
export interface PageArgs {
  LoginScreen: NoArgs;
  SignUpScreen: NoArgs;
  HomeHubScreen: NoArgs;
  ProfileSettingsScreen: NoArgs;
  NotificationsScreen: NoArgs;
  SupportTicketsScreen: NoArgs;
  SupportTicketThreadScreen: { readonly ticketId: string };
  TeamManagementScreen: NoArgs;
  WebHubScreen: NoArgs;
  WebPortalScreen: NoArgs;
  CommerceMarketplaceScreen: NoArgs;
  VendorCockpitScreen: NoArgs;
  CommerceMyOrdersScreen: NoArgs;
  CommerceTendersScreen: NoArgs;
  SalesRouteScreen: NoArgs;
  WholesaleCommandCenterScreen: NoArgs;
  WsProcurementLogisticsScreen: NoArgs;
  WsCreditRiskScreen: NoArgs;
  WsAnalyticsScreen: NoArgs;
  VoicePickingScreen: { readonly orderId: string };
  ProofOfDeliveryScreen: ProofOfDeliveryArgs;
  SalesOrdersScreen: NoArgs;
  PharmacyDashboardScreen: NoArgs;
  PosScreen: NoArgs;
  ERxQueueScreen: NoArgs;
  CompoundingScreen: NoArgs;
  NarcoticLedgerScreen: NoArgs;
  FefoStockScreen: NoArgs;
  InventoryAuditsScreen: NoArgs;
  AuditSessionScreen: { readonly auditId: string };
  ProcurementScreen: NoArgs;
  FinancialLedgersScreen: NoArgs;
  B2bMarketScreen: NoArgs;
  BlindAuditScreen: NoArgs;
  ShrinkageRadarScreen: NoArgs;
  DistributorBoardScreen: NoArgs;
  SupervisorMatrixScreen: NoArgs;
  PartnerPortalScreen: NoArgs;
  SupplierOrderGridScreen: NoArgs;
  DeployedNetworkScreen: NoArgs;
  TurnkeyDeployScreen: { readonly deploymentType: string };
  ProxyConsoleScreen: { readonly facilityId: string };
  MedicationCatalogScreen: NoArgs;
  DeviceCatalogScreen: NoArgs;
  DiagnosisCatalogScreen: NoArgs;
  ProcedureCatalogScreen: NoArgs;
  LabCatalogScreen: NoArgs;
  RadiologyCatalogScreen: NoArgs;
  InstrumentCatalogScreen: NoArgs;
  MarketInsightsScreen: NoArgs;
  CatalogItemDetailScreen: CatalogItemArgs;
  EnterpriseCatalogScreen: NoArgs;
  EnterpriseCheckoutScreen: NoArgs;
  ExpenseLedgerScreen: NoArgs;
  CashierShiftScreen: NoArgs;
}

export type PageName = keyof PageArgs;

/** One routed page: its path, the page, and how the page's arguments come out of the path. */
export interface RouteRow<K extends PageName = PageName> {
  readonly path: string;
  readonly page: K;
  /** Absent for pages without arguments. May throw a not-found response. */
  readonly args?: (params: Params) => PageArgs[K];
}

type AnyRouteRow = { [K in PageName]: RouteRow<K> }[PageName];

function row<K extends PageName>(
  path: string,
  page: K,
  args?: (params: Params) => PageArgs[K],
): AnyRouteRow {
  return (args ? { path, page, args } : { path, page }) as AnyRouteRow;
}

/** Pages outside the navigation shell, after "/splash" and the root redirect. */
export const authRouteRows: readonly AnyRouteRow[] = [
  row('/login', 'LoginScreen'),
  row('/signup', 'SignUpScreen'),
  // The redirect treats "/register" like "/signup"; it opens the same page.
  row('/register', 'SignUpScreen'),
];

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
