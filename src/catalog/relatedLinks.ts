import type { LanguageCode } from '../base/language';
import { isRecord, readText } from '../base/tolerantRead';
import { catalogIdOf, catalogItemRoute, catalogKindTable, isCatalogKind } from './catalogKinds';
import type { CatalogKind } from './catalogKinds';

export interface RelatedLink {
  readonly kind: CatalogKind;
  readonly id: number;
  readonly label: string;
  readonly route: string;
  readonly color: string;
}

/**
 * The entry's links that lead somewhere: a known kind and a whole-number id. The route is built
 * from the kind table, never from the server's text, so a link cannot leave the catalogs.
 */
export function relatedLinksOf(value: unknown, language: LanguageCode): RelatedLink[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((link: unknown) => {
    if (!isRecord(link) || !isCatalogKind(link.type)) return [];
    const id = catalogIdOf(link.id);
    if (id === undefined) return [];
    const arabic = language === 'ar' ? readText(link.name_ar) : '';
    const label = arabic !== '' ? arabic : readText(link.name);
    return [
      {
        kind: link.type,
        id,
        label: label === '' ? `#${id}` : label,
        route: catalogItemRoute(link.type, id),
        color: catalogKindTable[link.type].accent,
      },
    ];
  });
}
