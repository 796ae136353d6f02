/*
 * Holds the partner portal's texts in English and Arabic; `satisfies TextTable` checks the table's
 * shape, while `as const` keeps the keys and words as literal types.
 */
import type { TextTable } from '../../base/language';

export const partnerPortalTexts = {
  partner: { en: 'Partner', ar: 'الشريك' },
  franchiseNetwork: { en: 'Franchise Network', ar: 'إدارة الفروع' },
  // The same words in both languages.
  syncPlatform: { en: 'Sync Platform', ar: 'Sync Platform' },
  notSupported: {
    en: 'Dashboard not supported for this role.',
    ar: 'لوحة التحكم غير مدعومة لهذا الحساب',
  },
  loading: { en: 'Loading the dashboard', ar: 'جارٍ تحميل لوحة التحكم' },
} as const satisfies TextTable;
