import type { SvgIconComponent } from '@mui/icons-material';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Warehouse from '@mui/icons-material/Warehouse';
import type { TextTable } from '../../base/language';
import type { AppFlavor } from '../../base/flavor';
import { currentFlavor } from '../../base/flavor';

/** How a flavour looks on the sign-in and sign-up pages. */
export interface FlavorBranding {
  readonly texts: TextTable<'title' | 'tagline'>;
  readonly icon: SvgIconComponent;
  readonly primary: string;
  readonly accent: string;
  readonly artworkPath: string;
  /** Top and bottom colours of the artwork's fallback. */
  readonly fallbackGradient: readonly [string, string];
  readonly fallbackIcon: SvgIconComponent;
}

const brandings: Readonly<Record<AppFlavor, FlavorBranding>> = {
  pharmacy: {
    texts: {
      title: { en: 'Corvel POS', ar: 'Corvel | تالورا' },
      tagline: { en: 'Retail Pharmacy POS & E-Rx Engine', ar: 'إدارة صيدليات التجزئة ونقاط البيع' },
    },
    icon: LocalPharmacy,
    primary: '#0047AB',
    accent: '#16C60C',
    artworkPath: 'assets/flavors/pharmacy/splash.png',
    fallbackGradient: ['#0047AB', '#16C60C'],
    fallbackIcon: LocalPharmacy,
  },
  wholesaler: {
    texts: {
      title: { en: 'Lumidex WMS', ar: 'Lumidex | زيلان' },
      tagline: {
        en: 'B2B Medicine & Supply Chain Network',
        ar: 'منظومة مستودعات وتوريد الأدوية B2B',
      },
    },
    icon: Warehouse,
    primary: '#002B6B',
    accent: '#00C897',
    artworkPath: 'assets/flavors/wholesaler/splash.png',
    fallbackGradient: ['#0088FE', '#00C897'],
    fallbackIcon: LocalShipping,
  },
};

export function flavorBranding(flavor: AppFlavor = currentFlavor()): FlavorBranding {
  return brandings[flavor];
}
