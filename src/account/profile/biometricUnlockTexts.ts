/*
 * Holds the English and Arabic wording of the biometric unlock setting, from its label to its
 * failure lines.
 */
import type { TextTable } from '../../base/language';

/**
 * The keys notConfirmed and notSaved are spelled like the BiometricUnlockProblem values, so a
 * problem can serve as a key here; keep both sides equal when renaming.
 */
export const biometricUnlockTexts = {
  label: {
    en: 'Unlock with fingerprint or device PIN',
    ar: 'فتح القفل بالبصمة أو رمز الجهاز',
  },
  hint: {
    en: 'The sign-in page then offers to unlock this device’s session with it.',
    ar: 'تعرض صفحة الدخول عندها فتح جلسة هذا الجهاز بها.',
  },
  reason: {
    en: 'Confirm to turn on biometric unlock',
    ar: 'أكّد هويتك لتفعيل فتح القفل بالبصمة',
  },
  notConfirmed: {
    en: 'Biometric unlock stays off: the check was not passed.',
    ar: 'بقي فتح القفل بالبصمة معطلاً: لم يتم التحقق.',
  },
  notSaved: {
    en: 'The setting could not be saved. Please try again.',
    ar: 'تعذر حفظ الإعداد. يرجى المحاولة مرة أخرى.',
  },
} as const satisfies TextTable;
