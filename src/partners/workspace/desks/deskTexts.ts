import type { TextTable } from '../../../base/language';

/** The booking aggregator's command centre and its direct booking form. */
export const aggregatorTexts = {
  commandCenterTab: { en: 'Command Center', ar: 'أداء المنصة والعمولات' },
  instantBookingTab: { en: 'Instant Booking', ar: 'حجز فوري مباشر' },
  tabsLabel: { en: 'Aggregator dashboard', ar: 'لوحة منصة الحجز' },
  commission: { en: 'Commission YER', ar: 'العمولات المستحقة (ريال)' },
  successfulBookings: { en: 'Successful Bookings', ar: 'الحجوزات الناجحة' },
  totalReferrals: { en: 'Total Referrals', ar: 'إجمالي الإحالات الطبية' },
  conversion: { en: 'Conversion %', ar: 'نسبة إكمال الحجوزات' },
  recentHeading: {
    en: 'Recent Direct Reservations',
    ar: 'أحدث الإحالات والحجوزات المباشرة',
  },
  // The same English text in both languages.
  noReservations: { en: 'No recent reservations.', ar: 'No recent reservations.' },
  defaultPatient: { en: 'Nastiq Patient', ar: 'مريض إحالة' },
  formHeading: { en: 'Direct Nastiq Channel Booking', ar: 'إجراء حجز فوري للمريض بالعيادات' },
  physicianId: { en: 'Physician ID *', ar: 'الرقم المرجعي للطبيب مع المستشفى *' },
  patientName: { en: 'Patient Full Name *', ar: 'اسم المريض الكامل *' },
  patientMobile: { en: 'Patient Mobile (+967...) *', ar: 'رقم موبايل المريض (واتساب) *' },
  appointmentDate: { en: 'Appointment Date (YYYY-MM-DD) *', ar: 'تاريخ الحجز المطلوب *' },
  notes: { en: 'Referral notes / chief complaint', ar: 'الشكوى الطبية والملاحظات' },
  confirm: { en: 'CONFIRM ALLOCATION', ar: 'تأكيد وحجز الموعد الآن' },
  booking: { en: 'Booking the appointment…', ar: 'جارٍ حجز الموعد…' },
} as const satisfies TextTable;

/** The laboratory and radiology desks: lookup, request lists and upload sheets. */
export const deskTexts = {
  radiologyLookup: { en: 'Lookup Scan Request ID...', ar: 'البحث برقم طلب الأشعة...' },
  labLookup: { en: 'Lookup Lab Request ID...', ar: 'البحث برقم طلب المختبر...' },
  lookup: { en: 'LOOKUP', ar: 'بحث' },
  noOrders: { en: 'No orders recorded.', ar: 'لا يوجد طلبات.' },
  inpatient: { en: 'Inpatient', ar: 'مريض منوم' },
  labRequest: { en: 'Lab Request', ar: 'طلب فحص مخبري' },
  upload: { en: 'UPLOAD', ar: 'رفع التقرير' },
  requestsLabel: { en: 'Open requests', ar: 'الطلبات المفتوحة' },
  notInList: {
    en: 'Request {id} is not among your open requests.',
    ar: 'الطلب رقم {id} ليس ضمن طلباتكم المفتوحة.',
  },
  radiologyTitle: { en: 'Upload Radiology Report', ar: 'رفع تقرير أشعة وتوثيق الفحص' },
  findings: { en: 'Radiologist Findings', ar: 'التقرير الطبي التفصيلي للأشعة' },
  viewerLink: { en: 'DICOM Viewer / PACS Link', ar: 'رابط عارض الصور الرقمي PACS' },
  reportPdf: { en: 'Report PDF', ar: 'Report PDF' },
  dicomZip: { en: 'DICOM ZIP', ar: 'DICOM ZIP' },
  labTitle: { en: 'Upload Lab Result', ar: 'رفع وإرسال نتيجة الفحص المخبري' },
  resultValue: { en: 'Result Value', ar: 'القيمة الناتجة للفحص' },
  normalRange: { en: 'Normal Range', ar: 'المعدل الطبيعي (المعيار)' },
  abnormalFlags: { en: 'Pathology / Abnormal Flags', ar: 'تنبيهات مرضية / ملاحظات (أحمر)' },
  attachReport: {
    en: 'Attach PDF/Image Report (Optional)',
    ar: 'Attach PDF/Image Report (Optional)',
  },
  submit: { en: 'SUBMIT', ar: 'حفظ وتوثيق بالملف' },
  sending: { en: 'Sending the result…', ar: 'جارٍ إرسال النتيجة…' },
  requestNumber: { en: 'Request #{id}', ar: 'الطلب رقم {id}' },
  removeFile: { en: 'Remove {name}', ar: 'إزالة {name}' },
  wrongType: {
    en: 'This file cannot be sent. Pick a {types} file.',
    ar: 'لا يمكن إرسال هذا الملف. اختر ملفاً من نوع {types}.',
  },
  tooLarge: {
    en: 'This file is larger than {size} MB.',
    ar: 'حجم هذا الملف أكبر من {size} ميغابايت.',
  },
  emptyFile: { en: 'This file is empty.', ar: 'هذا الملف فارغ.' },
  pickFailed: {
    en: 'The file could not be opened.',
    ar: 'تعذر فتح الملف.',
  },
} as const satisfies TextTable;

