/*
 * Gives the geography tests a sample server reply, whose second country also lacks an iso_code,
 * and a map-backed box that can stand in for the stored cache.
 */
import type { PlainBox } from '../offline/plainBox';

/** A small tree in the server's shape: two countries, the second without governorates. */
export const geographyTreeJson = [
  {
    id: 1,
    name_en: 'Yemen',
    name_ar: 'اليمن',
    iso_code: 'YE',
    governorates: [
      {
        id: 11,
        name_en: "Sana'a",
        name_ar: 'صنعاء',
        regions: [
          {
            id: 111,
            name_en: 'Al-Tahrir',
            name_ar: 'التحرير',
            subregions: [
              { id: 1111, name_en: 'Bab Al-Yemen', name_ar: 'باب اليمن' },
              { id: 1112, name_en: 'Al-Qa', name_ar: 'القاع' },
            ],
          },
          { id: 112, name_en: "Ma'ain", name_ar: 'معين', subregions: [] },
        ],
      },
      {
        id: 12,
        name_en: 'Aden',
        name_ar: 'عدن',
        regions: [
          {
            id: 121,
            name_en: 'Crater',
            name_ar: 'كريتر',
            subregions: [{ id: 1211, name_en: 'Al-Tawila', name_ar: 'الطويلة' }],
          },
        ],
      },
    ],
  },
  { id: 2, name_en: 'Oman', name_ar: 'عُمان', governorates: [] },
];

/** A plain box in memory; `failWrites` makes every write raise. */
export class MemoryPlainBox implements PlainBox {
  /**
   * Open to the tests, which seed a cached copy and inspect the stored text directly, even while
   * writes are set to fail.
   */
  readonly entries = new Map<string, string>();
  failWrites = false;

  async read(key: string): Promise<string | undefined> {
    // An absent key gives undefined, which the notifier takes as "no cached copy".
    return this.entries.get(key);
  }

  async write(key: string, text: string): Promise<void> {
    // Thrown before the map is touched, so the earlier entry survives; being in an async method,
    // it reaches the caller as a rejected promise.
    if (this.failWrites) throw new Error('disk full');
    this.entries.set(key, text);
  }
}
