/*
 * Holds the wording of the partner pharmacy as constant tables without logic. The first table is
 * plain strings that the operations class writes into the store as they stand; the refusals are
 * English and Arabic pairs of which pickText takes one when an operation is turned down. The other
 * tables are pairs too, resolved as a whole table before use, as printRxLabel does with
 * resolveTexts. Several entries are fragments whose blanks and punctuation count, because values
 * are joined straight onto them: with 7 left, dispenseMessage puts remainingStock between the
 * message and the 7. `satisfies TextTable` has the compiler check the pairs while the keys stay
 * exact.
 */
import type { TextTable } from '../../../base/language';

// The store's own success texts are Arabic in both languages; the panel's texts follow the
// language. A few labels are the same words in both, as the pharmacy's partners know them.

/** What the store writes into its state after a pharmacy operation. */
export const partnerPharmacyStoreTexts = {
  reorderUpdated: 'تم تحديث مستويات المخزون بنجاح.',
  priceUpdated: 'تم تحديث السعر المخصص على الرف.',
  productAdded: 'تم تسجيل المستحضر الدوائي وإضافته للرف.',
  catalogAdded: 'تم إضافة الدواء لرف الصيدلية الرقمي.',
  dispensed: 'تم صرف الوصفة بنجاح.',
  controlledDispensed: 'تم صرف الوصفة المحكومة وتوثيق السجل المؤسسي بنجاح.',
  remainingStock: ' المخزون المتبقي: ',
  biometricReason:
    'بروتوكول الهيئة اليمنية للأدوية ISO-27001: يرجى إثبات الهوية لصرف الأدوية المجدولة.',
  biometricFailed: 'فشل التوثيق بالبصمة. تم إلغاء الصرف.',
  querySent: 'تم إرسال الاستفسار الطبي للطبيب.',
  queryFailed: 'فشل إرسال الاستفسار: ',
  importDone: 'اكتمل الاستيراد!\nالأصناف الجديدة: ',
  importUpdates: ' | التحديثات: ',
} as const;

/** The store's refusals of what it will not send; bilingual, picked when they happen. */
export const partnerPharmacyRefusals = {
  badProductId: {
    en: 'This product has no shelf number on the server, so it cannot be changed here.',
    ar: 'هذا الصنف ليس له رقم على الرف في الخادم، فلا يمكن تعديله من هنا.',
  },
  badMedicationId: {
    en: 'This medication has no valid catalog number, so it was not added.',
    ar: 'هذا الدواء ليس له رقم صحيح في الدليل، فلم تتم إضافته.',
  },
  missingPatient: {
    en: 'This controlled prescription has no patient number; it cannot be signed or dispensed.',
    ar: 'هذه الوصفة المحكومة بلا رقم مريض؛ لا يمكن توقيعها أو صرفها.',
  },
  missingMedication: {
    en: 'This controlled prescription has no medication number; it cannot be signed or dispensed.',
    ar: 'هذه الوصفة المحكومة بلا رقم دواء؛ لا يمكن توقيعها أو صرفها.',
  },
  noPreview: {
    en: 'There is no preview to import; analyze the file again.',
    ar: 'لا توجد معاينة للاستيراد؛ أعد تحليل الملف.',
  },
} as const satisfies TextTable;

/**
 * The blanks at the ends of the fragments are part of the wording: "Price: ", 500 and " YER" read
 * "Price: 500 YER". The min fragment opens a bracket that no entry here closes, so the closing one
 * has to come from whoever shows it. The safety level is the one number a stock adjustment asks
 * for: updateReorderLevelsRequest turns a minimum of 10 into a reorder point of 10 and an optimal
 * level of 20 and sends no quantity, which is what quantityNote tells the user. Form and category
 * labels change with the language, while quickAddProduct passes its body on unchanged, so a label
 * put into that body would reach the server translated.
 */
