import type { TextTable } from '../../base/language';

export const loginTexts = {
  heading: { en: 'Sign in to Workspace', ar: 'تسجيل الدخول للمنظومة' },
  subheading: {
    en: 'Enter your registered facility credentials to authenticate',
    ar: 'أدخل رقم الهاتف أو اسم المستخدم المعتمد لمنشأتك',
  },
  userLabel: { en: 'Phone Number or Username *', ar: 'رقم الهاتف أو اسم المستخدم *' },
  userRequired: { en: 'Required', ar: 'هذا الحقل مطلوب' },
  passwordLabel: { en: 'Password *', ar: 'كلمة المرور *' },
  passwordRequired: { en: 'Required', ar: 'الرجاء إدخال كلمة المرور' },
  showPassword: { en: 'Show password', ar: 'إظهار كلمة المرور' },
  hidePassword: { en: 'Hide password', ar: 'إخفاء كلمة المرور' },
  forgotPassword: { en: 'Forgot Password?', ar: 'نسيت كلمة المرور؟' },
  signIn: { en: 'SECURE SIGN IN', ar: 'تسجيل الدخول الآمن' },
  signingIn: { en: 'Signing in…', ar: 'جارٍ تسجيل الدخول…' },
  biometric: { en: 'Biometrics Sign In (Ctrl+B)', ar: 'الدخول السريع بالبصمة (Ctrl+B)' },
  signUpPrompt: { en: "Don't have an account?", ar: 'ليس لديك حساب منشأة؟' },
  signUpLink: { en: 'Register Node', ar: 'سجل منشأتك الآن' },
  sessionRefused: {
    en: 'Your session has ended: the server did not accept its renewal. Please sign in again. Writes waiting on this device are kept for your account and will be sent after you sign in.',
    ar: 'انتهت جلستك: لم يقبل الخادم تجديدها. يرجى تسجيل الدخول مجدداً. العمليات المحفوظة على هذا الجهاز باقية لحسابك وستُرسل بعد تسجيل دخولك.',
  },
} as const satisfies TextTable;

export const recoveryTexts = {
  title: { en: 'Facility Account Recovery', ar: 'استعادة حساب المنشأة وكلمة المرور' },
  text: {
    en: 'Enter your registered facility phone number to receive a secure reset authorization.',
    ar: 'أدخل رقم الجوال أو اسم المستخدم المعتمد للمنشأة لإرسال بيانات تعيين المرور.',
  },
  fieldLabel: { en: 'Registered Phone / Username *', ar: 'رقم الجوال المسجل *' },
  button: { en: 'Request Reset via WhatsApp', ar: 'طلب رمز الاستعادة عبر الواتساب' },
  message: {
    en: 'Hello Support, I need assistance resetting the password for my facility account: ',
    ar: 'مرحباً بمركز الدعم الفني، أود استعادة كلمة المرور لحساب المنشأة المسجل برقم: ',
  },
} as const satisfies TextTable;
