/*
 * Holds the English and Arabic wording for choosing a Bluetooth printer and following its
 * connection.
 */
import type { TextTable } from '../../base/language';

/**
 * `none` and `unsupported` are different cases: the first means no paired printer was found, the
 * second that the browser has no way to reach one, which stops receipts but not sales.
 */
export const printerTexts = {
  title: { en: 'Bluetooth Printers', ar: 'طابعات البلوتوث' },
  none: { en: 'No paired bluetooth printers found.', ar: 'لم يتم العثور على طابعات مقترنة.' },
  unsupported: {
    en: 'This browser cannot reach a printer (it has neither Web Serial nor Web Bluetooth). Receipts are not printed here; sales are still saved.',
    ar: 'لا يستطيع هذا المتصفح الوصول إلى طابعة (لا يدعم المنفذ التسلسلي ولا البلوتوث). لا تُطبع الإيصالات هنا، لكن المبيعات تُحفظ.',
  },
  choose: { en: 'Choose a printer…', ar: 'اختيار طابعة…' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  connecting: { en: 'Connecting...', ar: 'جاري الاتصال بالطابعة...' },
  connected: { en: 'Connected!', ar: 'تم الاتصال!' },
  failed: { en: 'Failed.', ar: 'فشل الاتصال.' },
} as const satisfies TextTable;
