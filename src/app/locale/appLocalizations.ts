/*
 * Keeps the app-wide Arabic and English texts in one bilingual source and resolves them into two
 * frozen tables, once, when the module loads. Lookups hand out those same two objects and never
 * build new ones, so a caller can tell the language from a table's identity. A component gets its
 * table by passing the code from its language subscription through the plain getter to the strict
 * lookup. Code outside React calls the getter without an argument and gets the language of that
 * moment.
 */
import type { LanguageCode, ResolvedTexts, TextTable } from '../../base/language';
import { currentLanguage, resolveTexts, useLanguage } from '../../base/language';

/** The app-wide entries shared by several screens. */
const appLocalizationTexts = {
  // Partner workspace
  dashboardNotSupported: {
    en: 'Dashboard not supported for this role.',
    ar: 'لوحة التحكم غير مدعومة لهذا الدور.',
  },
  commandCenter: { en: 'Command Center', ar: 'مركز القيادة' },
  instantBooking: { en: 'Instant Booking', ar: 'حجز فوري' },
  commissionYer: { en: 'Commission YER', ar: 'العمولة (ريال)' },
  successfulBookings: { en: 'Successful Bookings', ar: 'الحجوزات الناجحة' },
  totalReferrals: { en: 'Total Referrals', ar: 'إجمالي الإحالات' },
  conversionRate: { en: 'Conversion %', ar: 'نسبة التحويل %' },
  directNastiqBooking: { en: 'Direct Nastiq Channel Booking', ar: 'حجز مباشر عبر قناة نستيق' },
  physicianId: { en: 'Physician ID *', ar: 'معرّف الطبيب *' },
  patientFullName: { en: 'Patient Full Name *', ar: 'اسم المريض الكامل *' },
  patientMobile: { en: 'Patient Mobile (+967...) *', ar: 'جوال المريض (+967...) *' },
  appointmentDate: { en: 'Appointment Date (YYYY-MM-DD) *', ar: 'تاريخ الموعد (YYYY-MM-DD) *' },
  nastiqPatient: { en: 'Nastiq Patient', ar: 'مريض نستيق' },
  claim: { en: 'CLAIM', ar: 'مطالبة' },
  pendingAudit: { en: 'PENDING AUDIT', ar: 'بانتظار التدقيق' },
  productClassification: { en: 'Product Classification', ar: 'تصنيف المنتج' },
  productNameEnglish: { en: 'Product Name (English) *', ar: 'اسم المنتج (إنجليزي) *' },
  productNameArabic: { en: 'Product Name (Arabic)', ar: 'اسم المنتج (عربي)' },
  strength100mg: { en: 'Strength (e.g. 100mg)', ar: 'التركيز (مثال 100mg)' },
  unitBasePrice: { en: 'Unit Base Price *', ar: 'سعر الوحدة الأساسي *' },
  prescriptions: { en: 'Prescriptions', ar: 'الوصفات الطبية' },
  shelfInventory: { en: 'Shelf Inventory', ar: 'مخزون الرف' },
  noOrdersRecorded: { en: 'No orders recorded.', ar: 'لا توجد طلبات مسجلة.' },
  searchShelf: { en: 'Search shelf...', ar: 'ابحث في الرف...' },
  addDrug: { en: 'Add Drug', ar: 'إضافة دواء' },
  setShelfPrice: { en: 'Set Shelf Price', ar: 'تحديد سعر الرف' },
  priceYer: { en: 'Price (YER)', ar: 'السعر (ريال)' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  update: { en: 'Update', ar: 'تحديث' },
  addDrugToShelf: { en: 'Add Drug to Shelf', ar: 'إضافة دواء إلى الرف' },
  strength500mg: { en: 'Strength (e.g. 500mg)', ar: 'التركيز (مثال 500mg)' },
  dosageForm: { en: 'Dosage Form', ar: 'الشكل الصيدلاني' },
  category: { en: 'Category', ar: 'تصنيف الدواء الرئيسي' },
  addAndStock: { en: 'ADD & STOCK', ar: 'إضافة وتخزين' },
  strictPrescriptionLock: {
    en: 'Strictly lock prescription. Pharmacy cannot substitute.',
    ar: 'قفل الوصفة بصرامة. لا يمكن للصيدلية استبدال الدواء.',
  },
  clinicalQuery: { en: 'Clinical Query', ar: 'استفسار سريري' },
  generatingLabel: { en: 'Generating Label...', ar: 'جارٍ إنشاء الملصق...' },
  dispense: { en: 'DISPENSE', ar: 'صرف' },
  describeIssueToDoctor: { en: 'Describe issue to the doctor', ar: 'اشرح المشكلة للطبيب' },
  send: { en: 'Send', ar: 'إرسال' },
  lookupScanRequestId: { en: 'Lookup Scan Request ID...', ar: 'ابحث برقم طلب الأشعة...' },
  lookup: { en: 'LOOKUP', ar: 'بحث' },
  inpatient: { en: 'Inpatient', ar: 'مريض منوّم' },
  upload: { en: 'UPLOAD', ar: 'رفع' },
  uploadRadiologyReport: { en: 'Upload Radiology Report', ar: 'رفع تقرير الأشعة' },
  radiologistFindings: { en: 'Radiologist Findings', ar: 'نتائج أخصائي الأشعة' },
  dicomViewerLink: { en: 'DICOM Viewer / PACS Link', ar: 'رابط عارض DICOM / PACS' },
  submit: { en: 'SUBMIT', ar: 'إرسال' },
  lookupLabRequestId: { en: 'Lookup Lab Request ID...', ar: 'ابحث برقم طلب المختبر...' },
  labRequest: { en: 'Lab Request', ar: 'طلب مختبر' },
  uploadLabResult: { en: 'Upload Lab Result', ar: 'رفع نتيجة المختبر' },
  resultValue: { en: 'Result Value', ar: 'قيمة النتيجة' },
  normalRange: { en: 'Normal Range', ar: 'المعدل الطبيعي' },
  pathologyFlags: { en: 'Pathology / Abnormal Flags', ar: 'مؤشرات مرضية / غير طبيعية' },
  // Prescription label printing
  connectPrinterFirst: {
    en: 'Please connect to a Bluetooth printer first from the side menu.',
    ar: 'يرجى الاتصال بطابعة بلوتوث أولاً من القائمة الجانبية.',
  },
  printFailed: { en: 'Print failed', ar: 'فشل الطباعة' },
  // Home hub and public catalogs
  refresh: { en: 'Refresh', ar: 'تحديث' },
  medicallyReviewed: { en: 'Medically Reviewed', ar: 'مراجعة طبياً' },
  verifiedByClinicalStaff: {
    en: 'Verified by Zentoria clinical staff.',
    ar: 'تم التحقق بواسطة الطاقم السريري في Zentoria.',
  },
  clinicalSpecifics: { en: 'Clinical Specifics', ar: 'التفاصيل السريرية' },
  // Notifications
  notifications: { en: 'Notifications', ar: 'الإشعارات' },
  markAllRead: { en: 'Mark all read', ar: 'تعليم الكل كمقروء' },
  noNotifications: { en: 'No notifications', ar: 'لا توجد إشعارات' },
} as const satisfies TextTable;

/**
 * Because the source is checked with satisfies and not annotated as TextTable, its inferred type
 * keeps each entry's own name. This union therefore follows the source: adding commandCenter there
 * adds "commandCenter" here, and removing an entry turns its remaining uses into type errors.
 */
export type AppLocalizationKey = keyof typeof appLocalizationTexts;

/** The app's string table: one read-only text per entry, in one language. */
export type AppLocalizations = ResolvedTexts<typeof appLocalizationTexts>;

/**
 * Freezing matters because every Arabic reader shares this one object: an assignment to an entry
 * throws in module code instead of changing the text for all screens. With "ar", the notifications
 * entry resolves to "الإشعارات".
 */
export const ArabicAppLocalizations: AppLocalizations = Object.freeze(
  resolveTexts(appLocalizationTexts, 'ar'),
);
/**
 * This object also serves as the marker for English, since isEnglishStrings compares references. A
 * spread copy or a second resolveTexts result would hold the same texts and still not count as
 * English.
 */
export const EnglishAppLocalizations: AppLocalizations = Object.freeze(
  resolveTexts(appLocalizationTexts, 'en'),
);

/** The table of a language code; any code but "ar" or "en" is a programming error. */
export function lookupAppLocalizations(code: string): AppLocalizations {
  // The match is exact, without trimming or case folding, so "EN" and " en" reach the throw below.
  // Restoring a saved language accepts the same two spellings but keeps Arabic for others, whereas
  // this lookup has no fallback.
  if (code === 'ar') return ArabicAppLocalizations;
  if (code === 'en') return EnglishAppLocalizations;
  // The parameter is a plain string, so the compiler does not keep other codes out and this check
  // has to. For "fr" the message starts with: AppLocalizations.delegate failed to load unsupported
  // locale "fr". The tests match that beginning, so rewording it breaks them.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${code}". ` +
      'This is likely an issue with the localizations generation tool.',
  );
}

/** The table in force. */
export function appStrings(code: LanguageCode = currentLanguage()): AppLocalizations {
  // The default is evaluated on each call, so a call without an argument follows a later language
  // switch. It does not subscribe to anything: a component that relied on it could keep showing
  // the old texts until something else rendered it again.
  return lookupAppLocalizations(code);
}

/** The table in force for a component; re-renders when the language changes. */
export function useAppStrings(): AppLocalizations {
  // The subscribed code is passed on explicitly, so the table belongs to the same language value
  // that caused the render. As a hook, this must be called unconditionally from a component or
  // another hook.
  return appStrings(useLanguage());
}

/** How a screen asks whether it is speaking English. */
export function isEnglishStrings(strings: AppLocalizations): boolean {
  return strings === EnglishAppLocalizations;
}
