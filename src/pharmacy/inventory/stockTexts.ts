/*
 * Holds the English and Arabic wording of the stock screen, its expiry and low-stock views and its
 * dialogs, one table for each. `as const satisfies TextTable` checks the shape of a table while
 * keeping its exact keys, so a misspelt key fails to compile. A text with a placeholder goes
 * through `withValue` before it is shown, and the others are used as they stand. The placeholder
 * has to be spelt the same in both languages, because one call serves whichever text was picked.
 */
import type { TextTable } from '../../base/language';
import { fillTemplate } from '../../base/fillTemplate';

// Texts with a {n} take a number. Texts the stock cards show in English whatever the language
// (lot lines, units, badges) are written in the cards themselves.

export const fefoStockTexts = {
  title: {
    en: 'FEFO Stock WMS & Low Stock Overwatch',
    ar: 'إدارة المخزون وتتبع الصلاحية والنواقص',
  },
  tabActive: { en: 'Active Batches', ar: 'الدفعات النشطة (FEFO)' },
  tabLowStock: { en: 'Low Stock Center', ar: 'متابعة النواقص (Reorder)' },
  tabRadar: { en: 'Expiry Radar', ar: 'رادار الصلاحية' },
  tabQuarantine: { en: 'Quarantined Lots', ar: 'الحجر الصحي' },
  toggleMultiSelect: { en: 'Toggle Multi-Selection Mode', ar: 'تفعيل التحديد المتعدد' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  bulkImport: { en: 'Bulk Excel Import', ar: 'استيراد إكسل مجمع' },
  narcoticWaste: {
    en: 'ISO-27001 Narcotic Waste Log',
    ar: 'سجل إتلاف الأدوية المجدولة ISO-27001',
  },
  totalUnits: { en: 'Total Units', ar: 'إجمالي الوحدات' },
  valuation: { en: 'Valuation', ar: 'قيمة المخزون' },
  deficitSkus: { en: 'Deficit SKUs', ar: 'أصناف العجز' },
  search: {
    en: 'Search Lot #, Drug Name, or Supplier...',
    ar: 'ابحث برقم التشغيلة، اسم الدواء، أو المورد...',
  },
  noBatches: { en: 'No stock batches found.', ar: 'لا توجد دفعات مخزنية مطابقة.' },
  batchList: { en: 'Stock batches', ar: 'الدفعات المخزنية' },
  selected: { en: '{n} Batches Selected', ar: '{n} دفعات محدده' },
  exitSelection: { en: 'Leave selection', ar: 'إلغاء التحديد' },
  bulkQuarantine: { en: 'Quarantine', ar: 'حجر صحي' },
  bulkRtv: { en: 'Bulk RTV', ar: 'مرتجع RTV' },
  quarantinedDone: { en: 'Quarantined {n} batches successfully.', ar: 'تم حجر {n} تشغيلات بنجاح' },
  rtvDone: {
    en: 'Generated Bulk RTV return requisition.',
    ar: 'تم إنشاء أمر مرتجع للمورد RTV بنجاح',
  },
  daysLeft: { en: '{n} days left', ar: '{n} يوم متبقي' },
  expired: { en: 'EXPIRED', ar: 'منتهي' },
  batchActions: { en: 'Batch actions', ar: 'إجراءات الدفعة' },
  selectBatch: { en: 'Select batch', ar: 'تحديد الدفعة' },
  actionAdjust: { en: 'Spot Adjust', ar: 'تعديل جردي' },
  actionUnpack: { en: 'Unpack 1 Box to Pills', ar: 'فك كرتون (Unpack 1 Box)' },
  actionClearance: { en: 'Apply 20% Clearance Discount', ar: 'تطبيق خصم تصفية 20%' },
  actionLogistics: { en: 'Logistics Quick Actions', ar: 'إجراءات لوجستية سريعة' },
  actionColdChain: { en: 'Cold Chain Log', ar: 'فحص التبريد' },
  actionFreeze: { en: 'Global Recall Freeze', ar: 'تجميد وسحب عالمي' },
  freezeQuestion: {
    en: 'Batch {value} will be frozen and recalled from sale everywhere. This cannot be undone.',
    ar: 'ستُجمَّد التشغيلة {value} وتُسحب من البيع في كل مكان. لا يمكن التراجع عن ذلك.',
  },
  actionQuarantine: { en: 'Quarantine', ar: 'حجر صحي' },
  actionUnquarantine: { en: 'Unquarantine', ar: 'فك الحجر' },
} as const satisfies TextTable;

/**
 * Two different marks are used here. `days` takes the default {n}, so 30 gives '30 Days', but
 * `atRisk` takes {v} and needs '{v}' passed as the third argument of `withValue`. The currency is
 * already part of the `atRisk` text, so the value is the bare amount. `expiryRadar` returns that
 * amount unrounded, so any rounding or digit grouping has to be done before it is filled in.
 */
export const expiryRadarTexts = {
  horizon: { en: 'Risk Horizon:', ar: 'نطاق الخطر:' },
  days: { en: '{n} Days', ar: '{n} يوم' },
  atRisk: {
    en: 'Total Financial Value at Expiry Risk: {v} YER',
    ar: 'إجمالي القيمة المالية المعرضة للانتهاء: {v} ريال',
  },
  none: {
    en: 'No batches expiring within this horizon.',
    ar: 'لا توجد دفعات تنتهي خلال هذه الفترة.',
  },
  clearance: { en: 'Clearance 20%', ar: 'خصم تصفية 20%' },
  resolve: { en: 'Resolve / Waste', ar: 'تسوية وإتلاف' },
  list: { en: 'Batches at expiry risk', ar: 'الدفعات المعرضة للانتهاء' },
} as const satisfies TextTable;

/**
 * Only `selectAll` has a placeholder in this table: a count of 12 gives 'Select All (12)'. The
 * zero in `outOfStock` is fixed wording that names the group, not a count to fill in, so the
 * number of such lines has to be shown beside the label.
 */
export const lowStockTexts = {
  outOfStock: { en: 'Out of Stock (0)', ar: 'أصناف منتهية (Stock=0)' },
  lowWarning: { en: 'Low Warning', ar: 'أصناف منخفضة (Warning)' },
  reorderCost: { en: 'Est. Reorder Cost', ar: 'التكلفة التقديرية للإعادة' },
  selectAll: { en: 'Select All ({n})', ar: 'تحديد الكل ({n})' },
  recalculate: { en: 'AI Safety Stock', ar: 'حساب أمان AI' },
  bulkPos: { en: 'Bulk Generate POs', ar: 'إنشاء طلبات مجمعة' },
  posDone: {
    en: 'Generated POs for selected vendors!',
    ar: 'تم توليد أوامر الشراء للموردين المفضلين بنجاح!',
  },
  allOptimal: {
    en: 'All stock levels optimal! No SKU deficits detected.',
    ar: 'جميع الأدوية في نطاق الأمان ولا يوجد عجز حالياً 🎉',
  },
  preferred: { en: 'Preferred:', ar: 'المورد المفضل:' },
  draftPo: { en: 'Draft PO', ar: '1-Click Draft PO' },
  compareVendors: { en: 'Compare Vendors', ar: 'مقارنة الموردين' },
  selectDeficit: { en: 'Select deficit', ar: 'تحديد الصنف' },
  list: { en: 'Low-stock lines', ar: 'الأصناف الناقصة' },
} as const satisfies TextTable;

/**
 * The sign at the end of each adjustment label tells the user which way the stock will move, and
 * it has to agree with `adjustmentBody`: `audit_up` adds, the other types subtract. The label keys
 * are spelt differently from the type values (`typeAuditUp` for `audit_up`), so a type cannot be
 * used directly as a key, and a new type needs a label here as well. `shelfBlank` words the one
 * case `shelfLocationOf` refuses. Nothing in this table has a placeholder.
 */
export const stockDialogTexts = {
  logisticsTitle: { en: 'Quick Logistics Actions', ar: 'إجراءات لوجستية سريعة' },
  changeShelf: { en: 'Change Shelf Location', ar: 'تغيير موضع الرف' },
  shelfName: { en: 'Shelf Name (Aisle / Shelf)', ar: 'اسم الرف (Aisle / Shelf)' },
  saveShelf: { en: 'Save shelf location', ar: 'حفظ موضع الرف' },
  shelfBlank: { en: 'Enter a shelf name.', ar: 'أدخل اسم الرف.' },
  editReorder: { en: 'Edit Reorder Point', ar: 'تعديل حد إعادة الطلب' },
  minLevel: { en: 'Min Level', ar: 'الحد الأدنى' },
  optimalLevel: { en: 'Optimal Level', ar: 'الحد الأمثل' },
  saveLevels: { en: 'Save reorder levels', ar: 'حفظ حدود إعادة الطلب' },
  close: { en: 'Close', ar: 'إغلاق' },
  adjustTitle: { en: 'Stock Adjustment', ar: 'تعديل وتسوية مخزون دفعة' },
  adjustType: { en: 'Adjustment Type', ar: 'سبب التعديل' },
  typeDamage: { en: 'Damaged / Broken (-)', ar: 'تالف / مكسور (-)' },
  typeExpired: { en: 'Expired / Removed (-)', ar: 'منتهي الصلاحية (-)' },
  typeTheft: { en: 'Theft / Missing (-)', ar: 'فقدان / سرقة (-)' },
  typeAuditUp: { en: 'Audit Found Extra (+)', ar: 'فائض جردي (+)' },
  typeAuditDown: { en: 'Audit Missing (-)', ar: 'عجز جردي (-)' },
  quantity: { en: 'Quantity Units', ar: 'الكمية المطلوبة تعديلها' },
  notes: { en: 'Justification Notes *', ar: 'ملاحظات وتبرير التعديل *' },
  confirmAdjust: { en: 'CONFIRM ADJUSTMENT', ar: 'تأكيد التعديل' },
  registerTitle: { en: 'Quick Register New Medication', ar: 'تسجيل دواء سريع بالكتالوج' },
  register: { en: 'Register & Stock', ar: 'حفظ وإضافة للرف' },
} as const satisfies TextTable;

/** A text with its {n} (or {v}) filled in. */
export function withValue(text: string, value: string | number, mark = '{n}'): string {
  // The slice strips the braces to get the placeholder's name: '{n}' becomes 'n' and '{value}'
  // becomes 'value', which is the mark `freezeQuestion` needs. The mark must therefore be passed
  // with its braces, since a bare 'value' would be cut to 'alu'. One call fills one name only.
  return fillTemplate(text, { [mark.slice(1, -1)]: value });
}
