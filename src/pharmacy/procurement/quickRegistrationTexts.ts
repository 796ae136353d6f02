/*
 * Holds the wording of the registration form and the credentials dialog as a table keyed by
 * purpose. Each entry passes through one helper that puts the same string under both language
 * keys, so a lookup by language needs no special case. The credentials message keeps {name},
 * {username} and {password} as placeholders, to be filled before the text is used.
 */
import type { TextTable } from '../../base/language';

/**
 * The explicit return type widens each text to string, so the table's type records its keys and
 * not the wording.
 */
const arabic = (text: string): { readonly en: string; readonly ar: string } => ({
  en: text,
  ar: text,
});

// The registration form and its credentials dialog speak Arabic in both languages.
export const quickRegistrationTexts = {
  title: arabic('إضافة مورد / موزع جديد'),
  close: arabic('إغلاق'),
  name: arabic('اسم الشركة أو المورد *'),
  nameHint: arabic('مثال: شركة الوفاء للأدوية'),
  nameRequired: arabic('اسم المورد مطلوب'),
  activity: arabic('نوع النشاط'),
  supplierType: arabic('مورد / شركة أدوية (Supplier)'),
  wholesalerType: arabic('تاجر جملة / مستودع (Wholesaler)'),
  phone: arabic('رقم الهاتف / الواتساب'),
  phoneHint: arabic('مثال: 770000000'),
  contact: arabic('اسم المسؤول / المندوب'),
  submit: arabic('حفظ وإنشاء بيانات الدخول'),
  failed: arabic('تعذر تسجيل المورد:'),
  submitting: arabic('جارٍ الحفظ…'),
  supplierActivated: arabic('تم تفعيل حساب المورد'),
  pharmacyActivated: arabic('تم تفعيل حساب الصيدلية'),
  explanation: arabic(
    'تم إنشاء بيانات الدخول المبسطة تلقائياً. يمكنك مشاركتها الآن عبر واتساب بنقرة واحدة.',
  ),
  nameRow: arabic('الاسم:'),
  usernameRow: arabic('اسم المستخدم:'),
  passwordRow: arabic('كلمة المرور:'),
  showPassword: arabic('إظهار كلمة المرور'),
  hidePassword: arabic('إخفاء كلمة المرور'),
  share: arabic('إرسال البيانات عبر واتساب'),
  closeAndContinue: arabic('إغلاق ومتابعة'),
  whatsAppFailed: arabic('تعذر فتح تطبيق واتساب مباشرة.'),
  credentialsMessage: arabic(
    'مرحباً {name}\nتم إنشاء حسابكم على المنصة.\nاسم المستخدم: {username}\nكلمة المرور: {password}',
  ),
} as const satisfies TextTable;
