import type { Bilingual } from '../../base/language.ts';
import type { AppFlavor } from '../../base/flavor.ts';
import { currentFlavor } from '../../base/flavor.ts';

const flavorTitles: Readonly<Record<AppFlavor, Bilingual>> = {
  wholesaler: { ar: 'Lumidex | زيلان للجملة', en: 'Lumidex | Wholesaler WMS' },
  pharmacy: { ar: 'Corvel | صيدليات التجزئة', en: 'Corvel | Pharmacy POS' },
};

/** The running flavour's title, shown by the splash fallback, the top bar and the drawer. */
export function flavorTitle(arabic: boolean, flavor: AppFlavor = currentFlavor()): string {
  const title = flavorTitles[flavor];
  return arabic ? title.ar : title.en;
}
