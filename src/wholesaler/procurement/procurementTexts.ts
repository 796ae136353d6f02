/*
 * Holds the wording of the procurement page and its dialogs as one table of English and Arabic
 * pairs, plus a helper that fills named places. Components hand the table to useTexts and read
 * entries by key in the current language. Entries with braces then go through fillText, and the
 * names given there have to match the names in the braces. Wording that does not change with the
 * language is built by a small function that puts one text under both languages, so each entry has
 * the same shape and readers need no special case.
 */
import type { TextTable } from '../../base/language';
import { fillTemplate } from '../../base/fillTemplate';

// The procurement page and its dialogs. The page's rows and the zone, vehicle and automatic
// purchase order dialogs speak English in both languages; the bulk catalog dialogs and the
// confirmations added for deletes and catalog-wide changes are bilingual.

const same = (text: string): { readonly en: string; readonly ar: string } => ({
  en: text,
  ar: text,
});

/**
 * The closing "as const satisfies TextTable" checks the shape of the entries yet keeps the exact
 * keys, so reading a misspelt key fails to compile. The braces inside the texts are not checked:
 * renaming a place means changing both languages and the callers, as with {tier} and {percent} in
 * globalMessage. Some spaces at the edges matter, because callers join values directly: "Created:
 * " followed by "2024-05-01" gives "Created: 2024-05-01", and losing the trailing space would glue
 * the two together.
 */
