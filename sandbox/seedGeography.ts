// Public reference data: a small real geography tree (country, governorate, district, quarter).
import type { JsonObject } from './envelope';

/**
 * Positional tuple: the id, then the English name, then the Arabic one. Both names are plain
 * strings, so swapping them still type-checks and would put the text under the wrong language key.
 */
type Place = readonly [id: number, en: string, ar: string];

/**
 * Expands the compact tuples into leaf objects with the same id, name_en and name_ar keys that the
 * upper levels spell out by hand. Leaves get no child list, so a walk down the tree ends here. An
 * empty list gives an empty array, the value that regions without quarters write directly as [].
 */
function subregions(list: readonly Place[]): JsonObject[] {
  return list.map(([id, en, ar]) => ({ id, name_en: en, name_ar: ar }));
}

/**
 * Each child id is its parent's id times 100 plus a position counted from 1: Yemen 1, Aden 102,
 * Crater 10201, Al-Tawila 1020101. Keep to this when adding a place: ids stay unique across
 * levels, and dropping the last two digits gives the parent. It leaves room for 99 children per
 * parent. The nesting key changes by level (governorates, regions, subregions), and each region
 * carries a subregions array even when it is empty.
 */
export const geographyTree: readonly JsonObject[] = [
  {
    id: 1,
    name_en: 'Yemen',
    name_ar: 'اليمن',
    iso_code: 'YE',
    governorates: [
      {
        id: 101,
        name_en: "Amanat Al-Asimah (Sana'a)",
        name_ar: 'أمانة العاصمة (صنعاء)',
        regions: [
          {
            id: 10101,
            name_en: 'Al-Tahrir',
            name_ar: 'التحرير',
            subregions: subregions([
              [1010101, 'Bab Al-Yemen', 'باب اليمن'],
              [1010102, 'Al-Qa', 'القاع'],
            ]),
          },
          {
            id: 10102,
            name_en: "Ma'ain",
            name_ar: 'معين',
            subregions: subregions([
              [1010201, 'Hayel Street', 'شارع هائل'],
              [1010202, 'Al-Asbahi', 'الأصبحي'],
            ]),
          },
          {
            id: 10103,
            name_en: "As-Sab'in",
            name_ar: 'السبعين',
            subregions: subregions([[1010301, 'Hadda', 'حدة']]),
          },
        ],
      },
      {
        id: 102,
        name_en: 'Aden',
        name_ar: 'عدن',
        regions: [
          {
            id: 10201,
            name_en: 'Crater (Sirah)',
            name_ar: 'كريتر (صيرة)',
            subregions: subregions([[1020101, 'Al-Tawila', 'الطويلة']]),
          },
          { id: 10202, name_en: 'Al-Mualla', name_ar: 'المعلا', subregions: [] },
          { id: 10203, name_en: 'Sheikh Othman', name_ar: 'الشيخ عثمان', subregions: [] },
        ],
      },
      {
        id: 103,
        name_en: 'Taiz',
        name_ar: 'تعز',
        regions: [
          { id: 10301, name_en: 'Al-Qahirah', name_ar: 'القاهرة', subregions: [] },
          { id: 10302, name_en: 'Al-Mudhaffar', name_ar: 'المظفر', subregions: [] },
        ],
      },
      {
        id: 104,
        name_en: 'Hadramawt',
        name_ar: 'حضرموت',
        regions: [
          { id: 10401, name_en: 'Al-Mukalla', name_ar: 'المكلا', subregions: [] },
          { id: 10402, name_en: 'Seiyun', name_ar: 'سيئون', subregions: [] },
        ],
      },
    ],
  },
  {
    id: 2,
    name_en: 'Saudi Arabia',
    name_ar: 'المملكة العربية السعودية',
    iso_code: 'SA',
    governorates: [
      {
        id: 201,
        name_en: 'Riyadh',
        name_ar: 'الرياض',
        regions: [
          {
            id: 20101,
            name_en: 'Riyadh City',
            name_ar: 'مدينة الرياض',
            subregions: subregions([
              [2010101, 'Al-Olaya', 'العليا'],
              [2010102, 'Al-Malaz', 'الملز'],
            ]),
          },
        ],
      },
      {
        id: 202,
        name_en: 'Makkah',
        name_ar: 'مكة المكرمة',
        regions: [{ id: 20201, name_en: 'Jeddah', name_ar: 'جدة', subregions: [] }],
      },
    ],
  },
  {
    id: 3,
    name_en: 'Oman',
    name_ar: 'عُمان',
    iso_code: 'OM',
    governorates: [
      {
        id: 301,
        name_en: 'Muscat',
        name_ar: 'مسقط',
        regions: [
          { id: 30101, name_en: 'Muttrah', name_ar: 'مطرح', subregions: [] },
          { id: 30102, name_en: 'Bawshar', name_ar: 'بوشر', subregions: [] },
        ],
      },
    ],
  },
];
