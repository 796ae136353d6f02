/*
 * Holds the English and Arabic wording for the staff list, its removal and password reset dialogs,
 * the credentials dialog and the provisioning form. There is no logic here: each table maps a key
 * to an en/ar pair, and words in braces such as {name} mark the places for values. A placeholder
 * has to keep the same spelling in both languages, or one of them would show the raw braces. The
 * closing "as const satisfies TextTable" checks each table's shape while keeping its exact keys
 * and literals for the type checker.
 */
import type { TextTable } from '../../base/language';

/**
 * The department label carries its own trailing space, so trimming it would join it to whatever
 * follows. The actions and status texts include the member's name, which keeps the controls of
 * different rows distinguishable.
 */
export const teamTexts = {
  title: { en: 'Team & Staff Management', ar: 'إدارة فريق العمل والصلاحيات' },
  hire: { en: 'Hire Member', ar: 'إضافة موظف' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  total: { en: 'Total Staff', ar: 'إجمالي الفريق' },
  active: { en: 'Active', ar: 'الكادر النشط' },
  suspended: { en: 'Suspended', ar: 'الموقوفين' },
  search: { en: 'Search by name, phone, or email...', ar: 'ابحث بالاسم، الهاتف، أو البريد...' },
  allRoles: { en: 'All Roles', ar: 'الكل' },
  roles: { en: 'Roles', ar: 'الأدوار' },
  empty: { en: 'No team members found.', ar: 'لا يوجد أعضاء فريق مطابقين.' },
  department: { en: 'Dept: ', ar: 'القسم: ' },
  actions: { en: 'Actions for {name}', ar: 'إجراءات {name}' },
  status: { en: 'Account of {name} active', ar: 'حساب {name} نشط' },
  resetPassword: { en: 'Reset Password', ar: 'إعادة تعيين المرور' },
  remove: { en: 'Remove Member', ar: 'إزالة من الفريق' },
} as const satisfies TextTable;

/**
 * The removing text is the in-progress counterpart of remove; both languages of the body need
 * {name}.
 */
export const removeStaffTexts = {
  title: { en: 'Remove Staff Member?', ar: 'تأكيد حذف الموظف' },
  body: {
    en: 'Are you sure you want to remove {name}?',
    ar: 'هل أنت متأكد من إزالة {name} من المنشأة؟',
  },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  remove: { en: 'Remove', ar: 'حذف' },
  removing: { en: 'Removing…', ar: 'جارٍ الحذف…' },
} as const satisfies TextTable;

/**
 * The texts state three rules that have to stay in step with the input checks: an empty password
 * is allowed and asks for an automatic one, spaces alone are refused, and a typed password needs
 * at least 6 characters. The empty case matches TeamRepository.resetPassword, which then sends no
 * password field.
 */
export const resetPasswordTexts = {
  title: { en: 'Reset Staff Password', ar: 'إعادة تعيين كلمة المرور' },
  // The same words in both languages.
  resetting: {
    en: 'Resetting password for {name} ({username})',
    ar: 'Resetting password for {name} ({username})',
  },
  field: { en: 'New Password (Optional auto)', ar: 'كلمة المرور الجديدة (اختياري)' },
  show: { en: 'Show password', ar: 'إظهار كلمة المرور' },
  hide: { en: 'Hide password', ar: 'إخفاء كلمة المرور' },
  blank: {
    en: 'A password cannot be only spaces. Leave it empty for an automatic one.',
    ar: 'لا يمكن أن تكون كلمة المرور مسافات فقط. اتركها فارغة للتوليد التلقائي.',
  },
  short: { en: 'At least 6 characters.', ar: '6 أحرف على الأقل.' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  confirm: { en: 'Confirm Reset', ar: 'تعيين' },
  working: { en: 'Resetting…', ar: 'جارٍ التعيين…' },
} as const satisfies TextTable;

/**
 * The message is the same Arabic text under both languages, so the recipient's wording does not
 * depend on the sender's setting. It has placeholders for the name and username only; adding one
 * for the password would contradict what noPassword tells the user. Its \n sequences are the line
 * breaks of the chat text.
 */
export const staffCredentialsTexts = {
  title: { en: 'Staff Provisioned!', ar: 'تم إنشاء الحساب بنجاح!' },
  share: {
    en: 'Please share these secure login credentials with the staff member immediately:',
    ar: 'يرجى مشاركة بيانات الدخول الآمنة مع الموظف فوراً. لن تظهر كلمة المرور مرة أخرى:',
  },
  // English in both languages.
  fullName: { en: 'Full Name', ar: 'Full Name' },
  username: { en: 'Username (Phone)', ar: 'Username (Phone)' },
  password: { en: 'Password', ar: 'Password' },
  copied: { en: 'Copied {label}!', ar: 'Copied {label}!' },
  copy: { en: 'Copy {label}', ar: 'نسخ {label}' },
  copyFailed: { en: 'Could not copy.', ar: 'تعذر النسخ.' },
  noPassword: {
    en: 'WhatsApp gets the username only; hand the password over in person.',
    ar: 'يُرسل اسم المستخدم وحده عبر الواتساب؛ سلّم كلمة المرور شخصياً.',
  },
  close: { en: 'Close', ar: 'إغلاق' },
  whatsApp: { en: 'Share on WhatsApp', ar: 'إرسال عبر الواتساب' },
  whatsAppFailed: { en: 'WhatsApp could not be opened.', ar: 'تعذر فتح الواتساب.' },
  // The chat names the account; the password never leaves by WhatsApp.
  message: {
    en: 'مرحباً {name}، تم إنشاء حسابك الوظيفي بنجاح:\n\nاسم المستخدم: {username}\nتُسلَّم كلمة المرور لك شخصياً.\n',
    ar: 'مرحباً {name}، تم إنشاء حسابك الوظيفي بنجاح:\n\nاسم المستخدم: {username}\nتُسلَّم كلمة المرور لك شخصياً.\n',
  },
} as const satisfies TextTable;

/**
 * An asterisk at the end of a label marks a mandatory field: first name, phone and role. The phone
 * doubles as the login name, hence the wording of its label, and its hint promises a range of 6 to
 * 15 digits. An empty password is valid here too and leaves the choice to the server.
 */
export const provisionTexts = {
  heading: { en: 'Provision Team Member', ar: 'توظيف عضو فريق جديد' },
  close: { en: 'Close', ar: 'إغلاق' },
  firstName: { en: 'First Name *', ar: 'الاسم الأول *' },
  lastName: { en: 'Last Name', ar: 'اللقب / العائلة' },
  phoneCode: { en: 'Code', ar: 'الرمز' },
  phone: { en: 'Phone (Username) *', ar: 'رقم الهاتف (اسم الدخول) *' },
  email: { en: 'Work Email', ar: 'البريد الإلكتروني' },
  role: { en: 'Designated Role & Permission *', ar: 'الصلاحية والدور الوظيفي *' },
  department: { en: 'Department', ar: 'القسم / الوحدة' },
  noDepartment: { en: 'No Department', ar: 'بدون تعيين قسم' },
  password: {
    en: 'Password (Auto-PIN if empty)',
    ar: 'كلمة المرور (اتركه فارغاً للتوليد التلقائي)',
  },
  show: { en: 'Show password', ar: 'إظهار كلمة المرور' },
  hide: { en: 'Hide password', ar: 'إخفاء كلمة المرور' },
  submit: { en: 'PROVISION ACCOUNT', ar: 'تأكيد التعيين وتوليد الحساب' },
  submitting: { en: 'Provisioning…', ar: 'جارٍ إنشاء الحساب…' },
  required: { en: 'Required', ar: 'مطلوب' },
  selectRole: { en: 'Please select a role', ar: 'يرجى اختيار الدور' },
  noRole: {
    en: 'Please select a designated role/permission.',
    ar: 'يرجى اختيار الدور والصلاحية.',
  },
  phoneDigits: { en: 'Enter 6 to 15 digits.', ar: 'أدخل من 6 إلى 15 رقماً.' },
} as const satisfies TextTable;
