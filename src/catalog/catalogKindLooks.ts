import type { SvgIconComponent } from '@mui/icons-material';
import { catalogFamilies } from './catalogFamilies';
import type { CatalogKind } from './catalogKinds';
import { catalogKindTable } from './catalogKinds';

/** The icon each kind is drawn with: the same as its catalog's rows. */
export const kindIcons: Readonly<Record<CatalogKind, SvgIconComponent>> = {
  medication: catalogFamilies.medications.icon,
  device: catalogFamilies.devices.icon,
  diagnosis: catalogFamilies.diagnoses.icon,
  procedure: catalogFamilies.procedures.icon,
  lab: catalogFamilies.labs.icon,
  radiology: catalogFamilies.radiology.icon,
  instrument: catalogFamilies.instruments.icon,
};

export function kindIcon(kind: CatalogKind): SvgIconComponent {
  return kindIcons[kind];
}

/** The accent a kind is drawn in. */
export function kindColor(kind: CatalogKind): string {
  return catalogKindTable[kind].accent;
}
