import type { TextTable } from '../base/language';

/** The texts every form of the app shares. */
export const formTexts = {
  required: { en: 'Required', ar: 'مطلوب' },
  numberEmpty: { en: 'Enter a number', ar: 'أدخل رقماً' },
  notANumber: { en: 'Enter a valid number', ar: 'أدخل رقماً صالحاً' },
  notWhole: { en: 'Enter a whole number', ar: 'أدخل عدداً صحيحاً بلا كسور' },
  belowMin: { en: 'Enter {limit} or more', ar: 'أدخل {limit} أو أكثر' },
  aboveMax: { en: 'Enter {limit} or less', ar: 'أدخل {limit} أو أقل' },
} as const satisfies TextTable;
