/*
 * Holds the bilingual wording of the account settings: a fixed table of English and Arabic pairs,
 * and two helpers that build a button's text from the name of a picked file. The table is plain
 * data with no state, and each key carries both languages side by side, so the language can be
 * chosen when a text is read.
 */
import type { TextTable } from '../../base/language';

/**
 * "as const" keeps the exact keys and strings as types, while "satisfies" checks the table against
 * TextTable without widening it. A misspelt key such as profileTexts.titel is therefore a compile
 * error, and renaming a key breaks its users at build time instead of showing an empty label.
 */
export const profileTexts = {
  title: { en: 'Account & Workspace Settings', ar: 'إعدادات الحساب والمنشأة' },
  tabPersonal: { en: 'Personal Info', ar: 'الهوية الشخصية' },
  tabFacility: { en: 'Facility & Role', ar: 'المنشأة والمهنة' },
  tabSecurity: { en: 'Security & Auth', ar: 'الأمان وكلمة المرور' },
  personalHeading: { en: 'Personal Identity & Contact', ar: 'البيانات الشخصية والمعلومات العامة' },
  firstName: { en: 'First Name', ar: 'الاسم الأول' },
  lastName: { en: 'Last Name', ar: 'اللقب / العائلة' },
  email: { en: 'Email Address', ar: 'البريد الإلكتروني' },
  phoneCode: { en: 'Code', ar: 'الرمز' },
  phone: { en: 'Phone Number', ar: 'رقم الجوال' },
  country: { en: 'Country', ar: 'الدولة' },
  city: { en: 'City / Governorate', ar: 'المدينة / المحافظة' },
  facilityHeading: { en: 'Facility & Role Configuration', ar: 'بيانات المنشأة والمهنة' },
  specialization: { en: 'Primary Specialization', ar: 'التخصص الرئيسي' },
  fee: { en: 'Consultation Fee (YER)', ar: 'رسوم الكشفية (ريال)' },
  biography: { en: 'Professional Biography', ar: 'النبذة المهنية السريرية' },
  stampButton: { en: 'Upload Signature Stamp Image', ar: 'رفع ختماً / توقيعاً رسمياً' },
  facilityName: { en: 'Facility / Organization Name', ar: 'اسم المنشأة الطبية / الشركة' },
  printedAddress: { en: 'Printed Header Address', ar: 'العنوان التفصيلي المطبوع بالتقارير' },
  logoButton: { en: 'Upload Facility Logo', ar: 'رفع شعار المنشأة' },
  colorLabel: { en: 'Primary Brand Color:', ar: 'اللون الهوياتي للمنشأة:' },
  securityHeading: { en: 'Change Account Password', ar: 'تغيير كلمة المرور والأمان' },
  currentPassword: { en: 'Current Password', ar: 'كلمة المرور الحالية' },
  newPassword: { en: 'New Password', ar: 'كلمة المرور الجديدة' },
  confirmPassword: { en: 'Confirm New Password', ar: 'تأكيد كلمة المرور الجديدة' },
  showPassword: { en: 'Show password', ar: 'إظهار كلمة المرور' },
  hidePassword: { en: 'Hide password', ar: 'إخفاء كلمة المرور' },
  save: { en: 'SAVE ALL UPDATES & FILES', ar: 'حفظ كافة التحديثات والملفات' },
  saving: { en: 'Saving…', ar: 'جارٍ الحفظ…' },
  passwordsDiffer: { en: 'New passwords do not match.', ar: 'كلمتا المرور غير متطابقتين' },
  saved: {
    en: '✅ Profile and settings saved successfully!',
    ar: '✅ تم حفظ البيانات والإعدادات بنجاح!',
  },
  changePicture: { en: 'Change profile picture', ar: 'تغيير الصورة الشخصية' },
  pictureFailed: { en: 'The picture could not be opened.', ar: 'تعذر فتح الصورة المختارة.' },
  noName: { en: 'User', ar: 'مستخدم' },
} as const satisfies TextTable;

/** The button text once a file is picked; the same in both languages. */
export const pickedStampText = (name: string): string => `Stamp: ${name}`;
/**
 * The name goes in unchanged, neither shortened nor translated: "clinic.png" gives "Logo:
 * clinic.png", and an empty name leaves just the prefix.
 */
export const pickedLogoText = (name: string): string => `Logo: ${name}`;
