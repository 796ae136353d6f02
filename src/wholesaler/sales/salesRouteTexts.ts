/*
 * Holds the wording of the sales route in two tables. The first has plain strings, which the fix
 * reader raises as errors and the notifier puts in its messages. The second pairs Arabic with
 * English: the notifier picks one entry when it needs a message, while the distance badge receives
 * the table already resolved to one language. Several entries are fragments to be joined with a
 * value, so their leading and trailing blanks matter: 1534 m becomes "1.5" plus "km away", and a
 * draft failure is its prefix followed by the reason.
 */
import type { TextTable } from '../../base/language';

/** Texts of the route's store that exist in one form; shown as they stand in both languages. */
export const salesRouteStoreTexts = {
  servicesOff: 'Location services are disabled on your device.',
  permissionDenied: 'Location permissions were denied.',
  permissionForever: 'Location permissions are permanently denied.',
  noFix: 'Could not acquire current GPS coordinates for check-in.',
  checkedIn: 'Geo Check-In Verified!',
  completed: 'Visit marked as completed.',
  drafted: 'B2B Sales Order drafted successfully!',
  draftFailed: 'Failed to draft order: ',
} as const;

/**
 * The closing "as const satisfies TextTable" checks the entries against the table type yet keeps
 * the exact keys, so a misspelt key in the badge fails to compile. The Arabic check-in label
 * spells out 200m, as the proximity refusal does, so a change of the radius constant has to be
 * repeated in both. The flagged text is only a fallback for a reply without a message, whereas
 * noPharmacy and noOrderId are raised as refusals and shown behind the draft-failed prefix.
 */
export const salesRouteTexts = {
  title: { ar: 'خط السير الميداني اليومي', en: 'Field Sales Rep CRM Route' },
  acquire: { ar: 'Acquire GPS Position', en: 'Acquire GPS Position' },
  refresh: { ar: 'تحديث', en: 'Refresh' },
  visits: { ar: 'إجمالي الزيارات', en: 'Visits' },
  checkedIn: { ar: 'متواجد الآن', en: 'Checked In' },
  completed: { ar: 'مكتملة', en: 'Completed' },
  gpsActive: { ar: 'GPS Active: ', en: 'GPS Active: ' },
  empty: {
    ar: 'لا توجد زيارات جدولة لخط السير اليوم.',
    en: 'No route visits scheduled for today.',
  },
  loading: { ar: 'جاري تحميل خط السير…', en: 'Loading the route…' },
  phone: { ar: 'Phone: ', en: 'Phone: ' },
  notes: { ar: 'Notes: ', en: 'Notes: ' },
  gpsUnset: { ar: 'GPS Unset', en: 'GPS Unset' },
  inRange: { ar: 'm (In Range)', en: 'm (In Range)' },
  metresAway: { ar: 'm away', en: 'm away' },
  kmAway: { ar: 'km away', en: 'km away' },
  maps: { ar: 'Google Maps Navigation', en: 'Google Maps Navigation' },
  checkIn: { ar: 'تسجيل تواجد (200m)', en: 'Geo Check-In' },
  draftOrder: { ar: 'مسودة طلب', en: 'Draft Order' },
  completeVisit: { ar: 'إنهاء الزيارة', en: 'Complete Visit' },
  completeTitle: { ar: 'إنهاء الزيارة: ', en: 'Complete Visit: ' },
  notesLabel: { ar: 'ملاحظات الزيارة والنتائج *', en: 'Visit Outcome & Field Notes *' },
  markCompleted: { ar: 'اعتماد إكمال الزيارة', en: 'MARK VISIT COMPLETED' },
  // Required fields say so in English in both languages.
  required: { ar: 'Required', en: 'Required' },
  draftTitle: { ar: 'مسودة طلب B2B ميداني', en: 'On-Site B2B Order Draft' },
  pharmacy: { ar: 'Pharmacy: ', en: 'Pharmacy: ' },
  close: { ar: 'إغلاق', en: 'Close' },
  sku: { ar: 'SKU: ', en: 'SKU: ' },
  tier2: { ar: ' • Tier 2: ', en: ' • Tier 2: ' },
  currency: { ar: ' YER', en: ' YER' },
  add: { ar: 'إضافة', en: 'Add' },
  remove: { ar: 'إنقاص', en: 'Remove' },
  submitDraft: { ar: 'حفظ وإصدار مسودة الطلب (', en: 'SUBMIT B2B ORDER DRAFT (' },
  draftedPrefix: { ar: 'تم إنشاء مسودة الطلب رقم #', en: 'Order #' },
  draftedSuffix: { ar: '', en: ' drafted!' },
  noProducts: {
    ar: 'لا توجد أصناف في كتالوج المستودع بعد.',
    en: 'The warehouse catalog has no products yet.',
  },
  productsList: { ar: 'أصناف الكتالوج', en: 'Catalog products' },
  flagged: {
    ar: 'تم تسجيل التواجد بدون إحداثيات للصيدلية: الزيارة معلّمة للمراجعة.',
    en: 'Checked in without pharmacy coordinates: the visit is flagged for review.',
  },
  noPharmacy: {
    ar: 'هذه الزيارة لا تحمل رقم الصيدلية، فلا يمكن إصدار الطلب لها.',
    en: 'This visit names no pharmacy, so no order can be drafted for it.',
  },
  noOrderId: {
    ar: 'لم يؤكد الخادم المسودة برقم طلب؛ راجع قائمة الطلبات قبل الإعادة.',
    en: 'The server did not confirm the draft with an order number; check the orders before trying again.',
  },
} as const satisfies TextTable;
