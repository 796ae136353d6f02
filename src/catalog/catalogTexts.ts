import type { TextTable } from '../base/language';

/** The catalog screens' own texts (titles and hints of each catalog are in its family row). */
export const catalogTexts = {
  viewDetails: { en: 'View Details', ar: 'عرض التفاصيل' },
  viewDevice: { en: 'View Device', ar: 'عرض الجهاز' },
  viewSpecs: { en: 'View Specs', ar: 'مواصفات الأداة' },
  noRecords: { en: 'No records found.', ar: 'No records found.' },
  noMedications: { en: 'No records found.', ar: 'لم يتم العثور على أدوية.' },
  noEntries: { en: 'No records found.', ar: 'لم يتم العثور على سجلات.' },
  adjustSearch: { en: 'Try adjusting your search criteria.', ar: 'حاول تعديل كلمات البحث.' },
  loadingMore: { en: 'Loading more…', ar: 'جارٍ تحميل المزيد…' },
  unknown: { en: 'Unknown', ar: 'Unknown' },
  addToShelf: { en: 'Add to Shelf', ar: 'إضافة للرف' },
  addedToShelf: { en: 'Added to Shelf successfully!', ar: 'تمت الإضافة للرف بنجاح!' },
  claimProduct: { en: 'Claim Product', ar: 'طلب ملكية' },
  claimSent: { en: 'Claim Request Sent.', ar: 'تم إرسال طلب الملكية للإدارة.' },
  // The detail screen
  back: { en: 'Back', ar: 'رجوع' },
  notFound: {
    en: 'Data not found in local or remote catalog.',
    ar: 'Data not found in local or remote catalog.',
  },
  reviewed: { en: 'Medically Reviewed', ar: 'مراجعة طبية متخصصة' },
  reviewedBy: {
    en: 'Verified by Zentoria clinical staff.',
    ar: 'تم التحقق من هذه المعلومات بواسطة الفريق الطبي.',
  },
  savedCopy: { en: 'Saved copy', ar: 'نسخة محفوظة' },
  savedCopyNote: {
    en: 'Shown from this device while the catalog cannot be reached; it may be out of date.',
    ar: 'معروضة من هذا الجهاز لتعذر الوصول إلى الدليل، وقد لا تكون محدّثة.',
  },
  clinicalSpecifics: { en: 'Clinical Specifics', ar: 'التفاصيل السريرية' },
  guide: { en: 'Comprehensive Guide', ar: 'الدليل الشامل' },
  related: { en: 'Related Clinical Elements', ar: 'الارتباطات السريرية' },
  addToMyShelf: { en: 'Add to My Shelf', ar: 'إضافة لرف صيدليتي' },
  addedToDigitalShelf: {
    en: 'Added to your digital shelf!',
    ar: 'تمت الإضافة إلى الرف الرقمي الخاص بك!',
  },
  claimProductDetail: { en: 'Claim Product', ar: 'طلب ملكية وتوريد' },
  claimSubmitted: {
    en: 'Claim request submitted for audit. Check your dashboard.',
    ar: 'تم إرسال طلب الملكية للمراجعة وسيظهر في لوحة التحكم.',
  },
} as const satisfies TextTable;
