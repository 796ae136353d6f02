/*
 * Holds the English and Arabic wording of the counter's screen, its payment sheet, its line editor
 * and its camera scanner, one table for each. The tables are plain data: a component picks its
 * table and gets the wording for the language in use, as the scanner sheet does with `useTexts`.
 * Names in braces are gaps to be filled before the text is shown. `as const satisfies TextTable`
 * checks the shape of a table while keeping its exact keys, so a misspelled key fails to compile.
 */
import type { TextTable } from '../../base/language';

/**
 * Both languages of an entry must carry the same names in braces, but not in the same order:
 * `aboveStockText` has {count} before {name} in English and after it in Arabic, so gaps go by
 * name, not by position. With a count of 3 and a quantity of 5 it says that only 3 can be sold and
 * asks whether to sell 5 anyway. ESC and F9 are plain words inside the labels; a change of
 * shortcut has to be made in each of them, in both languages. `creditNeedsCustomer` also exists in
 * `posStoreTexts` with its own wording.
 */
export const posScreenTexts = {
  title: { en: 'Ruzedevi Duvazid ERU', ar: 'نقطة البيع والصندوق (POS)' },
  quickDrug: { en: 'Quick Drug', ar: 'دواء سريع' },
  recallCart: { en: 'Recall Cart', ar: 'استدعاء سلة' },
  parkCart: { en: 'Park Cart', ar: 'تعليق السلة' },
  clearCart: { en: 'Clear Cart (ESC)', ar: 'تفريغ السلة (ESC)' },
  searchHint: { en: 'Scan barcode or search...', ar: 'امسح الباركود أو ابحث بالاسم...' },
  camera: { en: 'Scan with the camera', ar: 'المسح بالكاميرا' },
  noDrugs: { en: 'No drugs match search', ar: 'لا توجد أدوية مطابقة للبحث' },
  left: { en: '{count} left', ar: '{count} left' },
  netTotal: { en: 'Net Grand Total:', ar: 'إجمالي الفاتورة الصافي:' },
  completeLong: { en: 'COMPLETE SALE & PRINT (F9)', ar: 'إتمام وطباعة الفاتورة (F9)' },
  completeShort: { en: 'CHECKOUT (F9)', ar: 'إتمام البيع (F9)' },
  settling: { en: 'Saving the sale…', ar: 'جارٍ حفظ البيع…' },
  viewCart: { en: 'View Cart', ar: 'عرض السلة النشطة' },
  paymentOptions: { en: 'Payment options', ar: 'خيارات الدفع' },
  cartTab: { en: 'Cart {n} ({lines})', ar: 'Cart {n} ({lines})' },
  manageCart: { en: 'Manage Cart {n} ({lines} items)', ar: 'إدارة سلة رقم {n} ({lines} أصناف)' },
  close: { en: 'Close', ar: 'إغلاق' },
  cartEmpty: { en: 'Cart is empty', ar: 'السلة فارغة' },
  lessOne: { en: 'One less', ar: 'إنقاص واحد' },
  moreOne: { en: 'One more', ar: 'زيادة واحد' },
  editLine: { en: 'Edit Line', ar: 'تعديل وخصم' },
  removeLine: { en: 'Remove line', ar: 'حذف البند' },
  grandTotal: { en: 'Grand Total:', ar: 'المجموع النهائي:' },
  completeSale: { en: 'COMPLETE SALE (F9)', ar: 'إتمام البيع والطباعة (F9)' },
  creditNeedsCustomer: {
    en: 'Credit sales require a registered customer account.',
    ar: 'عذراً، البيع الآجل يتطلب ربط عميل أولاً.',
  },
  saleDone: {
    en: 'Sale completed! Invoice #{number} recorded.',
    ar: 'تم إتمام البيع بنجاح وحفظ الفاتورة #{number}',
  },
  saleDoneChange: {
    en: 'Sale completed! Invoice #{number} recorded. Change: {change}.',
    ar: 'تم إتمام البيع بنجاح وحفظ الفاتورة #{number}. الباقي: {change}.',
  },
  clearTitle: { en: 'Clear Cart?', ar: 'تفريغ السلة؟' },
  clearText: {
    en: 'Are you sure you want to clear all items in this cart?',
    ar: 'هل أنت متأكد من تفريغ كافة الأصناف في هذه السلة؟',
  },
  clearConfirm: { en: 'Yes, Clear Cart', ar: 'نعم، أفرغ السلة' },
  askPhoneTitle: { en: 'Send WhatsApp Receipt', ar: 'إرسال الفاتورة عبر الواتساب' },
  askPhoneText: {
    en: 'Enter customer mobile to dispatch e-receipt:',
    ar: 'أدخل رقم هاتف العميل لإرسال إيصال الشراء مباشرة:',
  },
  askPhoneLabel: { en: 'WhatsApp Phone *', ar: 'رقم الهاتف (واتساب) *' },
  askPhoneHint: { en: '77xxxxxxx or 78xxxxxxx', ar: '77xxxxxxx or 78xxxxxxx' },
  skip: { en: 'Skip', ar: 'تخطي' },
  sendNow: { en: 'Send Now', ar: 'إرسال الفاتورة' },
  aboveStockTitle: { en: 'More than the stock?', ar: 'كمية أكبر من المخزون؟' },
  aboveStockText: {
    en: 'Only {count} of {name} can be sold from the stock on this device. Sell {quantity} anyway? Check the shelf first.',
    ar: 'المتاح للبيع من {name} على هذا الجهاز {count} فقط. هل تبيع {quantity} على أي حال؟ تحقق من الرف أولاً.',
  },
  aboveStockConfirm: { en: 'Sell anyway', ar: 'بيع على أي حال' },
  parked: { en: 'Cart parked.', ar: 'تم تعليق السلة بنجاح.' },
  parkFailed: { en: 'The cart could not be parked: {error}', ar: 'تعذر تعليق السلة: {error}' },
} as const satisfies TextTable;

