import type { TextTable } from '../../base/language';

export const signUpTexts = {
  title: { en: 'Register New Facility Node', ar: 'تسجيل منشأة جديدة بالشبكة' },
  subtitle: {
    en: 'Select facility classification and enter credentials for instant setup',
    ar: 'اختر نوع المنشأة وأدخل البيانات الأساسية لتفعيل الحساب فوراً',
  },
  back: { en: 'Back', ar: 'رجوع' },
  facilityTypeGroup: { en: 'Facility type', ar: 'نوع المنشأة' },
  firstName: { en: 'First Name *', ar: 'الاسم الأول للمسؤول *' },
  lastName: { en: 'Last Name', ar: 'اسم العائلة' },
  phoneCode: { en: 'Code', ar: 'الرمز' },
  mobile: { en: 'Mobile Phone (Login ID) *', ar: 'رقم الجوال (اسم الدخول) *' },
  password: { en: 'Password *', ar: 'كلمة المرور *' },
  confirm: { en: 'Confirm *', ar: 'تأكيد المرور *' },
  submit: { en: 'REGISTER & PROVISION FACILITY', ar: 'إنشاء وتأمين حساب المنشأة' },
  registering: { en: 'Registering…', ar: 'جارٍ التسجيل…' },
  organisationRequired: { en: 'Required', ar: 'هذا الحقل مطلوب' },
  required: { en: 'Required', ar: 'مطلوب' },
  passwordTooShort: { en: 'Min 6 chars', ar: '6 رموز على الأقل' },
  passwordsDiffer: { en: 'Passwords do not match', ar: 'كلمتا المرور غير متطابقتين' },
  success: {
    en: 'Facility registered and secured successfully! 🚀',
    ar: 'تم تسجيل المنشأة وتأمين الحساب بنجاح! 🚀',
  },
} as const satisfies TextTable;
