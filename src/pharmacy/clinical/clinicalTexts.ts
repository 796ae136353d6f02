import type { TextTable } from '../../base/language';

export const erxTexts = {
  title: { en: 'E-Prescription Queue (E-Rx)', ar: 'طابور الوصفات الإلكترونية (E-Rx)' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  loading: { en: 'Loading prescriptions', ar: 'جارٍ تحميل الوصفات' },
  allDone: { en: 'All prescriptions fulfilled!', ar: 'لا توجد وصفات إلكترونية بانتظار الصرف 🎉' },
  daw: { en: 'Dispense As Written (DAW)', ar: 'ممنوع الاستبدال (DAW)' },
  query: { en: 'Query', ar: 'استفسار سريع' },
  fulfil: { en: 'Fulfill', ar: 'صرف فوري' },
  fulfilHint: {
    en: 'Press and hold for quantity and notes',
    ar: 'اضغط مطولاً لإدخال الكمية والإرشادات',
  },
  fulfilled: { en: 'Prescription fulfilled!', ar: 'تم صرف الدواء بنجاح!' },
  fulfilFailed: { en: 'The prescription was not dispensed:', ar: 'لم تُصرف الوصفة:' },
  dialogTitle: { en: 'Fulfill E-Prescription', ar: 'صرف وتوثيق وصية' },
  drug: { en: 'Drug: ', ar: 'الدواء: ' },
  patient: { en: 'Patient: ', ar: 'المريض: ' },
  walkIn: { en: 'Walk-in Patient', ar: 'Walk-in Patient' },
  quantity: { en: 'Quantity to Dispense', ar: 'الكمية المصروفة' },
  notes: { en: 'Counseling Notes', ar: 'إرشادات الصيدلي للمريض' },
  pin: { en: 'ISO-27001 Biometric PIN *', ar: 'ISO-27001 Biometric PIN *' },
  pinRequired: {
    en: 'This controlled prescription needs your biometric PIN.',
    ar: 'هذه الوصفة المجدولة تتطلب رمز التحقق الحيوي.',
  },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  dispense: { en: 'Dispense', ar: 'تأكيد الصرف' },
} as const satisfies TextTable;

export const prescriberQueryTexts = {
  title: { en: 'Clinical Query to Doctor', ar: 'استفسار سريري للطبيب' },
  close: { en: 'Close', ar: 'إغلاق' },
  phone: { en: 'Doctor WhatsApp Phone', ar: 'رقم هاتف الطبيب (واتساب)' },
  presets: { en: '1-Tap Quick Presets:', ar: 'قوالب سريعة بنقرة واحدة:' },
  note: { en: 'Prescription Inquiry Note *', ar: 'نص الاستفسار الطبي *' },
  noteHint: {
    en: 'Type note or select a preset above...',
    ar: 'اكتب الاستفسار أو اختر قالباً أعلاه...',
  },
  whatsApp: { en: 'WhatsApp Doctor', ar: 'واتساب مباشر للطبيب' },
  sendToEmr: { en: 'Send to EMR', ar: 'إرسال لعيادة EMR' },
  phoneMissing: {
    en: 'Please enter the doctor phone number',
    ar: 'يرجى إدخال رقم هاتف الطبيب للتواصل عبر الواتساب',
  },
  sent: {
    en: 'Query sent to doctor workspace instantly!',
    ar: 'تم إرسال الاستفسار الطبي لعيادة الطبيب فوراً 🚀',
  },
} as const satisfies TextTable;

export const compoundingTexts = {
  title: { en: 'Pharmaceutical Compounding Suite', ar: 'معمل التركيبات الصيدلانية' },
  back: { en: 'Back', ar: 'رجوع' },
  detailsCard: { en: '1. Target Compound Details', ar: '1. تفاصيل التركيبة المستهدفة' },
  name: { en: 'Compound Formulation Name *', ar: 'اسم التركيبة *' },
  nameHint: {
    en: 'e.g. Magic Mouthwash / Special Pediatric Solution',
    ar: 'مثال: غسول الفم السحري / محلول أطفال خاص',
  },
  quantity: { en: 'Total Quantity *', ar: 'الكمية المنتجة *' },
  unit: { en: 'Unit (ml/g) *', ar: 'وحدة الصرف *' },
  expiry: { en: 'Expiry Date *', ar: 'الصلاحية *' },
  sop: {
    en: 'Standard Operating Procedure (SOP) / Mixing Notes',
    ar: 'إجراءات التشغيل القياسية (SOP) / ملاحظات التحضير',
  },
  materialsCard: { en: '2. Raw Materials', ar: '2. المواد الخام (المكونات)' },
  addMaterial: { en: 'Add Material', ar: 'إضافة مادة' },
  lot: { en: 'Lot:', ar: 'التشغيلة:' },
  used: { en: 'Used:', ar: 'المستخدم:' },
  remove: { en: 'Remove', ar: 'إزالة' },
  noIngredients: {
    en: 'No ingredients added yet. Tap "Add Material" above.',
    ar: 'لم تتم إضافة أي مكونات بعد. انقر على "إضافة مادة" أعلاه.',
  },
  finalize: {
    en: 'FINALIZE FORMULATION & INJECT TO WMS',
    ar: 'اعتماد التركيبة وحقنها في المخزون (WMS)',
  },
  required: { en: 'Required', ar: 'مطلوب' },
  badDate: { en: 'Enter a date as YYYY-MM-DD', ar: 'أدخل التاريخ بالشكل YYYY-MM-DD' },
  noBatches: {
    en: 'No active batches available in inventory to compound from.',
    ar: 'لا توجد تشغيلات نشطة في المخزون لاستخدامها في التركيب.',
  },
  needIngredient: {
    en: 'Please add at least one raw ingredient.',
    ar: 'يرجى إضافة مكون خام واحد على الأقل.',
  },
  injected: {
    en: '✅ Compounded drug successfully injected into WMS Inventory!',
    ar: '✅ تم اعتماد التركيبة وحقن الدفعة في المخزون بنجاح!',
  },
  resuming: {
    en: 'Compound #{id} is already on the server; pressing the button again completes it.',
    ar: 'التركيبة رقم {id} محفوظة على الخادم؛ اضغط الزر مجدداً لإكمالها.',
  },
  dialogTitle: { en: 'Add Raw Ingredient', ar: 'إضافة مادة خام' },
  sourceBatch: { en: 'Select Source Stock Batch', ar: 'اختر التشغيلة المصدر' },
  lotWord: { en: 'Lot', ar: 'تشغيلة' },
  avail: { en: 'Avail', ar: 'المتاح' },
  quantityToUse: { en: 'Quantity/Volume to Use', ar: 'الكمية/الحجم المستخدم' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  addIngredient: { en: 'Add Ingredient', ar: 'إضافة المكون' },
} as const satisfies TextTable;

/** The cold-chain sheet, the waste sheet and the ledger read in English in both languages. */
const same = (text: string) => ({ en: text, ar: text });

export const coldChainTexts = {
  title: same('Cold Chain Quality Inspection'),
  batch: same('Inspected Lot *'),
  breachTitle: same('CRITICAL BREACH DETECTED!'),
  breachBody: same(
    'Temperature is outside 2.0°C - 8.0°C. Saving will automatically quarantine this lot.',
  ),
  temperature: same('Recorded Temp (°C) *'),
  humidity: same('Humidity (%)'),
  notes: same('Corrective Action Notes (If breached)'),
  notesHint: same('e.g., Adjusted compressor dial, moved to Backup Refrigerator B'),
  saveBreach: same('LOG BREACH & QUARANTINE'),
  save: same('SAVE TEMPERATURE CHECK'),
  breachLogged: same('⚠️ Cold chain breach logged! Lot quarantined.'),
  recorded: same('✅ Temperature check recorded.'),
  required: same('Required'),
} as const satisfies TextTable;

export const narcoticWasteTexts = {
  title: same('ISO-27001 Controlled Narcotic Waste Log'),
  subtitle: same(
    'Requires dual-pharmacist biometric/PIN authentication to authorize narcotic destruction.',
  ),
  batch: same('Select Narcotic Lot Batch *'),
  quantity: same('Quantity Units Wasted *'),
  reason: same('Reason for Waste / Destruction *'),
  reasonHint: same('e.g., Contaminated ampoule, dropped vial'),
  dual: same('Dual-Pharmacist Authentication'),
  primaryPin: same('Primary Pharmacist PIN *'),
  witnessId: same('Witness ID *'),
  witnessPin: same('Witness Pharmacist Security PIN *'),
  authorize: same('AUTHORIZE NARCOTIC WASTE & NOTIFY ISO-27001'),
  required: same('Required'),
  witnessIsYou: same('The witness must be another pharmacist.'),
} as const satisfies TextTable;

export const ledgerTexts = {
  title: same('ISO-27001 Zero-Trust Narcotic Ledger'),
  refresh: same('Refresh'),
  loading: same('Loading the ledger'),
  empty: same('No narcotic movements recorded.'),
  errorPrefix: same('Error: '),
  timestamp: same('Timestamp'),
  medication: same('Medication'),
  lot: same('Lot #'),
  movement: same('Movement'),
  qtyIn: same('Qty In'),
  qtyOut: same('Qty Out'),
  balance: same('Balance'),
  signature: same('Pharmacist Signature'),
  sync: same('Sync'),
  synced: same('Synced to the ministry'),
  notSynced: same('Not synced yet'),
} as const satisfies TextTable;

export const batchPickerTexts = {
  noMatch: { en: 'No batch matches', ar: 'لا توجد تشغيلة مطابقة' },
  typeMore: { en: 'Type to find more batches', ar: 'اكتب للبحث عن تشغيلات أخرى' },
} as const satisfies TextTable;
