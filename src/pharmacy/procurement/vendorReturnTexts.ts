/*
 * Holds the English and Arabic wording for issuing an itemized vendor return: the form's labels,
 * the messages for missing input, the confirmation and the picker for lots. It is plain data with
 * no logic; a reader looks up an entry by key and takes the wording for the current language.
 */
import type { TextTable } from '../../base/language';

/**
 * The `as const satisfies TextTable` at the end checks the entries against the table type while
 * keeping the exact keys and literal texts in the inferred type. The {name} placeholder in
 * `remove` has to stay the same in both languages, and `defaultReason` is the same Arabic text
 * under both.
 */
export const vendorReturnTexts = {
  title: { en: 'Custom Itemized Vendor Return (RTV)', ar: 'إصدار مرتجع مورد مخصص (Itemized RTV)' },
  subtitle: {
    en: 'Instant AP deduction & batch stock adjustment',
    ar: 'خصم فوري من مديونية المورد وتوثيق الدفعات المرتجعة',
  },
  close: { en: 'Close', ar: 'إغلاق' },
  supplier: { en: 'Target Supplier *', ar: 'المورد المستهدف *' },
  generalReason: { en: 'General Return Reason', ar: 'السبب الرئيسي للإرجاع' },
  defaultReason: { en: 'بضاعة تالفة / منتهية الصلاحية', ar: 'بضاعة تالفة / منتهية الصلاحية' },
  items: { en: 'Return Items', ar: 'الأصناف المحددة للإرجاع' },
  addLot: { en: 'Add Lot', ar: 'إضافة دفعة للمرتجع' },
  noItems: {
    en: 'No items added. Tap "Add Lot" above.',
    ar: 'لم يتم اختيار أي أصناف بعد. انقر على "إضافة دفعة للمرتجع" أعلاه.',
  },
  total: { en: 'Total AP Credit Deduction:', ar: 'إجمالي الخصم المالي المقيد على المورد:' },
  submit: { en: 'ISSUE ITEMIZED RTV & CREDIT AP', ar: 'إصدار أمر المرتجع واعتماد الخصم' },
  submitting: { en: 'Issuing…', ar: 'جارٍ الإصدار…' },
  remove: { en: 'Remove {name}', ar: 'حذف {name}' },
  less: { en: 'One less', ar: 'إنقاص واحدة' },
  more: { en: 'One more', ar: 'زيادة واحدة' },
  reason: { en: 'Reason', ar: 'السبب' },
  supplierRequired: { en: 'Supplier is required', ar: 'يرجى اختيار المورد' },
  itemsRequired: {
    en: 'Add at least one item to return',
    ar: 'يرجى إضافة صنف واحد على الأقل للمرتجع',
  },
  created: {
    en: '✅ Itemized RTV created & AP credited!',
    ar: '✅ تم إصدار أمر المرتجع (RTV) وخصم القيمة من حساب المورد بنجاح!',
  },
  pickTitle: { en: 'Select Lot to Return', ar: 'اختر التشغيلة المراد إرجاعها' },
  pickSearch: { en: 'Search product or lot…', ar: 'بحث بالصنف أو رقم التشغيلة…' },
  noBatches: { en: 'No active batches in inventory.', ar: 'لا توجد دفعات بمخزون موجب.' },
  noMatches: { en: 'No lot matches the search.', ar: 'لا توجد تشغيلة مطابقة للبحث.' },
  select: { en: 'Select', ar: 'اختيار' },
  added: { en: 'Already in the return', ar: 'مضافة للمرتجع' },
} as const satisfies TextTable;
