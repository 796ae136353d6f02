import { AppFlavor, currentFlavor } from '../../base/flavor';

/** The flavour's small icon, shown in the compact brand header and the drawer header. */
export function flavorIconPath(flavor: AppFlavor = currentFlavor()): string {
  return `assets/flavors/${flavor === AppFlavor.wholesaler ? 'wholesaler' : 'pharmacy'}/icon.png`;
}
