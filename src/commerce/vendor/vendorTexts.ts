import type { TextTable } from '../../base/language';
import { fillTemplate } from '../../base/fillTemplate';

// The vendor cockpit, its dialogs and the seller's two forms. The cockpit's texts and the
// stock-publishing sheet exist in Arabic only and are shown as they stand in both languages; the
// account dialog is bilingual.

const same = (text: string): { readonly en: string; readonly ar: string } => ({
  en: text,
  ar: text,
});

export const vendorTexts = {
  // Cockpit
  title: same('قمرة عمليات المستودع ومطابقة السندات (Vendor Cockpit)'),
  syncTooltip: same('مزامنة المخزون WMS للسوق'),
  refresh: { ar: 'تحديث', en: 'Refresh' },
  loading: { ar: 'جارٍ التحميل', en: 'Loading' },
  noOrders: same('لا توجد طلبيات واردة للمتجر حالياً.'),
  orders: { ar: 'الطلبيات الواردة', en: 'Incoming orders' },
  buyerLine: same('المشتري: {name} ({phone})'),
  addressLine: same('العنوان: {address}'),
  totalLine: same('الإجمالي: {total}'),
  auditProof: same('تدقيق سند الحوالة'),
  ship: same('شحن وتعيين سائق'),
  // Dispatch dialog
  dispatchTitle: same('إسناد الشحن وتوليد كشف التوصيل {number}'),
  driverName: same('اسم السائق / المندوب'),
  driverPhone: same('رقم هاتف السائق'),
  cancel: same('إلغاء'),
  confirmDispatch: same('اعتماد الشحن'),
  // Proof audit dialog
  auditTitle: same('تدقيق سند الحوالة للطلب {number}'),
  senderLine: same('المودع: {name} • الهاتف: {phone}'),
  referenceLine: same('رقم العملية: {reference}'),
  amountLine: same('المبلغ: {amount}'),
  notAvailable: same('N/A'),
  noReceipt: same('لا توجد صورة سند مرفوعة.'),
  receiptAlt: { ar: 'صورة سند الحوالة', en: 'Transfer receipt' },
  untrustedReceipt: {
    ar: 'صورة السند من عنوان غير موثوق ولم تُعرض.',
    en: 'The receipt image is from an untrusted address and was not shown.',
  },
  rejectReason: same('سبب الرفض (في حال الرفض)'),
  reject: same('رفض السند'),
  approve: same('اعتماد الحوالة وتأكيد الشحن'),
  // Outcomes kept in the cockpit state
  accountAdded: same('تمت إضافة حساب التحصيل البنكي وتفعيله بنجاح!'),
  stockSynced: same('تمت مزامنة {count} صنف دوائي من المستودع الحي WMS إلى السوق التجاري!'),
  driverAssigned: same('تم إسناد الشحنة للسائق وإصدار كشف التوصيل.'),
  proofApproved: same('تم اعتماد الحوالة وتأكيد الشحن!'),
  proofRejected: same('تم رفض السند وإشعار المشتري.'),
  // Merchant account dialog
  accountTitle: {
    ar: 'إضافة حساب تحصيل مالي (Bank/Wallet)',
    en: 'Add Merchant Payment Account',
  },
  channel: { ar: 'نوع الحساب / المحفظة *', en: 'Channel / Provider *' },
  beneficiary: { ar: 'اسم المستفيد المعتمد *', en: 'Beneficiary Name *' },
  beneficiaryHint: {
    ar: 'الاسم كما يظهر في كشف الحساب الرسمي',
    en: 'Official Legal Beneficiary Title',
  },
  accountNumber: { ar: 'رقم الحساب / هاتف المحفظة *', en: 'Account / Phone Number *' },
  accountNumberHint: same('77xxxxxxx or 312xxxx'),
  currency: { ar: 'العملة', en: 'Currency' },
  bankName: { ar: 'اسم البنك أو شركة الصرافة', en: 'Bank / Exchange Agency' },
  instructionsAr: { ar: 'تعليمات الإيداع للمشتري (بالعربية)', en: 'Deposit Instructions (Arabic)' },
  instructionsArHint: {
    ar: 'يرجى كتابة رقم الطلب في خانة الغرض من الحوالة',
    en: 'Optional guidance for customer',
  },
  attachQr: { ar: 'إرفاق صورة الباركود (QR Code)', en: 'Attach QR Code Image' },
  accountCancel: { ar: 'إلغاء', en: 'Cancel' },
  saveAccount: { ar: 'تأكيد وحفظ الحساب', en: 'Save Account' },
  accountSaved: same('✅ تمت إضافة حساب التحصيل بنجاح وسيظهر للمشترين فوراً!'),
  required: same('Required'),
  // Stock publishing sheet
  syncTitle: same('مزامنة المخزون الحي (WMS) إلى المنصة'),
  syncExplain: same(
    'يقوم هذا الإجراء بسحب أصناف المستودع الحي ورفعها كعروض رسمية في السوق مع الحفاظ على عزل الحصص.',
  ),
  markup: same('نسبة هامش الربح المضافة للبيع (%)'),
  minStock: same('الحد الأدنى للمخزون المراد نشره'),
  startSync: same('بدء المزامنة اللحظية الشاملة'),
} as const satisfies TextTable;

/** Fills "{name}" places of a text. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  return fillTemplate(text, values);
}

/**
 * A left-to-right piece (an amount with its unit, "#ORD-5001", a phone) inside a text of either
 * direction, kept whole and in its own order.
 */
export function ltr(text: string | number): string {
  return `\u2066${text}\u2069`;
}
