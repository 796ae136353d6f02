/*
 * Holds the English and Arabic wording for the supervisor matrix and for the dialog that hands
 * over a new login, plus a function that builds the message sent to the new user. The tables are
 * plain constants: satisfies checks them against TextTable, while as const keeps their exact keys
 * and literal texts for the code that reads them.
 */
import type { TextTable } from '../../base/language';

/**
 * For wording that stays the same in both languages; the entry still has the en and ar shape the
 * table requires.
 */
const same = (text: string): { readonly en: string; readonly ar: string } => ({
  en: text,
  ar: text,
});

/**
 * The space at the start of the yer text is part of the value, so it can follow an amount
 * directly.
 */
export const supervisorMatrixTexts = {
  title: { en: 'Zero-Trust Command Node', ar: 'القيادة الإقليمية المؤسسي' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  loading: { en: 'Loading the matrix…', ar: 'جارٍ تحميل المصفوفة…' },
  tabMatrix: { en: 'Supervision Matrix', ar: 'مصفوفة الإشراف' },
  tabNetwork: { en: 'My Direct Network', ar: 'شبكتي المباشرة' },
  badge: same('OMNIPRESENT SURVEILLANCE'),
  heroTitle: { en: 'Override Matrix Active', ar: 'مصفوفة الرقابة والأرباح' },
  heroLine: {
    en: 'Tracking downline distributor performance and your override commissions.',
    ar: 'تتبع أداء فريق المبيعات والأرباح الإشرافية الخاصة بك.',
  },
  hire: { en: 'HIRE SUB-DISTRIBUTOR', ar: 'توظيف وكيل إقليمي' },
  teamMembers: { en: 'Team Members', ar: 'أعضاء الفريق' },
  facilities: { en: 'Network Facilities', ar: 'إجمالي المنشآت' },
  doctors: { en: 'Doctors Reached', ar: 'أطباء الشبكة' },
  overrideProfit: { en: 'Your Override Profit', ar: 'أرباحك الإشرافية' },
  performance: { en: 'Downline Team Performance', ar: 'أداء فريق التوزيع' },
  directHeading: { en: 'Directly Onboarded Clinics', ar: 'منشآتي المباشرة' },
  onboardFacility: { en: 'ONBOARD FACILITY', ar: 'تسجيل منشأة جديدة' },
  noDirect: {
    en: 'You have not onboarded any clinics directly.',
    ar: 'لم تقم بتسجيل أي منشأة مباشرة.',
  },
  active: same('Active'),
  suspended: same('Suspended'),
  yer: same(' YER'),
} as const satisfies TextTable;

/**
 * The login and password labels end in a colon and a space, ready for the value to follow. The two
 * role texts repeat the constants in supervisorListener.ts, so a change to one must be made in
 * both.
 */
export const credentialsDialogTexts = {
  title: { en: 'Deployment Success!', ar: 'تم الإنشاء بنجاح!' },
  warning: {
    en: 'Action Required: Share these credentials securely. They will never be shown again.',
    ar: 'الإجراء مطلوب: قم بمشاركة هذه البيانات فوراً. لن تظهر مرة أخرى.',
  },
  name: { en: 'Name', ar: 'الاسم' },
  role: { en: 'Role', ar: 'الصلاحية' },
  login: same('Login / Phone: '),
  password: same('Password: '),
  close: { en: 'Close', ar: 'إغلاق' },
  whatsApp: { en: 'WhatsApp', ar: 'إرسال بالواتساب' },
  whatsAppFailed: { en: 'WhatsApp could not be opened.', ar: 'تعذر فتح واتساب.' },
  subDistributorRole: same('Sub-Distributor Agent'),
  facilityRole: same('Facility Administrator'),
} as const satisfies TextTable;

/** The welcome message handed to WhatsApp: Arabic whatever the language on screen. */
export function credentialsWelcomeMessage(
  name: string,
  username: string,
  password: string,
): string {
  // Both labels are wordings that recogniseCredentials also knows. The closing sentence mentions
  // the password without a colon, so that reader would not take it for a login line. The values
  // are inserted as given, and the result is plain text with line breaks, not URL-encoded.
  return `مرحباً ${name}، تم إنشاء بيئة العمل الرقمية الخاصة بك بنجاح على نظام Zentoria.\n\nالمستخدم: ${username}\nالمرور: ${password}\n\nيرجى تغيير كلمة المرور بعد الدخول الأول.`;
}
