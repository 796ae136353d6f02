import type { SvgIconComponent } from '@mui/icons-material';
import AccessibilityRounded from '@mui/icons-material/AccessibilityRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import AssignmentAdd from '@mui/icons-material/AssignmentAdd';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BusinessCenterRounded from '@mui/icons-material/BusinessCenterRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import FactoryRounded from '@mui/icons-material/FactoryRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalMallRounded from '@mui/icons-material/LocalMallRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import StoreMallDirectoryRounded from '@mui/icons-material/StoreMallDirectoryRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import type { AppFlavor } from '../../base/flavor';
import type { Bilingual } from '../../base/language';
import type { DrawerActionKey } from './drawerActions';

/** Which store count an entry shows as its badge. */
export type DrawerBadge = 'erx' | 'deficits' | 'openSalesOrders';

/** A route path, or a "#" key of a tool that opens over the page. */
export type DrawerTarget = `/${string}` | DrawerActionKey;

export interface DrawerEntry {
  readonly target: DrawerTarget;
  readonly label: Bilingual;
  readonly icon: SvgIconComponent;
  readonly accent: string;
  readonly badge?: DrawerBadge;
}

export interface DrawerSection {
  readonly id: string;
  readonly title: Bilingual;
  readonly entries: readonly DrawerEntry[];
}

const item = (
  target: DrawerTarget,
  ar: string,
  en: string,
  icon: SvgIconComponent,
  accent: string,
  badge?: DrawerBadge,
): DrawerEntry => ({
  target,
  label: { ar, en },
  icon,
  accent,
  ...(badge ? { badge } : {}),
});

const wmsWarehouse: DrawerSection = {
  id: 'wms',
  title: { ar: 'مستودع الجملة', en: 'WMS Warehouse' },
  entries: [
    item('/wholesaler/dashboard', 'لوحة المستودع', 'WMS Dashboard', DashboardRounded, '#0088FE'),
    item(
      '/wholesaler/sales-orders',
      'طلبيات المبيعات',
      'Sales Orders',
      ShoppingBagRounded,
      '#00C897',
      'openSalesOrders',
    ),
    item('/wholesaler/procurement', 'مشتريات المصانع', 'Factory Orders', FactoryRounded, '#448AFF'),
    item(
      '/wholesaler/financials',
      'الائتمان والديون',
      'Credit Ledgers',
      AccountBalanceWalletRounded,
      '#FF5252',
    ),
    item('/wholesaler/sales-route', 'خط السير', 'Sales Route', RouteRounded, '#E040FB'),
    item('/wholesaler/analytics', 'ذكاء الأعمال', 'BI Analytics', AnalyticsRounded, '#FFD740'),
  ],
};

const pharmacistDesk: DrawerSection = {
  id: 'pharmacist',
  title: { ar: 'مهام الصيدلي', en: 'Pharmacist Desk' },
  entries: [
    item('/pharmacy/dashboard', 'لوحة الصيدلي', 'Pharmacist Hub', DashboardRounded, '#0088FE'),
    item('/pharmacy/pos', 'نقطة البيع', 'POS Terminal', PointOfSaleRounded, '#16C60C'),
    item(
      '/pharmacy/erx-queue',
      'صرف الوصفات',
      'E-Rx Dispense',
      ReceiptLongRounded,
      '#FF5722',
      'erx',
    ),
    item('#compounding', 'تركيب الأدوية', 'Compounding Lab', ScienceRounded, '#00BCD4'),
    item(
      '/pharmacy/inventory/batches',
      'مخزون الدفعات',
      'FEFO Batches',
      Inventory2Rounded,
      '#00C897',
      'deficits',
    ),
    item(
      '/pharmacy/procurement',
      'المشتريات والاستلام',
      'Purchases & GRN',
      LocalShippingRounded,
      '#448AFF',
    ),
    item(
      '/pharmacy/finance',
      'الدفاتر والآجل',
      'Credit & AP',
      AccountBalanceWalletRounded,
      '#009688',
    ),
    item('/pharmacy/b2b-market', 'سوق التوريد', 'B2B Wholesale', StorefrontRounded, '#0056D2'),
  ],
};

const safetyAudit: DrawerSection = {
  id: 'safety',
  title: { ar: 'الأمان والرقابة', en: 'Safety & Audit' },
  entries: [
    item('/pharmacy/blind-audit', 'الجرد الأعمى', 'Blind Audit', VisibilityOffRounded, '#FF6E40'),
    item('/pharmacy/shrinkage-radar', 'رادار الهدر', 'Shrinkage Radar', SecurityRounded, '#FF5252'),
    item(
      '/pharmacy/ISO-27001-ledger',
      'سجل الأدوية المجدولة',
      'Narcotic Ledger',
      GavelRounded,
      '#F44336',
    ),
    item(
      '#narcotic-waste',
      'إتلاف الأدوية المجدولة',
      'Narcotic Waste',
      DeleteForeverRounded,
      '#EF5350',
    ),
  ],
};

