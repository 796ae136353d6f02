import type { SvgIconComponent } from '@mui/icons-material';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import Storefront from '@mui/icons-material/Storefront';
import Warehouse from '@mui/icons-material/Warehouse';
import type { TextTable } from '../../base/language';
import type { AppFlavor } from '../../base/flavor';
import { flavorBranding } from '../login/flavorBranding';

export type FacilityType = 'PHARMACY' | 'WHOLESALER' | 'SUPPLIER';

export interface FacilityTypeInfo {
  readonly value: FacilityType;
  readonly texts: TextTable<'title' | 'subtitle' | 'nameLabel' | 'nameHint'>;
  readonly icon: SvgIconComponent;
  readonly nameIcon: SvgIconComponent;
  /** The tile's colour in a build of the given flavour. */
  readonly colour: (flavor: AppFlavor) => string;
}

/** The three facility types, in the order of their tiles. */
export const facilityTypes: readonly FacilityTypeInfo[] = [
  {
    value: 'PHARMACY',
    texts: {
      title: { en: 'Pharmacy', ar: 'صيدلية تجزئة' },
      subtitle: { en: 'Retail POS', ar: 'POS ورف رقمي' },
      nameLabel: { en: 'Pharmacy / Facility Name *', ar: 'اسم الصيدلية / المركز الصيدلاني *' },
      nameHint: { en: 'e.g., Al-Shifa Modern Pharmacy', ar: 'مثال: صيدلية الشفاء الحديثة' },
    },
    icon: LocalPharmacy,
    nameIcon: Storefront,
    colour: (flavor) => flavorBranding(flavor).accent,
  },
  {
    value: 'WHOLESALER',
    texts: {
      title: { en: 'Wholesaler', ar: 'تاجر جملة' },
      subtitle: { en: 'B2B WMS', ar: 'مستودعات وخرائط' },
      nameLabel: { en: 'Wholesale Warehouse Name *', ar: 'اسم مستودع الجملة الرئيسي *' },
      nameHint: {
        en: 'e.g., Al-Amal Central Wholesale Warehouse',
        ar: 'مثال: مستودع الأمل المركزي للجملة',
      },
    },
    icon: Warehouse,
    nameIcon: Warehouse,
    colour: (flavor) => flavorBranding(flavor).primary,
  },
  {
    value: 'SUPPLIER',
    texts: {
      title: { en: 'Supplier', ar: 'شركة موردة' },
      subtitle: { en: 'Agency B2B', ar: 'توكيلات وعقود' },
      nameLabel: { en: 'Supplier Agency Name *', ar: 'اسم الشركة الموردة / الوكالة *' },
      nameHint: {
        en: 'e.g., Global Pharma Supplies Agency',
        ar: 'مثال: شركة العالمية للتوريدات الدوائية',
      },
    },
    icon: Inventory2,
    nameIcon: Storefront,
    colour: () => '#0088FE',
  },
];

export function facilityTypeInfo(value: FacilityType): FacilityTypeInfo {
  return facilityTypes.find((info) => info.value === value) ?? facilityTypes[0]!;
}

/** Where a newly registered facility starts. */
export function facilityHomeRoute(value: FacilityType): string {
  switch (value) {
    case 'WHOLESALER':
      return '/wholesaler/dashboard';
    case 'SUPPLIER':
      return '/supplier/procurement';
    default:
      return '/pharmacy/pos';
  }
}
