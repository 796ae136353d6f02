import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import FactoryOutlined from '@mui/icons-material/FactoryOutlined';
import FactoryRounded from '@mui/icons-material/FactoryRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HubOutlined from '@mui/icons-material/HubOutlined';
import HubRounded from '@mui/icons-material/HubRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PlaylistAddCheckCircleRounded from '@mui/icons-material/PlaylistAddCheckCircleRounded';
import PlaylistAddCheckOutlined from '@mui/icons-material/PlaylistAddCheckOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import RouteRounded from '@mui/icons-material/RouteRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import type { Bilingual, LanguageCode } from '../../base/language';
import { pickText } from '../../base/language';

/** One entry of the shell's navigation, its label already in the current language. */
export interface ShellNavItem {
  readonly route: string;
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
}

interface NavEntry {
  readonly route: string;
  readonly label: Bilingual;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
}

const entry = (
  route: string,
  ar: string,
  en: string,
  icon: SvgIconComponent,
  selectedIcon: SvgIconComponent,
): NavEntry => ({ route, label: { ar, en }, icon, selectedIcon });

const team = entry('/management/team', 'الفريق', 'Team', GroupsOutlined, GroupsRounded);
const salesRep: readonly NavEntry[] = [
  entry('/wholesaler/sales-route', 'خط السير', 'My Route', RouteOutlined, RouteRounded),
  entry('/wholesaler/sales-orders', 'الطلبيات', 'Orders', ShoppingBagOutlined, ShoppingBagRounded),
  entry('/public/medications', 'الكتالوج', 'Catalog', MedicationOutlined, MedicationRounded),
];

const navByRole: Readonly<Record<string, readonly NavEntry[]>> = {
  WHOLESALER: [
    entry('/wholesaler/dashboard', 'القيادة', 'Dashboard', DashboardOutlined, DashboardRounded),
    entry('/wholesaler/sales-orders', 'المبيعات', 'Sales', ShoppingBagOutlined, ShoppingBagRounded),
    entry('/wholesaler/procurement', 'المشتريات', 'Procurement', FactoryOutlined, FactoryRounded),
    entry(
      '/wholesaler/financials',
      'المالية',
      'Financials',
      AccountBalanceWalletOutlined,
      AccountBalanceWalletRounded,
    ),
    team,
  ],
  SALES_REP: salesRep,
  MED_REP: salesRep,
  WMS_PICKER: [
    entry(
      '/wholesaler/sales-orders',
      'قائمة السحب',
      'Picking Orders',
      PlaylistAddCheckOutlined,
      PlaylistAddCheckCircleRounded,
    ),
    entry(
      '/pharmacy/inventory/batches',
      'المستودع',
      'WMS Batches',
      WarehouseOutlined,
      WarehouseRounded,
    ),
  ],
  CASHIER: [
    entry('/pharmacy/pos', 'الصندوق', 'POS Terminal', PointOfSaleOutlined, PointOfSaleRounded),
    entry('/pharmacy/finance', 'الآجل', 'Credit Tabs', PaymentsOutlined, PaymentsRounded),
  ],
  SUPPLIER: [
    entry(
      '/pharmacy/dashboard',
      'بوابة المورد',
      'Supplier Hub',
      StorefrontOutlined,
      StorefrontRounded,
    ),
    entry(
      '/supplier/procurement',
      'الطلبات',
      'Orders',
      LocalShippingOutlined,
      LocalShippingRounded,
    ),
    entry('/b2b/network', 'الشبكة', 'Network', HubOutlined, HubRounded),
    team,
  ],
};

/** PHARMACY, every role not listed above and the empty role. */
const pharmacyNav: readonly NavEntry[] = [
  entry('/pharmacy/pos', 'الصندوق', 'POS', PointOfSaleOutlined, PointOfSaleRounded),
  entry('/pharmacy/erx-queue', 'الوصفات', 'E-Rx', ReceiptLongOutlined, ReceiptLongRounded),
  entry('/pharmacy/inventory/batches', 'المخزون', 'WMS', Inventory2Outlined, Inventory2Rounded),
  entry('/pharmacy/procurement', 'المشتريات', 'B2B', LocalShippingOutlined, LocalShippingRounded),
  entry(
    '/pharmacy/finance',
    'المالية',
    'Finance',
    AccountBalanceWalletOutlined,
    AccountBalanceWalletRounded,
  ),
  team,
];

const quickActionRoles: ReadonlySet<string> = new Set([
  'PHARMACY',
  'WHOLESALER',
  'SUPPLIER',
  'CASHIER',
  'SALES_REP',
  'WMS_PICKER',
]);

export function normalizedRole(role: string | null | undefined): string {
  return (role ?? '').trim().toUpperCase();
}

/** The navigation of a role, labelled in the given language. */
export function shellNavItemsForRole(
  role: string | null | undefined,
  language: LanguageCode,
): readonly ShellNavItem[] {
  const key = normalizedRole(role);
  const entries = Object.hasOwn(navByRole, key) ? navByRole[key]! : pharmacyNav;
  return entries.map((item) => ({ ...item, label: pickText(item.label, language) }));
}

/** Whether the shell lays the quick-action button over the page for this role. */
export function roleHasQuickAction(role: string | null | undefined): boolean {
  return quickActionRoles.has(normalizedRole(role));
}

/** Sign-in and sign-up pages show alone, without navigation. */
export function isAuthLocation(location: string): boolean {
  return location.includes('/login') || location.includes('/signup');
}

/** The first item whose route begins the location; the first item when none does. */
export function selectedNavIndex(items: readonly ShellNavItem[], location: string): number {
  const index = items.findIndex((item) => location.startsWith(item.route));
  return index < 0 ? 0 : index;
}

/** The layout switches from the bottom bar to the top bar at this width. */
export const shellWideMinWidth = 800;
