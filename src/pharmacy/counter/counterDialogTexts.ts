/*
 * Pairs English and Arabic wording for four counter dialogs: registering a customer, a
 * supervisor's approval, recalling parked carts and picking a credit customer. `as const satisfies
 * TextTable` checks the shape of a table yet keeps its literal keys, so a mistyped key fails to
 * compile. Words in braces, such as `{total}`, are slots filled when the text is shown, so a
 * slot's name must stay the same in both languages and in the code that fills it.
 */
import type { TextTable } from '../../base/language';

/**
 * `noCustomer` is shown through `failed`: it fills `{error}`, giving "Error: The server did not
 * return the new customer. Try again." Some entries, such as `register` and `failed`, read the
 * same in both languages.
 */
export const quickCustomerTexts = {
  title: { en: 'Fast Register Customer', ar: 'تسجيل عميل سريع' },
  fullName: { en: 'Full Name *', ar: 'الاسم الكامل *' },
  phone: { en: 'Phone Number *', ar: 'رقم الهاتف *' },
  gender: { en: 'Gender', ar: 'الجنس' },
  male: { en: 'Male / ذكر', ar: 'Male / ذكر' },
  female: { en: 'Female / أنثى', ar: 'Female / أنثى' },
  creditLimit: { en: 'Credit Limit Tab (YER)', ar: 'سقف الائتمان (الآجل)' },
  invalidPhone: { en: 'Invalid Phone', ar: 'رقم هاتف غير صالح' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  register: { en: 'Register & Attach', ar: 'Register & Attach' },
  registering: { en: 'Registering the customer…', ar: 'جارٍ تسجيل العميل…' },
  failed: { en: 'Error: {error}', ar: 'Error: {error}' },
  noCustomer: {
    en: 'The server did not return the new customer. Try again.',
    ar: 'لم يُرجع الخادم بيانات العميل الجديد. حاول مرة أخرى.',
  },
} as const satisfies TextTable;

/**
 * The tests find the PIN field and the buttons by these labels, so the labels must stay unique
 * within the dialog.
 */
export const managerOverrideTexts = {
  title: { en: 'Manager Override', ar: 'تجاوز بصلاحيات المشرف' },
  prompt: {
    en: 'Enter supervisor PIN to authorize this restricted action.',
    ar: 'أدخل رمز المشرف للموافقة على هذا الإجراء المحظور.',
  },
  pin: { en: 'Supervisor PIN', ar: 'رمز المشرف' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  authorize: { en: 'Authorize', ar: 'تصريح' },
  authorizing: { en: 'Checking the PIN…', ar: 'جارٍ التحقق من الرمز…' },
} as const satisfies TextTable;

/**
 * `guest` stands in for a cart parked without a customer name. For 3 items worth 3600, `summary`
 * reads "Items: 3 • Total: 3600 YER".
 */
export const parkedCartsTexts = {
  title: { en: 'Recall Parked Carts', ar: 'استدعاء السلال المعلقة' },
  close: { en: 'Close', ar: 'إغلاق' },
  empty: { en: 'No parked carts found.', ar: 'لا توجد سلال معلقة.' },
  guest: { en: 'Guest Customer', ar: 'Guest Customer' },
  summary: {
    en: 'Items: {items} • Total: {total} YER',
    ar: 'العناصر: {items} • الإجمالي: {total} ريال',
  },
  parkedAt: { en: 'Parked at: {time}', ar: 'عُلقت في: {time}' },
  recall: { en: 'Recall', ar: 'استدعاء' },
  recalling: { en: 'Recalling the cart…', ar: 'جارٍ استدعاء السلة…' },
} as const satisfies TextTable;

/**
 * The three digits in `hint` mirror the minimum in `findCreditCustomers`; change both together.
 * `noCeiling` corresponds to `remainingCredit` answering undefined, which differs from 0, a
 * ceiling that is used up.
 */
export const customerPickerTexts = {
  title: { en: 'Attach a Customer', ar: 'ربط عميل بالفاتورة' },
  search: { en: 'Phone or name', ar: 'رقم الهاتف أو الاسم' },
  hint: {
    en: 'Type at least three digits of the phone, or part of the name.',
    ar: 'اكتب ثلاثة أرقام على الأقل من الهاتف أو جزءاً من الاسم.',
  },
  loading: { en: 'Loading the credit accounts…', ar: 'جارٍ تحميل الحسابات الآجلة…' },
  none: {
    en: 'No customer has this phone or name. Register them as new.',
    ar: 'لا يوجد عميل بهذا الهاتف أو الاسم. سجّله كعميل جديد.',
  },
  creditLeft: { en: 'Credit left: {left} YER', ar: 'الرصيد الائتماني المتبقي: {left} ريال' },
  noCeiling: { en: 'No credit ceiling', ar: 'بدون سقف ائتماني' },
  locked: { en: 'Account locked', ar: 'حساب محظور' },
  registerNew: { en: 'Register a new customer', ar: 'تسجيل عميل جديد' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
} as const satisfies TextTable;
