import type { PageLoader, PageRegistry } from './pageRegistry';
import type { PageName } from './routeTable';

/**
 * The pages whose code looks up at once only the services the shell waits for (the REST client,
 * the queue, the pharmacy's data layers); the splash and the sign-in pages, outside the shell,
 * look services up only through `load`. These open as soon as their code is in. Every other
 * page, and any page added later, also waits for all of the services, the areas' too.
 */
export const firstTierPages: ReadonlySet<PageName> = new Set<PageName>([
  'SplashScreen',
  'LoginScreen',
  'SignUpScreen',
  'HomeHubScreen',
  'ProfileSettingsScreen',
  'FefoStockScreen',
  'NotificationsScreen',
  'ProcurementScreen',
  'B2bMarketScreen',
  'ERxQueueScreen',
  'CompoundingScreen',
  'NarcoticLedgerScreen',
  'ExpenseLedgerScreen',
  'PharmacyDashboardScreen',
  'FinancialLedgersScreen',
  'CashierShiftScreen',
  'WebHubScreen',
  'WebPortalScreen',
  'InventoryAuditsScreen',
  'AuditSessionScreen',
  'BlindAuditScreen',
  'ShrinkageRadarScreen',
  'PosScreen',
  'MedicationCatalogScreen',
  'DeviceCatalogScreen',
  'DiagnosisCatalogScreen',
  'ProcedureCatalogScreen',
  'LabCatalogScreen',
  'RadiologyCatalogScreen',
  'InstrumentCatalogScreen',
  'CatalogItemDetailScreen',
  'MarketInsightsScreen',
]);

/**
 * The registry with each page's loader also waiting for the services its code looks up at once:
 * `allServices` for the pages not in `firstTierPages`.
 */
export function pagesWithTheirServices(
  pages: PageRegistry,
  allServices: () => Promise<void>,
): PageRegistry {
  const waiting: Partial<Record<PageName, PageLoader<PageName>>> = {};
  for (const [name, load] of Object.entries(pages) as [PageName, PageLoader<PageName>][]) {
    waiting[name] = firstTierPages.has(name)
      ? load
      : () => Promise.all([load(), allServices()]).then(([page]) => page);
  }
  return waiting as PageRegistry;
}