export const partnerPharmacyTexts = {
  prescriptionsTab: { en: 'Prescriptions', ar: 'الوصفات الطبية' },
  shelfTab: { en: 'Shelf Inventory', ar: 'الرف الرقمي' },
  noOrders: { en: 'No orders recorded.', ar: 'لا يوجد طلبات.' },
  searchShelf: { en: 'Search shelf...', ar: 'البحث في الرف المتاح...' },
  bulkImport: { en: 'Bulk Import', ar: 'استيراد إكسل' },
  addDrug: { en: 'Add Drug', ar: 'إضافة' },
  shelfEmpty: {
    en: 'Shelf is empty or no matches found.',
    ar: 'الرف فارغ أو لا توجد نتائج مطابقة.',
  },
  prescriptionsList: { en: 'E-prescription queue', ar: 'قائمة الوصفات الإلكترونية' },
  shelfList: { en: 'Shelf products', ar: 'أصناف الرف' },
  lowStock: { en: 'LOW STOCK', ar: 'مخزون منخفض' },
  price: { en: 'Price: ', ar: 'السعر: ' },
  currency: { en: ' YER', ar: ' ريال' },
  stock: { en: 'Stock: ', ar: 'الكمية: ' },
  min: { en: ' (Min: ', ar: ' (حد الأمان: ' },
  setPrice: { en: 'Set Price', ar: 'تحديد السعر' },
  adjustStock: { en: 'Adjust Stock Levels', ar: 'تعديل المخزون' },
  activeSwitch: { en: 'On the shelf', ar: 'معروض على الرف' },
  openEntry: { en: 'Open the catalog entry', ar: 'فتح بطاقة الدواء' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  update: { en: 'Update', ar: 'تحديث' },
  adjustTitle: { en: 'Adjust Stock Levels', ar: 'تعديل مستويات المخزون' },
  currentQuantity: { en: 'Current Quantity in Stock', ar: 'الكمية الحالية في المخزن' },
  quantityNote: {
    en: 'Stock changes through receipts, sales and adjustments of its batches.',
    ar: 'تتغير الكمية عبر الاستلام والبيع وتسويات الدفعات.',
  },
  safetyLevel: { en: 'Safety Stock Level (Min)', ar: 'حد الأمان لإعادة الطلب' },
  priceTitle: { en: 'Set Shelf Price', ar: 'تعديل سعر الصيدلية للرف' },
  priceField: { en: 'Price (YER)', ar: 'سعر البيع الافتراضي' },
  floorField: { en: 'Minimum selling price (YER)', ar: 'أدنى سعر بيع مسموح' },
  floorAbovePrice: {
    en: 'The minimum selling price cannot be above the price.',
    ar: 'لا يمكن أن يكون أدنى سعر بيع أعلى من السعر.',
  },
  addTitle: { en: 'Add Drug to Shelf', ar: 'إدخل شحنة وتسجيل دواء بالرف' },
  englishName: { en: 'English Name *', ar: 'الاسم الإنجليزي *' },
  // The same label in both languages.
  arabicName: { en: 'الاسم التجاري بالعربية *', ar: 'الاسم التجاري بالعربية *' },
  strength: { en: 'Strength (e.g. 500mg)', ar: 'التركيز (مثال: 500mg)' },
  dosageForm: { en: 'Dosage Form', ar: 'الشكل الدوائي' },
  category: { en: 'Category', ar: 'تصنيف الدواء الرئيسي' },
  addAndStock: { en: 'ADD & STOCK', ar: 'إضافة وتخزين' },
  nameNeeded: {
    en: 'Enter the English or the Arabic name.',
    ar: 'أدخل الاسم الإنجليزي أو العربي.',
  },
  formTablet: { en: 'Tablet', ar: 'أقراص (Tablet)' },
  formInjection: { en: 'Injection', ar: 'حقن (Injection)' },
  formSyrup: { en: 'Syrup', ar: 'شراب (Syrup)' },
  formCream: { en: 'Cream', ar: 'مرهم (Cream)' },
  categoryAnalgesic: { en: 'Analgesics & Pain', ar: 'مسكنات وألم' },
  categoryAntiInfective: { en: 'Antibiotics', ar: 'مضادات حيوية' },
  categoryNsaid: { en: 'NSAIDs', ar: 'مضادات التهاب' },
  categoryOther: { en: 'Other', ar: 'أخرى' },
  close: { en: 'Close', ar: 'إغلاق' },
} as const satisfies TextTable;

/**
 * Three entries are tied to printRxLabel. It shows printLabel before the label is requested,
 * connectPrinter when the printing step answers false, and printFailed when the request or the
 * printing throws; the last two appear only while the card is still shown. The dispensed entry
 * here follows the language, unlike the store text of the same key, which is the Arabic success
 * message after a dispense. The patient and doctor fragments carry their own separators, so two
 * names joined to them make one line. queryEmpty has to be shown before sendClinicalQuery is
 * called, since that method sends the text it is given without looking whether it is blank.
 */
export const prescriptionTexts = {
  // The same words in both languages.
  narcotic: { en: 'ISO-27001 NARCOTIC', ar: 'ISO-27001 NARCOTIC' },
  patient: { en: 'Patient: ', ar: 'Patient: ' },
  doctor: { en: ' • Dr. ', ar: ' • Dr. ' },
  noSubstitution: {
    en: 'Strictly lock prescription. Pharmacy cannot substitute.',
    ar: 'يمنع الصيدلي من صرف بدائل تجارية.',
  },
  query: { en: 'Query: ', ar: 'Query: ' },
  clinicalQuery: { en: 'Clinical Query', ar: 'إرسال استفسار دوائي للطبيب' },
  printLabel: { en: 'Generating Label...', ar: 'جاري إنشاء الملصق...' },
  dispense: { en: 'DISPENSE', ar: 'صرف' },
  dispensed: { en: 'Dispensed', ar: 'تم الصرف' },
  queryHint: { en: 'Describe issue to the doctor', ar: 'اكتب ملاحظتك وتنبيهك للطبيب هنا' },
  queryEmpty: { en: 'Write the query first.', ar: 'اكتب الاستفسار أولاً.' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  send: { en: 'Send', ar: 'إرسال' },
  connectPrinter: {
    en: 'Please connect to a Bluetooth printer first from the side menu.',
    ar: 'يرجى الاتصال بطابعة بلوتوث أولاً من القائمة الجانبية.',
  },
  printFailed: { en: 'Print failed', ar: 'فشل الطباعة' },
} as const satisfies TextTable;

/**
 * The row count goes between previewHead and previewTail: 12 rows read "Data Analysis Preview (12
 * rows)", so the two halves of the bracket must change together. tooLarge holds the placeholder
 * {limit}, which must be replaced before the text is shown and must be spelled alike in both
 * languages; a limit of 10 reads "larger than 10 MB". previewEmpty fits a preview that succeeded
 * with no usable rows: previewBulkImport drops entries that are not records, so a reply of nothing
 * else also leaves an empty list. Preview and confirmation both run under the busy kind
 * 'importing', so that kind alone cannot choose between analyzing and importing. pickFailed ends
 * in a colon and a blank, ready for the reason.
 */
export const bulkImportTexts = {
  title: { en: 'Bulk Pharmacy Inventory Import', ar: 'استيراد المخزون عبر الإكسل' },
  close: { en: 'Close', ar: 'إغلاق' },
  hint: {
    en: 'The AI engine auto-detects formulas and strengths. Download the template for best results.',
    ar: 'المنظومة تتعرف تلقائياً على الأسماء والتركيزات. حمّل القالب المرجعي لضمان أفضل نتيجة.',
  },
  // The same words in both languages.
  template: { en: 'Template', ar: 'Template' },
  pick: { en: 'Click to select Excel file (.xls, .xlsx)', ar: 'اضغط لاختيار ملف الإكسل' },
  analyze: { en: 'ANALYZE & PREVIEW', ar: 'تحليل ومعاينة البيانات' },
  analyzing: { en: 'Analyzing the workbook…', ar: 'جارٍ تحليل الملف…' },
  previewHead: { en: 'Data Analysis Preview (', ar: 'مراجعة عينة من البيانات المقروءة (' },
  previewTail: { en: ' rows)', ar: ' صفوف)' },
  previewEmpty: {
    en: 'The server read no rows from this file. Check the sheet against the template and upload it again.',
    ar: 'لم يقرأ الخادم أي صف من هذا الملف. طابق الورقة مع القالب ثم أعد الرفع.',
  },
  rows: { en: 'Preview rows', ar: 'صفوف المعاينة' },
  reupload: { en: 'Back / Re-upload', ar: 'إعادة الرفع' },
  confirm: { en: 'CONFIRM & IMPORT', ar: 'اعتماد واستيراد كافة الأصناف' },
  importing: { en: 'Importing…', ar: 'جارٍ الاستيراد…' },
  // The same fragments in both languages.
  qty: { en: 'Qty: ', ar: 'Qty: ' },
  priceLabel: { en: ' • Price: ', ar: ' • Price: ' },
  yer: { en: ' YER', ar: ' YER' },
  form: { en: 'Form: ', ar: 'Form: ' },
  str: { en: ' • Str: ', ar: ' • Str: ' },
  pickFailed: { en: 'The file could not be opened: ', ar: 'تعذر فتح الملف: ' },
  wrongType: {
    en: 'Choose an Excel workbook: a file ending in .xlsx or .xls.',
    ar: 'اختر ملف إكسل ينتهي بـ .xlsx أو .xls.',
  },
  tooLarge: {
    en: 'The file is larger than {limit} MB; split it into smaller workbooks.',
    ar: 'حجم الملف أكبر من {limit} ميغابايت؛ قسّمه إلى ملفات أصغر.',
  },
} as const satisfies TextTable;
