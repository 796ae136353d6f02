/*
 * Holds the Arabic and English wording of the marketplace's screens and messages, with helpers
 * that put values into it. A caller picks an entry and a language, then passes the text to
 * fillText with a value for each place in braces; ltr and orderRef prepare values that must keep
 * their left-to-right order. The place names are a contract with the callers and must match in
 * both languages, so renaming {number} in one means changing the other and each caller. "as const
 * satisfies TextTable" checks the table's shape yet keeps its exact keys, so a misspelt key fails
 * type checking. Limits such as 5 MB and 4 hours are plain words here.
 */
import type { TextTable } from '../../base/language';
import { fillTemplate } from '../../base/fillTemplate';

// The marketplace's visible texts. Some exist in one form only and are shown as they stand in
// both languages ("Claim Details *", the countdown's words, the notifier's Arabic messages).

export const marketplaceTexts = {
  // Marketplace page
  title: { ar: 'السوق الطبي الموحد B2B/B2C', en: 'Sovereign Medical Marketplace' },
  myOrdersTooltip: { ar: 'طلباتي ومشترياتي', en: 'طلباتي ومشترياتي' },
  tendersTooltip: { ar: 'مناقصات RFQ', en: 'مناقصات RFQ' },
  searchHint: {
    ar: 'ابحث في ملايين الأصناف والأدوية والمستودعات...',
    en: 'Search drugs, supplies, wholesalers...',
  },
  noMatches: { ar: 'لا توجد منتجات مطابقة في الكتالوج.', en: 'لا توجد منتجات مطابقة في الكتالوج.' },
  loading: { ar: 'جارٍ التحميل', en: 'Loading' },
  loadingMore: { ar: 'جارٍ تحميل المزيد', en: 'Loading more' },
  bulkDiscount: { ar: 'خصم جملة متاح', en: 'خصم جملة متاح' },
  storeLine: { ar: '{category} • المتجر: {store}', en: '{category} • المتجر: {store}' },
  stockLine: { ar: 'المخزون المتوفر: {stock}', en: 'المخزون المتوفر: {stock}' },
  buyNow: { ar: 'شراء فوري', en: 'شراء فوري' },
  // Buy-now sheet
  close: { ar: 'إغلاق', en: 'Close' },
  sellerLine: {
    ar: 'المورد: {store} • الحد الأدنى (MOQ): {moq}',
    en: 'المورد: {store} • الحد الأدنى (MOQ): {moq}',
  },
  quantity: { ar: 'الكمية المطلوبة:', en: 'الكمية المطلوبة:' },
  decrease: { ar: 'إنقاص الكمية', en: 'Decrease quantity' },
  increase: { ar: 'زيادة الكمية', en: 'Increase quantity' },
  tierUnitPrice: { ar: 'سعر الوحدة للشريحة: {price} ريال', en: 'سعر الوحدة للشريحة: {price} ريال' },
  total: { ar: 'الإجمالي: {total}', en: 'الإجمالي: {total}' },
  recipient: { ar: 'اسم المستلم / الصيدلية *', en: 'اسم المستلم / الصيدلية *' },
  phone: { ar: 'رقم الهاتف (للتنسيق والشحن) *', en: 'رقم الهاتف (للتنسيق والشحن) *' },
  address: { ar: 'عنوان التسليم بالتفصيل *', en: 'عنوان التسليم بالتفصيل *' },
  confirmBuy: {
    ar: 'تأكيد الطلب الفوري وحجز المخزون (4 ساعات)',
    en: 'تأكيد الطلب الفوري وحجز المخزون (4 ساعات)',
  },
  required: { ar: 'Required', en: 'Required' },
  outOfStock: {
    ar: 'المخزون المتوفر أقل من الحد الأدنى للطلب.',
    en: 'The stock on hand is below the minimum order quantity.',
  },
  // Notifier messages
  orderPlaced: {
    ar: 'تم حجز البضاعة وتوليد الطلب {number}. قم برفع السند لإتمام التحقق.',
    en: 'تم حجز البضاعة وتوليد الطلب {number}. قم برفع السند لإتمام التحقق.',
  },
  orderQueued: {
    ar: 'لا يوجد اتصال: حُفظ الطلب {number} على الجهاز وسيُرسل عند عودة الاتصال. يبدأ حجز المخزون عند وصوله.',
    en: 'No connection: order {number} is saved on this device and will be sent when the connection returns. The stock hold starts when it arrives.',
  },
  disputeOpened: {
    ar: 'تم رفع النزاع وإشعار قسم التحكيم والرقابة بالمنصة.',
    en: 'تم رفع النزاع وإشعار قسم التحكيم والرقابة بالمنصة.',
  },
  orderCancelled: {
    ar: 'تم إلغاء الطلب وتحرير حجز المخزون فوراً.',
    en: 'تم إلغاء الطلب وتحرير حجز المخزون فوراً.',
  },
  cancelQueued: {
    ar: 'لا يوجد اتصال: حُفظ الإلغاء وسيُرسل عند عودة الاتصال.',
    en: 'No connection: the cancellation is saved and will be sent when the connection returns.',
  },
  proofSent: {
    ar: 'تم إرسال إشعار السند للمستودع للتدقيق والاعتماد.',
    en: 'تم إرسال إشعار السند للمستودع للتدقيق والاعتماد.',
  },
  proofQueued: {
    ar: 'لا يوجد اتصال: حُفظ السند مشفراً على الجهاز وسيُرسل للمستودع عند عودة الاتصال.',
    en: 'No connection: the proof is saved encrypted on this device and will be sent to the seller when the connection returns.',
  },
  tenderLaunched: {
    ar: 'تم نشر وبث مناقصة التوريد بنجاح لجميع الموردين!',
    en: 'تم نشر وبث مناقصة التوريد بنجاح لجميع الموردين!',
  },
  receiptTooLarge: {
    ar: 'صورة السند أكبر من 5 ميغابايت. اختر صورة أصغر.',
    en: 'The receipt image is larger than 5 MB. Choose a smaller image.',
  },
  amountUnknown: {
    ar: 'مبلغ الطلب يُعرف بعد وصوله إلى الخادم؛ أرفق السند بعد مزامنته.',
    en: 'The order amount is known once the order reaches the server; attach the proof after it syncs.',
  },
  // Orders page
  ordersTitle: { ar: 'سجل مشترياتي وطلبات B2B', en: 'My B2B Orders & Cargo Tracker' },
  refresh: { ar: 'تحديث', en: 'Refresh' },
  noOrders: { ar: 'لا توجد طلبات سابقة مسجلة.', en: 'No orders placed yet.' },
  vendor: { ar: 'المورد:', en: 'Vendor:' },
  recipientLabel: { ar: 'المستلم:', en: 'Recipient:' },
  totalLabel: { ar: 'الإجمالي:', en: 'Total:' },
  unknownYet: { ar: 'يُحدد عند المزامنة', en: 'set when synced' },
  holdActive: {
    ar: 'المخزون محجوز مؤقتاً: {left} (يرجى إرفاق السند)',
    en: 'Stock hold active: {left}',
  },
  holdPending: {
    ar: 'بانتظار الاتصال: يبدأ حجز المخزون عند وصول الطلب إلى المورد.',
    en: 'Waiting for a connection: the stock hold starts when the order reaches the seller.',
  },
  cancel: { ar: 'إلغاء الطلب', en: 'Cancel' },
  uploadProof: { ar: 'إرفاق السند', en: 'Upload Proof' },
  dispute: { ar: 'فتح نزاع مالي', en: 'Dispute' },
  cancelTitle: { ar: 'تأكيد إلغاء الطلب', en: 'Cancel Order?' },
  cancelText: {
    ar: 'سيتم إلغاء هذا الطلب وإعادة فك حجز المخزون. هل تود المتابعة؟',
    en: 'Are you sure you want to cancel? Reserved stock will be released.',
  },
  cancelNo: { ar: 'تراجع', en: 'No' },
  cancelYes: { ar: 'تأكيد الإلغاء', en: 'Yes, Cancel' },
  disputeTitle: { ar: 'فتح نزاع مالي على الطلب {number}', en: 'Open Order Dispute {number}' },
  disputeText: {
    ar: 'صف أسباب النزاع بالتفصيل (مثل: عدم استلام، بضاعة تالفة، اختلاف السعر):',
    en: 'Describe your dispute claim:',
  },
  claimDetails: { ar: 'Claim Details *', en: 'Claim Details *' },
  disputeCancel: { ar: 'إلغاء', en: 'Cancel' },
  disputeSubmit: { ar: 'تأكيد فتح النزاع', en: 'Submit Dispute' },
  refusedTitle: {
    ar: 'رفض الخادم عمليات حُفظت دون اتصال',
    en: 'The server refused writes saved offline',
  },
  refusedOrder: { ar: 'طلب {number}: {error}', en: 'Order {number}: {error}' },
  refusedCancel: { ar: 'إلغاء الطلب {number}: {error}', en: 'Cancelling order {number}: {error}' },
  refusedProof: { ar: 'سند الطلب {number}: {error}', en: 'Proof of order {number}: {error}' },
  dismiss: { ar: 'تم', en: 'Dismiss' },
  pendingSync: {
    ar: '{count} عملية بانتظار المزامنة',
    en: '{count} writes waiting to sync',
  },
  // Payment-proof sheet
  proofTitle: { ar: 'تأكيد سداد الطلب {number}', en: 'تأكيد سداد الطلب {number}' },
  amountDue: { ar: 'المبلغ المطلوب: {amount}', en: 'المبلغ المطلوب: {amount}' },
  depositAccount: { ar: 'اختر حساب الإيداع / المحفظة *', en: 'اختر حساب الإيداع / المحفظة *' },
  noAccounts: {
    ar: 'لا توجد حسابات إيداع معروفة لهذا المورد.',
    en: 'No deposit accounts are known for this seller.',
  },
  reference: { ar: 'رقم الإشعار أو كود الحوالة *', en: 'رقم الإشعار أو كود الحوالة *' },
  senderName: { ar: 'اسم المودع كما في السند *', en: 'اسم المودع كما في السند *' },
  senderPhone: { ar: 'رقم جوال المودع *', en: 'رقم جوال المودع *' },
  attachReceipt: { ar: 'إرفاق صورة سند التحويل *', en: 'إرفاق صورة سند التحويل *' },
  sendProof: { ar: 'إرسال السند للمستودع للتحقق', en: 'إرسال السند للمستودع للتحقق' },
  sending: { ar: 'جارٍ الإرسال', en: 'Sending' },
} as const satisfies TextTable;

