/*
 * Holds the hub's fixed content and the rules that choose from it: operations and KPI tiles by
 * role, layout numbers by width class. The functions keep no state and return shared read-only
 * constants. A KPI set names the store it reads, and its tiles turn that store's state into text,
 * so the page can draw them without knowing what they count. A role in none of the wholesale sets
 * gets the pharmacy side.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import FactoryRounded from '@mui/icons-material/FactoryRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import type { Bilingual } from '../../base/language';
import type { PharmacyOpsFigures, WholesalerFigures } from './dashboardSources';

export interface HubOperation {
  readonly label: Bilingual;
  readonly icon: SvgIconComponent;
  readonly accent: string;
  /**
   * Also the React key in the operations grid, so a route may occur only once within a list.
   */
  readonly route: string;
}

/** One KPI tile: the figure is read from the store its set belongs to. */
export interface KpiTile<S> {
  /**
   * Serves as the React key, so it must be unique within its set.
   */
  readonly id: string;
  readonly label: Bilingual;
  readonly icon: SvgIconComponent;
  readonly accent: string;
  /**
   * Runs during render, also on the empty state shown before a real store registers, so it must
   * cope with empty lists and a null summary.
   */
  readonly figure: (state: S) => string;
}

/**
 * The store name is the tag of the union: checking it tells the compiler which state the figure
 * functions take, so a wholesaler tile cannot be put in a pharmacy set.
 */
export type HubKpiSet =
  | { readonly store: 'wholesaler'; readonly tiles: readonly KpiTile<WholesalerFigures>[] }
  | { readonly store: 'pharmacyOps'; readonly tiles: readonly KpiTile<PharmacyOpsFigures>[] };

// Three role sets differ on purpose: the matrix, the KPI tiles and the refresh each have their own.
const wholesaleMatrixRoles: ReadonlySet<string> = new Set(['WHOLESALER', 'SUPPLIER']);
/**
 * SALES_REP is here but not in the matrix set, so that role sees wholesale figures above the
 * pharmacy operations.
 */
const wholesaleKpiRoles: ReadonlySet<string> = new Set(['WHOLESALER', 'SUPPLIER', 'SALES_REP']);
/**
 * Has to contain every role of the KPI set, or the hub would show wholesaler figures while loading
 * the other store. WMS_PICKER is in this set alone: it loads the wholesaler store but gets the
 * pharmacy tiles and operations.
 */
const wholesaleRefreshRoles: ReadonlySet<string> = new Set([
  'WHOLESALER',
  'SUPPLIER',
  'SALES_REP',
  'WMS_PICKER',
]);

/**
 * The match is exact and case-sensitive, so the role must already be normalized. An empty or
 * unknown role gives false, which makes the caller load the pharmacy store.
 */
export function refreshesWholesaler(role: string): boolean {
  return wholesaleRefreshRoles.has(role);
}

const count = (list: readonly unknown[]): string => String(list.length);

/** Receivables rounded to whole rials; "0 YER" before the first summary. */
export function receivablesText(state: WholesalerFigures): string {
  // Zero covers the time before the first load, when the summary is null.
  const total = state.dashboardSummary?.totalAccountsReceivableYer ?? 0;
  // 1234.6 becomes 1235 and 1234.4 becomes 1234. The result is printed without thousands
  // separators.
  const rounded = Math.round(total);
  return `${Object.is(rounded, -0) ? 0 : rounded} YER`;
}

/**
 * Array order is display order, here and in the pharmacy set. Four tiles fill one row on desktop
 * and two rows of two elsewhere.
 */
const wholesaleKpis: HubKpiSet = {
  store: 'wholesaler',
  tiles: [
    {
      id: 'pendingSo',
      label: { ar: 'الطلبات المعلقة', en: 'Pending SO' },
      icon: ShoppingBagRounded,
      accent: '#2196F3',
      figure: (s) => count(s.salesOrders),
    },
    {
      id: 'ar',
      label: { ar: 'ديون السوق AR', en: 'Outstanding AR' },
      icon: AccountBalanceWalletRounded,
      accent: '#FF5252',
      figure: receivablesText,
    },
    {
      id: 'mpo',
      label: { ar: 'أوامر المصانع', en: 'Factory Orders' },
      icon: FactoryRounded,
      accent: '#4CAF50',
      figure: (s) => count(s.manufacturerOrders),
    },
    {
      id: 'skus',
      label: { ar: 'المخزون', en: 'Active SKUs' },
      icon: WarehouseRounded,
      accent: '#9C27B0',
      figure: (s) => count(s.products),
    },
  ],
};

/**
 * Each figure is a list length, so the set shows "0" throughout until a store with data registers.
 */
