/*
 * English and Arabic labels for the four levels of a place, from country to subregion, and for the
 * loading state.
 */
import type { TextTable } from '../base/language';

export const locationPickerTexts = {
  country: { en: 'Country', ar: 'الدولة' },
  governorate: { en: 'Governorate / State', ar: 'المحافظة' },
  region: { en: 'Region / District', ar: 'المديرية / المنطقة' },
  subregion: { en: 'Sub-Region / Sector', ar: 'الحي / القطاع' },
  loading: { en: 'Loading places', ar: 'جارٍ تحميل الأماكن' },
} as const satisfies TextTable;