const commerceEntries: readonly DrawerEntry[] = [
  item('/commerce/marketplace', 'السوق الطبي', 'Marketplace', LocalMallRounded, '#0088FE'),
  item('/commerce/my-orders', 'طلباتي وشحناتي', 'My Orders', HistoryRounded, '#4CAF50'),
  item('/commerce/tenders/rfq', 'مناقصات التوريد', 'RFQ Tenders', AssignmentRounded, '#3F51B5'),
  item('#rfq-create', 'طرح مناقصة', 'Post RFQ', AssignmentAdd, '#0088FE'),
  item(
    '/commerce/enterprise/catalog',
    'الكتالوج المؤسسي',
    'Enterprise Catalog',
    BusinessCenterRounded,
    '#002B6B',
  ),
];

const vendorEntries: readonly DrawerEntry[] = [
  item(
    '/commerce/vendor/cockpit',
    'قمرة المورد',
    'Vendor Cockpit',
    StoreMallDirectoryRounded,
    '#002B6B',
  ),
  item('#sync-market', 'مزامنة السوق', 'Sync to Market', SyncRounded, '#16C60C'),
  item('#add-account', 'حساب بنكي', 'Bank Accounts', AccountBalanceWalletRounded, '#009688'),
];

const commerceTitle: Bilingual = { ar: 'السوق والتجارة', en: 'Commerce & B2B' };

const franchiseHub: DrawerSection = {
  id: 'franchise',
  title: { ar: 'الامتياز والتوزيع', en: 'Franchise Hub' },
  entries: [
    item(
      '/distributor/dashboard',
      'لوحة الموزع',
      'Distributor Board',
      WorkspacePremiumRounded,
      '#9C27B0',
    ),
    item('/supervisor/matrix', 'مصفوفة الإشراف', 'Supervisor Matrix', HubRounded, '#00BCD4'),
    item('/b2b/network', 'شبكة المنشآت', 'Turnkey Network', AccountTreeRounded, '#FFD740'),
  ],
};

const masterCatalogs: DrawerSection = {
  id: 'catalogs',
  title: { ar: 'الأدلة والكتالوج', en: 'Master Catalogs' },
  entries: [
    item('/public/medications', 'دليل الأدوية', 'Drugs Guide', MedicationRounded, '#0088FE'),
    item('/public/devices', 'دليل الأجهزة', 'Devices Guide', AccessibilityRounded, '#009688'),
    item('/public/market-insights', 'مؤشرات السوق', 'Market Insights', ShowChartRounded, '#4CAF50'),
  ],
};

const administration: DrawerSection = {
  id: 'admin',
  title: { ar: 'الإدارة والأدوات', en: 'Administration' },
  entries: [
    item('/portal/web-hub', 'البوابة السحابية', 'Cloud Web Portal', PublicRounded, '#3F51B5'),
    item('/management/team', 'فريق العمل', 'Staff Management', GroupRounded, '#448AFF'),
    item('#printer', 'إعداد الطابعة', 'Printer Setup', PrintRounded, '#009688'),
    item('/notifications', 'مركز الإشعارات', 'Notifications', NotificationsRounded, '#FF5722'),
    item('/support/tickets', 'الدعم الفني', 'Technical Support', SupportAgentRounded, '#0056D2'),
    item('/profile/edit', 'الملف الشخصي', 'Profile Settings', PersonRounded, '#9C27B0'),
  ],
};

const wholesaleRoles: ReadonlySet<string> = new Set([
  'WHOLESALER',
  'SUPPLIER',
  'SALES_REP',
  'MED_REP',
  'WMS_PICKER',
]);

/** The wholesaler build, or a wholesale role in either build. */
export function isWholesaleLayout(role: string, flavor: AppFlavor): boolean {
  return flavor === 'wholesaler' || wholesaleRoles.has(role);
}

function hasFranchise(role: string): boolean {
  return role === 'DISTRIBUTOR' || role === 'SUPERVISOR_DISTRIBUTOR' || role.includes('SUPERUSER');
}

/** The drawer's sections in order, for a role already trimmed and upper-cased. */
export function drawerSectionsFor(role: string, flavor: AppFlavor): readonly DrawerSection[] {
  const wholesale = isWholesaleLayout(role, flavor);
  const vendor = wholesale || role === 'SUPPLIER' || role === 'PHARMACY';
  const commerce: DrawerSection = {
    id: 'commerce',
    title: commerceTitle,
    entries: vendor ? [...commerceEntries, ...vendorEntries] : commerceEntries,
  };
  return [
    ...(wholesale ? [wmsWarehouse] : [pharmacistDesk, safetyAudit]),
    commerce,
    ...(hasFranchise(role) ? [franchiseHub] : []),
    masterCatalogs,
    administration,
  ];
}

/** Active when the location is the target or lies below it; "#" keys never are. */
export function isEntryActive(target: DrawerTarget, location: string): boolean {
  if (target.startsWith('#')) return false;
  return location === target || (target !== '/' && location.startsWith(target));
}
