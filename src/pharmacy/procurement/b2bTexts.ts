/*
 * Keeps the English and Arabic wording of the wholesale market and its purchase-order cart in one
 * table. The {name} marker stands for a name filled in later and has to appear in both languages.
 */
import type { TextTable } from '../../base/language';

/**
 * The satisfies clause checks the table's shape while as const keeps the literal keys and texts.
 */
export const b2bTexts = {
  title: { en: 'B2B Wholesale Marketplace', ar: 'سوق التوريد المباشر (B2B Marketplace)' },
  cart: { en: 'Open the purchase-order cart', ar: 'فتح سلة المشتريات' },
  loading: { en: 'Loading the market…', ar: 'جارٍ تحميل السوق…' },
  empty: {
    en: 'No B2B supply listings currently available.',
    ar: 'لا توجد عروض توريد متوفرة في السوق حالياً.',
  },
  addPo: { en: 'Add PO', ar: 'طلب' },
  added: { en: 'Added {name} to B2B PO cart', ar: 'تمت إضافة {name} إلى سلة المشتريات' },
  cartTitle: { en: 'Draft B2B Purchase Orders', ar: 'سلة طلبات التوريد المباشرة (B2B Cart)' },
  close: { en: 'Close', ar: 'إغلاق' },
  cartEmpty: { en: 'Cart is empty.', ar: 'السلة فارغة حالياً.' },
  remove: { en: 'Remove {name}', ar: 'حذف {name}' },
  total: { en: 'Total Requisition Value:', ar: 'إجمالي قيمة الطلبات:' },
  transmit: {
    en: 'Transmit Purchase Orders to Wholesalers',
    ar: 'إرسال أوامر الشراء للموردين',
  },
  sending: { en: 'Sending…', ar: 'جارٍ الإرسال…' },
} as const satisfies TextTable;