const pharmacyKpis: HubKpiSet = {
  store: 'pharmacyOps',
  tiles: [
    {
      id: 'erx',
      label: { ar: 'الوصفات E-Rx', en: 'E-Rx Queue' },
      icon: ReceiptLongRounded,
      accent: '#FF5722',
      figure: (s) => count(s.erxQueue),
    },
    {
      id: 'deficits',
      label: { ar: 'الأصناف الناقصة', en: 'Deficit SKUs' },
      icon: Inventory2Rounded,
      accent: '#F44336',
      figure: (s) => count(s.lowStockDeficits),
    },
    {
      id: 'credit',
      label: { ar: 'الدفاتر والآجل', en: 'Credit Accounts' },
      icon: PeopleRounded,
      accent: '#FF9800',
      figure: (s) => count(s.customerAccounts),
    },
    {
      id: 'po',
      label: { ar: 'أوامر الشراء', en: 'Purchase Orders' },
      icon: LocalShippingRounded,
      accent: '#009688',
      figure: (s) => count(s.purchaseOrders),
    },
  ],
};

/**
 * Compares the role exactly as given and falls back to the pharmacy tiles.
 */
export function hubKpiSetFor(role: string): HubKpiSet {
  return wholesaleKpiRoles.has(role) ? wholesaleKpis : pharmacyKpis;
}

/**
 * Keeps the tables to one line per operation. The first three arguments are all strings, so the
 * compiler will not notice if Arabic, English and route are swapped.
 */
const op = (
  ar: string,
  en: string,
  route: string,
  icon: SvgIconComponent,
  accent: string,
): HubOperation => ({
  label: { ar, en },
  route,
  icon,
  accent,
});

/**
 * Six entries fill one desktop row of six and two phone rows of three; on a tablet they break into
 * four and two.
 */
const wholesaleOperations: readonly HubOperation[] = [
  op('لوحة القيادة', 'Dashboard', '/wholesaler/dashboard', DashboardRounded, '#2196F3'),
  op('المبيعات', 'Sales Orders', '/wholesaler/sales-orders', ShoppingBagRounded, '#4CAF50'),
  op('المشتريات', 'Procurement', '/wholesaler/procurement', FactoryRounded, '#009688'),
  op('المالية', 'Financials', '/wholesaler/financials', AccountBalanceWalletRounded, '#F44336'),
  op('خط السير', 'Sales Route', '/wholesaler/sales-route', RouteRounded, '#9C27B0'),
  op('السوق B2B', 'Marketplace', '/commerce/marketplace', StorefrontRounded, '#3F51B5'),
];

const pharmacyOperations: readonly HubOperation[] = [
  op('نقطة البيع', 'POS Terminal', '/pharmacy/pos', PointOfSaleRounded, '#4CAF50'),
  op('الوصفات E-Rx', 'E-Rx Queue', '/pharmacy/erx-queue', ReceiptLongRounded, '#FF5722'),
  op('المخزون FEFO', 'Batches', '/pharmacy/inventory/batches', Inventory2Rounded, '#2196F3'),
  op('المشتريات', 'Procurement', '/pharmacy/procurement', LocalShippingRounded, '#009688'),
  op('سوق B2B', 'B2B Market', '/pharmacy/b2b-market', StorefrontRounded, '#3F51B5'),
  op('الدفاتر والآجل', 'Finance', '/pharmacy/finance', AccountBalanceWalletRounded, '#9C27B0'),
];

/**
 * Uses the narrowest of the role sets, so a role with wholesale tiles may still get the pharmacy
 * operations.
 */
export function hubOperationsFor(role: string): readonly HubOperation[] {
  return wholesaleMatrixRoles.has(role) ? wholesaleOperations : pharmacyOperations;
}

export type HubWidthClass = 'phone' | 'tablet' | 'desktop';

/** Desktop above 1100 px, tablet above 700 px, phone otherwise. */
export function hubWidthClass(width: number): HubWidthClass {
  // The widest class is tested first, since 1101 would also pass the tablet test. Both limits are
  // exclusive: 1100 is still a tablet and 700 still a phone.
  if (width > 1100) return 'desktop';
  if (width > 700) return 'tablet';
  return 'phone';
}

/**
 * The Record type demands a row for each width class, so adding a class without its numbers does
 * not compile.
 */
export const hubLayout: Readonly<
  Record<
    HubWidthClass,
    {
      /**
       * Horizontal page padding in pixels.
       */
      readonly margin: number;
      readonly kpiColumns: number;
      /**
       * Width over height of a KPI tile; the larger desktop value makes the four tiles in a row
       * flatter.
       */
      readonly kpiRatio: number;
      readonly matrixColumns: number;
    }
  >
> = {
  desktop: { margin: 32, kpiColumns: 4, kpiRatio: 1.8, matrixColumns: 6 },
  tablet: { margin: 24, kpiColumns: 2, kpiRatio: 1.3, matrixColumns: 4 },
  phone: { margin: 16, kpiColumns: 2, kpiRatio: 1.3, matrixColumns: 3 },
};
