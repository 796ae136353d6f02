/*
 * Holds the English and Arabic wording for closing a shift, from the cash figures to the outcome.
 * A close without a printer has its own message, apart from both success and failure.
 */
import type { TextTable } from '../../base/language';

/**
 * The {value} and {error} marks must stay spelled alike in both languages, since they are
 * placeholders and not wording.
 */
export const shiftCloseTexts = {
  title: { en: 'End of Shift Z-Report', ar: 'تقرير Z-Report وإغلاق الوردية' },
  expected: { en: 'Expected Drawer Cash:', ar: 'النقدية المتوقعة في الصندوق:' },
  counted: { en: 'Actual Cash Counted in Drawer *', ar: 'المبلغ الفعلي المحصّل بالصندوق *' },
  discrepancy: { en: 'Discrepancy: {value} YER', ar: 'الفارق (عجز/زيادة): {value} ريال' },
  notes: { en: 'Reconciliation / Discrepancy Notes', ar: 'ملاحظات وتبرير العجز/الزيادة' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  close: { en: 'Close Shift & Print Z-Report', ar: 'إغلاق وطباعة Z-Report' },
  closing: { en: 'Closing the shift…', ar: 'جارٍ إغلاق الوردية…' },
  printed: {
    en: 'Z-Report Printed & Shift Reconciled!',
    ar: 'تم طباعة تقرير Z وإغلاق الوردية بنجاح!',
  },
  closedNotPrinted: {
    en: 'Shift reconciled and closed. No printer is connected, so the Z-report was not printed.',
    ar: 'تم إغلاق الوردية ومطابقتها. لا توجد طابعة متصلة، فلم يُطبع تقرير Z.',
  },
  failed: { en: 'Reconciliation Failed: {error}', ar: 'فشل تقفيل الوردية: {error}' },
} as const satisfies TextTable;
