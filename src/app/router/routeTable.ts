import type { Params } from 'react-router';
import type { CatalogItemArgs, ProofOfDeliveryArgs } from './routeParams';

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

export type AnyRouteRow = { [K in PageName]: RouteRow<K> }[PageName];

export function row<K extends PageName>(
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
