/*
 * Holds the wording of the pharmacy registration form, giving each entry the same Arabic text
 * under both language keys, so a lookup in either language returns it.
 */
import type { TextTable } from '../../base/language';

/**
 * Filling both keys from one argument keeps them from drifting apart.
 */
const arabic = (text: string): { readonly en: string; readonly ar: string } => ({
  en: text,
  ar: text,
});

// The registration form of a buyer pharmacy speaks Arabic in both languages.
export const buyerRegistrationTexts = {
  title: arabic('تسجيل صيدلية / عميل B2B جديد'),
  close: arabic('إغلاق'),
  name: arabic('اسم الصيدلية / المستشفى *'),
  nameRequired: arabic('اسم الصيدلية مطلوب'),
  phone: arabic('رقم الهاتف / الواتساب'),
  contact: arabic('اسم الدكتور / المالك'),
  submit: arabic('إنشاء حساب الصيدلية فوراً'),
  submitting: arabic('جارٍ إنشاء الحساب…'),
  failed: arabic('تعذر تسجيل الصيدلية:'),
} as const satisfies TextTable;
