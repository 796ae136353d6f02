/*
 * Holds the English and Arabic wording for the audit list, the start dialog and the audit session,
 * one table for each. Components pass a table to `useTexts` and read the entries by key, as the
 * start dialog does. The `satisfies` check holds every table to the `TextTable` shape while
 * keeping its exact keys in the type, so renaming a key here breaks its readers at compile time.
 */
import type { TextTable } from '../../base/language';

/**
 * `status` and `conductedBy` end in a space because a value is meant to follow them; trimming it
 * would run label and value together.
 */
export const auditListTexts = {
  title: { en: 'Physical Inventory Audits', ar: 'الجرد الفعلي للمخزون' },
  startNew: { en: 'Start New Audit', ar: 'بدء جرد جديد' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  importExcel: { en: 'Excel Import', ar: 'استيراد إكسل' },
  loading: { en: 'Loading audits', ar: 'جارٍ تحميل عمليات الجرد' },
  empty: { en: 'No physical audits recorded.', ar: 'لا توجد عمليات جرد مسجلة.' },
  status: { en: 'Status: ', ar: 'الحالة: ' },
  conductedBy: { en: 'Conducted by: ', ar: 'أجراه: ' },
  variance: { en: 'Variance', ar: 'الفارق' },
  list: { en: 'Audits', ar: 'عمليات الجرد' },
} as const satisfies TextTable;

/**
 * `StartAuditDialog` reads the title and hands it to its form, which reads the other three entries
 * itself.
 */
export const startAuditTexts = {
  title: { en: 'Start Wall-to-Wall Audit', ar: 'بدء جرد شامل' },
  notes: { en: 'Audit Notes / Section', ar: 'ملاحظات الجرد / القسم' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  submit: { en: 'Initialize Audit', ar: 'بدء الجرد' },
} as const satisfies TextTable;

/**
 * Several entries are pieces of a longer line, so their spaces, bullets and bars count.
 * `expected`, 10, `countedLabel` and 8 join to "Expected: 10 | Counted: 8", and `itemsHeading`
 * opens a bracket that the text after the count has to close.
 */
export const auditSessionTexts = {
  title: { en: 'Audit #', ar: 'جرد #' },
  loading: { en: 'Loading the audit', ar: 'جارٍ تحميل الجرد' },
  back: { en: 'Back to the audits', ar: 'العودة إلى عمليات الجرد' },
  countHeading: { en: 'Scan & Record Physical Count', ar: 'مسح وتسجيل العدد الفعلي بالجرد' },
  batchField: { en: 'Batch ID / Barcode *', ar: 'معرف الدفعة / الباركود *' },
  quantityField: { en: 'Actual Counted Quantity *', ar: 'العدد الفعلي المقاس على الرف *' },
  saveCount: { en: 'Save Count Item', ar: 'حفظ العدد' },
  finalize: { en: 'Finalize & Reconcile Audit', ar: 'اعتماد وإنهاء الجرد النهائي' },
  finalizeQuestion: {
    en: 'Stock will be set to the counted quantities and the audit closed. This cannot be undone.',
    ar: 'سيُعدَّل المخزون إلى الكميات المعدودة ويُغلق الجرد. لا يمكن التراجع عن ذلك.',
  },
  batchRequired: {
    en: 'Enter or scan a batch id or barcode.',
    ar: 'أدخل معرف الدفعة أو امسح الباركود.',
  },
  counted: { en: 'Count saved.', ar: 'تم حفظ العدد.' },
  queued: {
    en: 'Saved offline: the count will be sent when the connection returns.',
    ar: 'حُفظ دون اتصال: سيُرسل العدد عند عودة الاتصال.',
  },
  itemsHeading: { en: 'Counted Items (', ar: 'الأصناف المجرودة (' },
  netVariance: { en: 'Net Financial Variance: ', ar: 'Net Financial Variance: ' },
  noItems: {
    en: 'No items counted in this audit session yet.',
    ar: 'لم يتم تسجيل أية أصناف بالعدد حتى الآن.',
  },
  lot: { en: 'Lot #: ', ar: 'تشغيلة #: ' },
  expiry: { en: ' • Exp: ', ar: ' • انتهاء: ' },
  expected: { en: 'Expected: ', ar: 'المتوقع: ' },
  countedLabel: { en: ' | Counted: ', ar: ' | المعدود: ' },
  units: { en: ' units', ar: ' وحدة' },
  scan: { en: 'Scan a barcode', ar: 'مسح باركود' },
} as const satisfies TextTable;
