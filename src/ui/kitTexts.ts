import type { TextTable } from '../base/language';

/** The texts of the kit's own pieces (dialog buttons, error and search blocks). */
export const kitTexts = {
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  confirm: { en: 'Confirm', ar: 'تأكيد' },
  working: { en: 'Working…', ar: 'جارٍ التنفيذ…' },
  loading: { en: 'Loading…', ar: 'جارٍ التحميل…' },
  tryAgain: { en: 'Try again', ar: 'حاول مرة أخرى' },
  search: { en: 'Search', ar: 'بحث' },
  clearSearch: { en: 'Clear the search', ar: 'مسح البحث' },
} as const satisfies TextTable;
