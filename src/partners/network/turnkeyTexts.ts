/*
 * Supplies the wording, in English and Arabic, for the facility deployment form, its field errors,
 * the login dialogs, the share messages, the network list and the proxy console. The tables are
 * plain data with no logic, and a screen reads an entry by its key. `as const satisfies TextTable`
 * has the compiler check the shape of a table while its keys stay exact, so a misspelt key fails
 * at compile time. Some strings are pieces to be joined or templates to be filled, so their spaces
 * and braces matter as much as their words.
 */
import type { Bilingual, TextTable } from '../../base/language';

/** A text the console shows in English whatever the language. */
function english(text: string): Bilingual {
  // Both keys get the same string, so a reader that asks for Arabic gets English and not a gap:
  // english('Departments') gives 'Departments' under `en` and under `ar`. To translate such an
  // entry later, replace the call with an ordinary pair.
  return { en: text, ar: text };
}

/**
 * The asterisk of a required field is part of its label, so a field that becomes required or
 * optional needs its label changed in both languages. Card titles carry their step number in the
 * same way; doctorCard and directorCard are both '1.' because they are alternatives for the same
 * step. `errorPrefix` ends with a space so that a message can follow it directly.
 */
export const deployTexts = {
  title: { en: 'Turnkey Medical Deployment', ar: 'نشر وتجهيز المنشآت الطبية (Turnkey Deploy)' },
  back: { en: 'Back', ar: 'رجوع' },
  tabClinic: { en: 'Solo Clinic', ar: 'عيادة فردية (Solo Clinic)' },
  tabHospital: { en: 'Hospital / Complex', ar: 'مستشفى / مركز طبي' },
  doctorCard: { en: '1. Doctor Identity Info', ar: '1. بيانات الطبيب / صاحب العيادة' },
  directorCard: { en: '1. Hospital Director Info', ar: '1. بيانات مدير المستشفى' },
  firstName: { en: 'First Name (EN) *', ar: 'الاسم الأول (EN) *' },
  lastName: { en: 'Last Name (EN) *', ar: 'اللقب / العائلة (EN) *' },
  fullNameAr: { en: 'Full Arabic Name *', ar: 'الاسم الكامل بالعربية *' },
  dialCode: { en: 'Dial code', ar: 'رمز الدولة' },
  phone: { en: 'Phone Number (Username) *', ar: 'رقم الجوال (اسم الدخول) *' },
  email: { en: 'Email Address', ar: 'البريد الإلكتروني' },
  password: { en: 'Password (Auto-PIN if empty)', ar: 'كلمة المرور (تلقائي إن ترك فارغاً)' },
  showPassword: { en: 'Show password', ar: 'إظهار كلمة المرور' },
  hidePassword: { en: 'Hide password', ar: 'إخفاء كلمة المرور' },
  brandingCard: { en: '2. Facility Branding & Location', ar: '2. هوية وعنوان المنشأة الطبية' },
  clinicName: { en: 'Clinic Name *', ar: 'اسم العيادة الطبية *' },
  hospitalName: { en: 'Hospital Name *', ar: 'اسم المستشفى / المركز الطبي *' },
  subdomain: { en: 'Custom Subdomain Slug', ar: 'رابط الحجز المخصص (Subdomain)' },
  address: { en: 'Detailed Physical Address', ar: 'العنوان التفصيلي / الشارع' },
  // This heading is Arabic in both languages.
  profileCard: { en: '3. الملف الطبي والتخصص', ar: '3. الملف الطبي والتخصص' },
  specialization: { en: 'Primary Specialization', ar: 'التخصص الرئيسي' },
  fee: { en: 'Consultation Fee (YER)', ar: 'سعر الكشفية (YER)' },
  subSpecialties: {
    en: 'Sub-Specialties (Comma separated)',
    ar: 'التخصصات الدقيقة (مفصولة بفاصلة)',
  },
  bio: { en: 'Professional Biography', ar: 'النبذة المهنية' },
  deployClinic: { en: 'DEPLOY SOLO CLINIC NOW 🚀', ar: 'نشر وتجهيز العيادة الآن 🚀' },
  deployHospital: { en: 'DEPLOY HOSPITAL NOW 🚀', ar: 'نشر وتجهيز المستشفى الآن 🚀' },
  deploying: { en: 'Deploying…', ar: 'جارٍ النشر…' },
  phoneRequired: { en: 'Phone number is required.', ar: 'يرجى إدخال رقم الهاتف.' },
  fixFields: {
    en: 'Some fields need your attention.',
    ar: 'بعض الحقول تحتاج إلى تصحيح.',
  },
  errorPrefix: { en: 'Error: ', ar: 'خطأ: ' },
} as const satisfies TextTable;

