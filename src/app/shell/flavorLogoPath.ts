import { AppFlavor, currentFlavor } from '../../base/flavor';

/** The flavour's logo beside the title of the wide navigation bar. */
export function flavorLogoPath(flavor: AppFlavor = currentFlavor()): string {
  return `assets/flavors/${flavor === AppFlavor.wholesaler ? 'wholesaler' : 'pharmacy'}/logo.png`;
}
