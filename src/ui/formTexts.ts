import type { TextTable } from '../core/base/language';

/** The texts every form of the app shares. */
export const formTexts = {
  required: { en: 'Required', ar: 'مطلوب' },
} as const satisfies TextTable;