/** Texts the store gives for uploads that wait on the device, in the user's language. */
export const uploadOutcomeTexts = {
  labQueued: {
    en: 'No connection: the lab result is kept on this device and will be sent when the connection returns.',
    ar: 'لا يوجد اتصال: حُفظت نتيجة التحليل على الجهاز وسترسل تلقائياً عند عودة الاتصال.',
  },
  radiologyQueued: {
    en: 'No connection: the radiology report is kept on this device and will be sent when the connection returns.',
    ar: 'لا يوجد اتصال: حُفظ تقرير الأشعة على الجهاز وسيرسل تلقائياً عند عودة الاتصال.',
  },
  queueFailed: {
    en: 'No connection, and the result could not be kept on this device. Nothing was sent; try again.',
    ar: 'لا يوجد اتصال وتعذر حفظ النتيجة على الجهاز. لم يرسل شيء؛ حاول مرة أخرى.',
  },
} as const satisfies TextTable;

/** The franchise branch network, the deploy sheet and the one-time credentials. */
export const branchTexts = {
  networkTitle: { en: 'Franchise Branch Network', ar: 'إدارة فروع السلسلة' },
  deployBranch: { en: 'Deploy Branch', ar: 'تأسيس فرع' },
  manager: { en: 'Manager:', ar: 'المدير:' },
  active: { en: 'ACTIVE', ar: 'ACTIVE' },
  suspended: { en: 'SUSPENDED', ar: 'SUSPENDED' },
  noBranches: {
    en: 'No branches deployed yet. This is the solo HQ.',
    ar: 'لا يوجد فروع تابعة. هذه هي المنشأة الرئيسية الوحيدة.',
  },
  deployTitle: { en: 'Deploy New Branch', ar: 'نشر فرع جديد' },
  branchName: { en: 'Branch Name (e.g. South Wing) *', ar: 'اسم الفرع (مثال: فرع حدة) *' },
  managerName: { en: 'Branch Manager Name *', ar: 'اسم مدير الفرع *' },
  managerPhone: { en: 'Manager Phone (Login ID) *', ar: 'رقم هاتف المدير (اسم الدخول) *' },
  address: { en: 'Branch Address', ar: 'عنوان الفرع' },
  provision: { en: 'PROVISION BRANCH NODE', ar: 'تأسيس الفرع واعتماد الصلاحيات' },
  provisioning: { en: 'Deploying the branch…', ar: 'جارٍ تأسيس الفرع…' },
  deployedTitle: { en: 'Branch Deployed!', ar: 'تم إنشاء الفرع بنجاح!' },
  actionRequired: {
    en: 'Action Required: Send credentials to the branch manager securely.',
    ar: 'يجب إرسال بيانات الدخول لمدير الفرع. لن تظهر مرة أخرى.',
  },
  name: { en: 'Name', ar: 'الاسم' },
  // These two labels are English in both languages.
  username: { en: 'Username: ', ar: 'Username: ' },
  password: { en: 'Password: ', ar: 'Password: ' },
  close: { en: 'Close', ar: 'إغلاق' },
  whatsApp: { en: 'WhatsApp', ar: 'إرسال بالواتساب' },
  whatsAppFailed: { en: 'WhatsApp could not be opened.', ar: 'تعذر فتح واتساب.' },
  passwordNotShared: {
    en: 'WhatsApp carries the user name and how to sign in; hand over the password yourself.',
    ar: 'يحمل واتساب اسم المستخدم وطريقة الدخول فقط؛ سلّم كلمة المرور للمدير بنفسك.',
  },
} as const satisfies TextTable;
