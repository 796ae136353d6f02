/*
 * Holds the English and Arabic wording for checking a purchase order's delivery line by line:
 * field labels, buttons, refusals and the closing notice. Entries are looked up by key and the
 * language is picked afterwards, so both texts of an entry must say the same. Some carry markers,
 * {name} for a product and {n} for a count, which are replaced before display and must be spelled
 * alike in both languages.
 */
import type { TextTable } from '../../base/language';

/**
 * The keys received and received_done are unrelated: the first labels the quantity field, the
 * second announces that the whole order was taken in. The satisfies clause checks the table
 * without widening its literal types.
 */
export const intakeTexts = {
  title: { en: 'Item-by-Item PO Intake Inspection', ar: 'فحص واستلام أصناف أمر الشراء' },
  close: { en: 'Close', ar: 'إغلاق' },
  invoice: { en: 'Vendor Invoice # *', ar: 'رقم فاتورة المورد *' },
  postToAp: { en: 'Post to AP', ar: 'ترحيل مباشر للذمم (AP)' },
  inspected: { en: 'Inspected:', ar: 'تم فحص:' },
  items: { en: 'Items', ar: 'أصناف' },
  netTotal: { en: 'Net Total:', ar: 'إجمالي القيمة:' },
  received: { en: 'Received Qty *', ar: 'الكمية المستلمة *' },
  bonus: { en: 'Bonus Qty', ar: 'البونص المجاني' },
  damaged: { en: 'Damaged Qty', ar: 'تالف / مرفوض' },
  unitCost: { en: 'Invoiced Unit Cost *', ar: 'سعر الوحدة بالفاتورة *' },
  lot: { en: 'Batch Lot # *', ar: 'رقم التشغيلة (Lot #) *' },
  scanLot: { en: 'Scan the lot barcode', ar: 'مسح باركود التشغيلة' },
  expiry: { en: 'Expiry Date (YYYY-MM-DD) *', ar: 'تاريخ الصلاحية (YYYY-MM-DD) *' },
  confirmLine: { en: 'Confirm Line ✓', ar: 'تأكيد البند ✓' },
  unverify: { en: 'Unverify', ar: 'إلغاء التأكيد' },
  expand: { en: 'Show the line form', ar: 'عرض نموذج البند' },
  finalize: {
    en: 'FINALIZE INSPECTION & INGEST CARGO',
    ar: 'اعتماد الفحص وإدخال الشحنة للمخزون (GRN)',
  },
  working: { en: 'Receiving…', ar: 'جارٍ الاستلام…' },
  invoiceRequired: { en: 'Supplier invoice ref required.', ar: 'يرجى إدخال رقم فاتورة المورد' },
  lotRequired: { en: 'Enter the lot number of {name}.', ar: 'أدخل رقم التشغيلة للصنف {name}.' },
  expiryInvalid: {
    en: 'Enter a real expiry date after today for {name}.',
    ar: 'أدخل تاريخ صلاحية صحيحاً بعد اليوم للصنف {name}.',
  },
  damagedInvalid: {
    en: 'Damaged units of {name} exceed the units received.',
    ar: 'الكمية التالفة للصنف {name} أكبر من المستلمة.',
  },
  unconfirmedTitle: { en: 'Unconfirmed Items', ar: 'تنبيه: بنود غير مؤكدة' },
  unconfirmedText: {
    en: 'There are {n} unverified items. Proceed with entered quantities?',
    ar: 'يوجد {n} أصناف لم يتم التحقق منها فردياً. هل ترغب في اعتماد الكميات المدخلة؟',
  },
  proceed: { en: 'Proceed', ar: 'متابعة' },
  back: { en: 'Cancel', ar: 'تراجع' },
  received_done: {
    en: '✅ PO Verified! GRN generated and stock updated.',
    ar: '✅ تم استلام الشحنة، توليد سند GRN، وتحديث المخزون بنجاح!',
  },
} as const satisfies TextTable;
