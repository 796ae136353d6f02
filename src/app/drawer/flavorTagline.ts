import type { AppFlavor } from '../../base/flavor';
import { currentFlavor } from '../../base/flavor';
import type { Bilingual } from '../../base/language';

const taglines: Readonly<Record<AppFlavor, Bilingual>> = {
  wholesaler: {
    ar: 'المنظومة الوطنية لإدارة مستودعات الجملة والتوريد B2B',
    en: 'Zero-Trust B2B Mega-Warehouse & Supply Management OS',
  },
  pharmacy: {
    ar: 'نظام تشغيل وإدارة الصيدليات ونقاط البيع السحابية',
    en: 'Smart Retail Pharmacy POS, FEFO WMS & Clinical E-Rx',
  },
};

/** The one-line tagline of the running flavour. */
export function flavorTagline(isArabic: boolean, flavor: AppFlavor = currentFlavor()): string {
  return isArabic ? taglines[flavor].ar : taglines[flavor].en;
}