export const procurementTexts = {
  // Page
  title: { en: 'Procurement, Logistics & Assets', ar: 'اللوجستيات ومشتريات المصانع' },
  autoMpoTooltip: same('Auto-Generate MPOs'),
  tabOrders: { en: 'Manufacturer POs', ar: 'أوامر الشراء (MPO)' },
  tabReceipts: { en: 'Landed GRNs', ar: 'سندات التوريد (MGRN)' },
  tabLogistics: { en: 'Logistics & Zones', ar: 'الأصول واللوجستيات' },
  manageAssets: { en: 'Manage Assets', ar: 'إدارة الأصول' },
  addZoneEntry: { en: 'Add WMS Zone', ar: 'إضافة منطقة مستودع (Zone)' },
  registerVehicleEntry: { en: 'Register Fleet Vehicle', ar: 'تسجيل مركبة توصيل' },
  noOrders: same('No Manufacturer POs available.'),
  noReceipts: same('No Goods Receipt Notes available.'),
  manufacturer: same('Manufacturer: '),
  created: same('Created: '),
  receiptInvoice: same('{grn} (Inv #{invoice})'),
  receiptLine: same('PO: {po} • Manufacturer: {manufacturer}'),
  postedAp: same('POSTED AP'),
  draft: same('DRAFT'),
  yer: same(' YER'),
  fleetHeading: { en: 'Delivery Fleet', ar: 'أسطول التوصيل' },
  noVehicles: same('No vehicles registered.'),
  coldChain: same('Cold Chain'),
  standard: same('Standard'),
  zonesHeading: { en: 'WMS Storage Zones', ar: 'مناطق التخزين (WMS)' },
  noZones: same('No zones mapped.'),
  capacityLine: same('Capacity: {capacity} CBM'),
  temperatureControlled: { en: 'Temperature controlled', ar: 'منطقة مبردة' },
  // Zone dialog
  editZone: same('Edit Zone'),
  createZone: same('Create WMS Zone'),
  zoneName: same('Zone Name (e.g. Aisle 5, Cold Room B) *'),
  capacity: same('Capacity (CBM)'),
  temperatureSwitch: same('Temperature Controlled?'),
  required: same('Required'),
  delete: same('Delete'),
  cancel: same('Cancel'),
  update: same('Update'),
  create: same('Create'),
  // Vehicle dialog
  editVehicle: same('Edit Vehicle'),
  registerVehicle: same('Register Vehicle'),
  plateNumber: same('Plate Number *'),
  vehicleType: same('Vehicle Type (e.g. 3-Ton Truck) *'),
  refrigeratedSwitch: same('Refrigerated (Cold Chain)?'),
  register: same('Register'),
  // Delete confirmation
  deleteZoneTitle: { en: 'Delete this zone?', ar: 'حذف هذه المنطقة؟' },
  deleteVehicleTitle: { en: 'Remove this vehicle?', ar: 'حذف هذه المركبة؟' },
  deleteMessage: {
    en: '"{name}" will be removed. This cannot be undone.',
    ar: 'سيُحذف "{name}" ولا يمكن التراجع عن ذلك.',
  },
  confirmDelete: { en: 'Delete', ar: 'حذف' },
  keep: { en: 'Keep', ar: 'إبقاء' },
  // Automatic purchase orders
  autoMpoTitle: same('Auto-Generate MPOs'),
  selectedCount: same('{count} Selected'),
  autoMpoSearch: same('Search product, SKU, or manufacturer...'),
  selectAllFiltered: { en: 'Select All Filtered', ar: 'تحديد كل الفلاتر' },
  clearSelection: { en: 'Clear Selection', ar: 'مسح التحديد' },
  productLine: same('SKU: {sku} • Manufacturer: {manufacturer}'),
  inStock: same('{stock} in stock'),
  noMatches: same('No products match your search.'),
  generate: same('Generate MPOs ({count})'),
  pickOneForMpo: same('Please select at least one product for auto reorder.'),
  // Bulk price
  bulkPriceTitle: { en: 'Bulk Price Adjustment', ar: 'تعديل الأسعار جماعياً' },
  targetTier: { en: 'Target Tier', ar: 'الشريحة المستهدفة' },
  tier1: { en: 'Tier 1 (VIP)', ar: 'الشريحة الأولى (VIP)' },
  tier2: { en: 'Tier 2 (Standard)', ar: 'الشريحة الثانية (افتراضي)' },
  tier3: { en: 'Tier 3 (Retail)', ar: 'الشريحة الثالثة (تجزئة)' },
  baseCost: { en: 'Base Cost', ar: 'سعر التكلفة' },
  percentage: { en: 'Adjustment Percentage (+/-)', ar: 'نسبة التعديل (+/-)' },
  percentageHint: same('-5.0 for 5% discount'),
  bulkCancel: { en: 'Cancel', ar: 'إلغاء' },
  applyGlobal: { en: 'Apply Global Update', ar: 'تطبيق التحديث الشامل' },
  globalTitle: { en: 'Change the whole catalog?', ar: 'تعديل الكتالوج بالكامل؟' },
  globalMessage: {
    en: '{tier} of every product in the catalog changes by {percent}%.',
    ar: 'سيتغير {tier} لكل منتجات الكتالوج بنسبة {percent}%.',
  },
  globalConfirm: { en: 'Apply to whole catalog', ar: 'تطبيق على الكتالوج كله' },
  // Bulk status
  bulkStatusTitle: { en: 'Bulk Toggle Catalog Status', ar: 'تعديل حالة الكتالوج جماعياً' },
  setStatusTo: { en: 'Set Status To', ar: 'تغيير الحالة إلى' },
  statusActive: { en: 'Active (Visible in Catalog)', ar: 'نشط (مرئي بالكتالوج)' },
  statusInactive: { en: 'Inactive (Hidden from Catalog)', ar: 'غير نشط (مخفي)' },
  statusFilter: { en: 'Filter products by name or SKU...', ar: 'تصفية المنتجات بالاسم أو SKU...' },
  currentlyLine: same('SKU: {sku} • Currently: {status}'),
  active: same('Active'),
  inactive: same('Inactive'),
  noProducts: same('No products found.'),
  applyTo: { en: 'Apply to {count} Products', ar: 'تطبيق على {count} منتجات' },
  pickOne: same('Please select at least one product.'),
  products: { en: 'Products', ar: 'المنتجات' },
} as const satisfies TextTable;

/** Fills "{name}" places of a text. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  // Takes numbers as well as strings, so counts need no conversion first: "{count} Selected" with
  // count 3 gives "3 Selected". The values are typed by plain string keys, so the compiler accepts
  // a misspelt name; compare the names with the entry's braces when changing either. Dialogs share
  // this helper with the rows, which keeps one syntax for places throughout the table.
  return fillTemplate(text, values);
}
