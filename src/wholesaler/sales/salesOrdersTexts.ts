/*
 * Wording for the sales order board, its cards and the sheet that starts a new order. The status
 * labels use the same keys as the codes in `SalesOrderFilterStatus`, while `all` stands for the
 * empty code. The search hint names the three things `searchableOrders` indexes, so a change to
 * either should be matched in the other. On the sheet, separate texts cover a credit check that is
 * running, found the account locked, found it open, or failed.
 */
import type { TextTable } from '../../base/language';

/**
 * Serves entries that read the same in both languages. Spaces at the edges of the strings matter:
 * "Rep: " ends with one and " • Items: " has one on both sides, because they are pieces of a
 * longer line. Trimming them would run a label into its neighbour. Templates such as `{limit}` and
 * `{available}` pass through untouched and are filled later.
 */
const same = (text: string): { readonly en: string; readonly ar: string } => ({
  en: text,
  ar: text,
});

// The board and its create-order sheet.
export const salesOrdersTexts = {
  title: { ar: 'أوامر المبيعات والتوريد B2B', en: 'B2B Outbound Sales Orders' },
  quickAddPharmacy: { ar: 'تسجيل صيدلية جديدة', en: 'Quick Add Pharmacy' },
  createOrder: { ar: 'إنشاء أمر مبيعات', en: 'Create Sales Order' },
  refresh: { ar: 'تحديث', en: 'Refresh' },
  pendingFigure: { ar: 'طلبات بانتظار الاعتماد', en: 'Pending' },
  transitFigure: { ar: 'التجهيز والشحن', en: 'Transit' },
  revenueFigure: { ar: 'إجمالي المبيعات', en: 'Revenue' },
  search: {
    ar: 'ابحث برقم الطلب، اسم الصنف، أو الصيدلية...',
    en: 'Search Order #, Drug Name, or Pharmacy...',
  },
  statusTabs: { ar: 'حالة الطلب', en: 'Order status' },
  all: { ar: 'الكل', en: 'All' },
  draft: { ar: 'مسودة', en: 'Draft' },
  pending: { ar: 'معلق', en: 'Pending' },
  picking: { ar: 'تجهيز', en: 'Picking' },
  dispatched: { ar: 'مشحون', en: 'Dispatched' },
  delivered: { ar: 'مسلم', en: 'Delivered' },
  cancelled: { ar: 'ملغي', en: 'Cancelled' },
  loading: { ar: 'جارٍ تحميل الطلبات…', en: 'Loading orders…' },
  ordersList: { ar: 'أوامر المبيعات', en: 'Sales orders' },
  noOrders: { ar: 'لا توجد أوامر مبيعات مطابقة.', en: 'No sales orders found.' },
  createFirst: { ar: 'إنشاء أول طلب مبيعات', en: 'Create First Order' },
  pharmacyLabel: { ar: 'الصيدلية:', en: 'Pharmacy:' },
  rep: same('Rep: '),
  items: same(' • Items: '),
  whatsAppQuote: same('WhatsApp Quote'),
  fefoReserve: same('Auto FEFO Reserve'),
  rmaReturn: same('Process RMA Return'),
  checkout: { ar: 'تسليم وسداد', en: 'Checkout' },
  splitBackorder: { ar: 'تقسيم جزئي', en: 'Split Backorder' },
  whatsAppFailed: { ar: 'تعذر فتح واتساب.', en: 'WhatsApp could not be opened.' },
  registered: {
    ar: 'تم إنشاء حساب الصيدلية ({name}) بنجاح!',
    en: 'Pharmacy {name} registered successfully!',
  },
  // The create-order sheet.
  createTitle: { ar: 'إنشاء أمر مبيعات B2B جديد', en: 'Create New B2B Sales Order' },
  close: { ar: 'إغلاق', en: 'Close' },
  buyer: { ar: 'اختر الصيدلية / المستشفى الشاري *', en: 'Select Buyer Pharmacy *' },
  debt: same(' (Debt: {debt})'),
  quickRegister: { ar: 'إضافة صيدلية جديدة', en: 'Quick Register Pharmacy' },
  checkingCredit: { ar: 'جارٍ فحص الائتمان…', en: 'Checking credit…' },
  locked: { ar: 'الحساب محظور! تجاوز سقف الائتمان', en: 'ACCOUNT LOCKED! Debt exceeds limit' },
  active: { ar: 'حساب الائتمان نشط ومتاح للشراء', en: 'Credit Line Active' },
  creditFigures: same('Limit: {limit} YER • Available: {available} YER'),
  checkFailed: { ar: 'تعذر فحص الائتمان:', en: 'The credit check failed:' },
  retryCheck: { ar: 'إعادة الفحص', en: 'Check again' },
  proceed: { ar: 'بدء إدخال الأصناف والمبيعات', en: 'PROCEED TO ORDER BUILDER' },
} as const satisfies TextTable;