/**
 * A left-to-right piece (an amount with its unit, "#ORD-5001") inside a text of either direction,
 * kept whole and in its own order.
 */
export function ltr(text: string | number): string {
  // The two invisible characters are Unicode's left-to-right isolate (U+2066) and its closing mark
  // (U+2069). Without them, an Arabic sentence can move neutral signs such as "#" or a minus to
  // the other side of the number. They must stay paired, as an unclosed isolate would reach on
  // into the text that follows. The result is two characters longer than the input, so ltr(5) has
  // length 3 and does not equal "5". Use it for display only, not for comparing, searching or
  // sending to the server.
  return `\u2066${text}\u2069`;
}

/** An order number as the texts show it: "#" and the number, kept together. */
export function orderRef(orderNumber: string): string {
  // The "#" goes inside the isolate. Put in front of it, the sign would take its place from the
  // surrounding Arabic text and could end up apart from the number. For "ORD-5001" the visible
  // result is "#ORD-5001", so the caller passes the bare number and the texts carry no "#" of
  // their own. An empty number still gives a lone "#".
  return ltr(`#${orderNumber}`);
}

/** Fills "{name}" places of a text. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  // Wrap direction-sensitive values before they get here, since this step adds no isolates of its
  // own. For example, "Order {number}: {error}" with number set to orderRef("ORD-5001") and error
  // set to "Out of stock" shows "Order #ORD-5001: Out of stock". The keys of values are plain
  // strings that the compiler does not compare with the places in the text, so a renamed place has
  // to be followed up by hand in its callers.
  return fillTemplate(text, values);
}