/**
 * The labels of the five payment methods hold Arabic and English in one string, the same under
 * both languages, so they do not change when the language does. `change` names no currency:
 * whatever is filled in for {change} appears as the whole amount.
 */
export const paymentSheetTexts = {
  title: { en: 'Payment Options', ar: 'خيارات وطرق الدفع' },
  givenCash: { en: 'Given Cash (YER)', ar: 'المبلغ المستلم نقداً (للحساب التلقائي)' },
  method: { en: 'Payment Method', ar: 'Payment Method' },
  cash: { en: 'نقدًا (Cash)', ar: 'نقدًا (Cash)' },
  card: { en: 'شبكة / بطاقة (Card POS)', ar: 'شبكة / بطاقة (Card POS)' },
  ewallet: { en: 'محفظة إلكترونية (E-Wallet)', ar: 'محفظة إلكترونية (E-Wallet)' },
  insurance: { en: 'تأمين طبي (TPA Insurance)', ar: 'تأمين طبي (TPA Insurance)' },
  credit: { en: 'حساب آجل (Credit Tab)', ar: 'حساب آجل (Credit Tab)' },
  whatsApp: { en: 'Send WhatsApp E-Receipt', ar: 'إرسال الفاتورة عبر الواتساب' },
  whatsAppLine: {
    en: 'Dispatch receipt automatically to customer',
    ar: 'إرسال إيصال فوري بهاتف العميل',
  },
  linkCustomer: { en: 'Link Customer / Insurance', ar: 'ربط بعميل آجل / تأمين' },
  apply: { en: 'Apply Options', ar: 'تأكيد الخيارات' },
  change: { en: 'Change: {change}', ar: 'الباقي: {change}' },
} as const satisfies TextTable;

/**
 * These entries have no gaps, so `floor` ends in a colon and its amount has to be shown beside it.
 * `discount` asks for a sum of money, not a percentage.
 */
export const lineEditTexts = {
  floor: { en: 'Minimum Floor Price:', ar: 'الحد الأدنى للسعر:' },
  quantity: { en: 'Quantity', ar: 'الكمية' },
  price: { en: 'Custom Price', ar: 'السعر المخصص' },
  discountTitle: { en: 'Line Discount', ar: 'الخصم المباشر' },
  discount: { en: 'Discount Amount (YER)', ar: 'مبلغ الخصم (ريال)' },
  remove: { en: 'Remove Line', ar: 'حذف البند' },
  apply: { en: 'Apply Changes', ar: 'تحديث البند' },
  close: { en: 'Close', ar: 'إغلاق' },
  denied: { en: 'Price Override Denied.', ar: 'تجاوز السعر مرفوض.' },
} as const satisfies TextTable;

/**
 * `close` is spoken rather than seen, as the label of an icon button. `failed` serves both a scan
 * that cannot start and an error during one, so its wording must fit either case; it is also a
 * dependency of the scanner's effect, so a change of this text restarts the scan.
 */
export const posScannerTexts = {
  close: { en: 'Close the scanner', ar: 'إغلاق الماسح' },
  failed: {
    en: 'The camera cannot scan here. Type or scan the code into the search field.',
    ar: 'لا يمكن المسح بالكاميرا هنا. اكتب الرمز أو امسحه في حقل البحث.',
  },
} as const satisfies TextTable;