/**
 * The limits are written into the sentences and not filled in from a constant: 6 to 15 digits for
 * a phone, up to 40 characters for a subdomain, at least 6 for a password. A changed limit
 * therefore has to be edited here too, in both languages. The password text allows an empty field,
 * in line with the 'Auto-PIN if empty' label of the form.
 */
export const deployFieldErrorTexts = {
  required: { en: 'This field is required.', ar: 'هذا الحقل مطلوب.' },
  phone: {
    en: 'Enter 6 to 15 digits, without the country code.',
    ar: 'أدخل من 6 إلى 15 رقماً بدون رمز الدولة.',
  },
  email: { en: 'Enter a valid email address.', ar: 'أدخل بريداً إلكترونياً صحيحاً.' },
  subdomain: {
    en: 'Use small Latin letters, digits and "-" (up to 40).',
    ar: 'استخدم حروفاً لاتينية صغيرة وأرقاماً و"-" (حتى 40).',
  },
  password: {
    en: 'At least 6 characters, or leave it empty.',
    ar: '6 أحرف على الأقل، أو اتركها فارغة.',
  },
  fee: { en: 'Enter the fee as a whole number.', ar: 'أدخل سعر الكشفية رقماً صحيحاً.' },
} as const satisfies TextTable;

/**
 * `noLogin` covers a deployment that went through without login data in the reply; it sends the
 * reader to the network list first because deploying again could make the facility twice.
 * `onceOnly` makes a promise about sharing that holds only while the share message has no place
 * for a password.
 */
export const facilityCredentialsTexts = {
  title: { en: 'Facility Deployed Successfully!', ar: 'تم نشر وتجهيز المنشأة بنجاح! 🚀' },
  generatedFor: {
    en: 'Account & dashboard generated for: ',
    ar: 'تم إنشاء الحساب وتفعيل لوحة التحكم فوراً لـ: ',
  },
  username: { en: 'Username / Phone:', ar: 'اسم المستخدم (الجوال):' },
  password: { en: 'Temporary Password:', ar: 'كلمة المرور المؤقتة:' },
  noLogin: {
    en: 'The server sent no login for this facility. Look it up in the network before deploying again.',
    ar: 'لم يرسل الخادم بيانات الدخول لهذه المنشأة. راجعها في الشبكة قبل النشر مرة أخرى.',
  },
  onceOnly: {
    en: 'The password is shown only now. WhatsApp gets the username only.',
    ar: 'تظهر كلمة المرور الآن فقط. يُرسل اسم المستخدم وحده عبر الواتساب.',
  },
  copy: { en: 'Copy', ar: 'نسخ' },
  copied: { en: 'Copied to clipboard!', ar: 'تم النسخ إلى الحافظة!' },
  copyFailed: { en: 'Could not copy.', ar: 'تعذر النسخ.' },
  close: { en: 'Close', ar: 'إغلاق' },
  share: { en: 'Share via WhatsApp', ar: 'مشاركة الحساب عبر الواتساب' },
  whatsAppFailed: { en: 'WhatsApp could not be opened.', ar: 'تعذر فتح الواتساب.' },
} as const satisfies TextTable;

/**
 * Names in braces are slots for values and must be spelled the same in both languages, or one of
 * them would keep an unfilled slot. With the name Noor and the username 771450001, the English
 * staff message begins 'Hello Noor, you have been hired' and has the line 'User: 771450001'. There
 * is no slot for a password on purpose of the wording itself, which says it is handed over in
 * person.
 */
export const turnkeyShareTexts = {
  facilityMessage: {
    en: 'Hello, your facility {name} is now live on the platform.\n\nUsername: {username}\nYour password is handed to you in person.\n',
    ar: 'مرحباً، تم نشر وتجهيز منشأتكم {name} على المنصة.\n\nاسم المستخدم: {username}\nتُسلَّم كلمة المرور لكم شخصياً.\n',
  },
  staffMessage: {
    en: 'Hello {name}, you have been hired and your account is ready.\n\nUser: {username}\nYour password is handed to you in person.\n',
    ar: 'مرحباً {name}، تم توظيفك وإعداد حسابك بنجاح.\n\nالمستخدم: {username}\nتُسلَّم كلمة المرور لك شخصياً.\n',
  },
} as const satisfies TextTable;

/**
 * `inactive` reads 'Suspended' here but 'Inactive' in proxyTexts, so the two entries are not
 * interchangeable although they share a key.
 */
export const networkTexts = {
  title: { en: 'My Deployed Network', ar: 'شبكتي المنشورة' },
  deployClinic: { en: 'Deploy Solo Clinic', ar: 'نشر عيادة مستقلة' },
  // English in both languages.
  deployHospital: english('Deploy Hospital'),
  empty: {
    en: 'You have not deployed any facilities yet.',
    ar: 'لم تقم بنشر أي منشأة بعد.',
  },
  inactive: { en: 'Suspended', ar: 'موقوفة' },
} as const satisfies TextTable;

/**
 * `titlePrefix` ends with a space and `bedsGenerated` begins with one, because each is joined to a
 * value: 12 followed by ' Beds Generated' reads '12 Beds Generated'. Trimming either string would
 * glue the words together.
 */
export const proxyTexts = {
  titlePrefix: english('Proxy: '),
  back: { en: 'Back', ar: 'رجوع' },
  tabStaff: english('Staff & Personnel'),
  tabDepartments: english('Departments'),
  tabWards: english('Wards & Beds'),
  build: english('Build Infrastructure'),
  builderTitle: english('Infrastructure Builder'),
  hireTitle: english('Hire Personnel'),
  hireSubtitle: english('Add doctors, nurses, or receptionists'),
  departmentTitle: english('Create Department'),
  departmentSubtitle: english('E.g. Cardiology, Orthopedics'),
  wardTitle: english('Generate Ward & Beds'),
  wardSubtitle: english('E.g. ICU, General Male Ward'),
  bedsGenerated: english(' Beds Generated'),
  emptyStaff: { en: 'No staff yet.', ar: 'لا يوجد موظفون بعد.' },
  emptyDepartments: { en: 'No departments yet.', ar: 'لا توجد أقسام بعد.' },
  emptyWards: { en: 'No wards yet.', ar: 'لا توجد أجنحة بعد.' },
  invalidId: {
    en: 'This facility link is not valid.',
    ar: 'رابط المنشأة غير صالح.',
  },
  loading: { en: 'Loading the facility…', ar: 'جارٍ تحميل المنشأة…' },
  active: { en: 'Active', ar: 'نشط' },
  inactive: { en: 'Inactive', ar: 'غير نشط' },
} as const satisfies TextTable;

/**
 * `capacityBelowBeds` fits a ward with, say, a capacity of 10 and 12 beds to generate; equal
 * numbers do not contradict it. `required` is a copy of the entry in deployFieldErrorTexts, so a
 * new wording has to be made in both.
 */
export const proxySheetTexts = {
  wardHeading: english('Generate Hospital Ward & Beds'),
  wardName: english('Ward Name (e.g. ICU Wing A)'),
  capacity: english('Max Capacity'),
  beds: english('Beds to Generate'),
  bedPrefix: english('Bed Prefix (e.g. ICU)'),
  wardButton: english('GENERATE WARD'),
  departmentHeading: english('Add Medical Department'),
  departmentName: english('Dept Name (e.g. Cardiology)'),
  departmentCode: english('Dept Code (e.g. CARD)'),
  departmentButton: english('SAVE DEPARTMENT'),
  hireHeading: english('Hire Staff (Proxy)'),
  fullName: english('Full Name'),
  phone: english('Phone'),
  role: english('Assign Role'),
  hireButton: english('HIRE & GENERATE PASS'),
  required: { en: 'This field is required.', ar: 'هذا الحقل مطلوب.' },
  capacityBelowBeds: {
    en: 'The capacity cannot be below the beds to generate.',
    ar: 'لا يمكن أن تقل السعة عن عدد الأسرّة.',
  },
  saving: { en: 'Saving…', ar: 'جارٍ الحفظ…' },
} as const satisfies TextTable;

/**
 * The labels up to `pass` end with a space because the value follows on the same line. `onceOnly`
 * and `whatsAppFailed` repeat the sentences of facilityCredentialsTexts and have to be kept in
 * step by hand.
 */
export const proxyCredentialsTexts = {
  title: english('Staff Hired Successfully!'),
  name: english('Name: '),
  role: english('Role: '),
  user: english('User: '),
  pass: english('Pass: '),
  close: english('Close'),
  share: english('Share via WhatsApp'),
  onceOnly: {
    en: 'The password is shown only now. WhatsApp gets the username only.',
    ar: 'تظهر كلمة المرور الآن فقط. يُرسل اسم المستخدم وحده عبر الواتساب.',
  },
  whatsAppFailed: { en: 'WhatsApp could not be opened.', ar: 'تعذر فتح الواتساب.' },
} as const satisfies TextTable;
