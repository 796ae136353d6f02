import { apiPath } from '../core/network/apiPath';

/** The public catalogs, by the kind their entries and related links name them with. */
export const catalogKindNames = [
  'medication',
  'device',
  'diagnosis',
  'procedure',
  'lab',
  'radiology',
  'instrument',
] as const;

export type CatalogKind = (typeof catalogKindNames)[number];

export interface CatalogKindInfo {
  /** The plural of the routes and paths ("diagnoses", "radiology", "labs"). */
  readonly segment: string;
  readonly accent: string;
  /** The plain local box that keeps the entries seen of this kind. */
  readonly box: string;
}

export const catalogKindTable: Readonly<Record<CatalogKind, CatalogKindInfo>> = {
  medication: { segment: 'medications', accent: '#0088FE', box: 'catalog_meds' },
  device: { segment: 'devices', accent: '#20C997', box: 'catalog_devices' },
  diagnosis: { segment: 'diagnoses', accent: '#D63B3B', box: 'catalog_diagnoses' },
  procedure: { segment: 'procedures', accent: '#16C60C', box: 'catalog_procedures' },
  lab: { segment: 'labs', accent: '#9C27B0', box: 'catalog_labs' },
  radiology: { segment: 'radiology', accent: '#EF6C00', box: 'catalog_rads' },
  instrument: { segment: 'instruments', accent: '#009688', box: 'catalog_instruments' },
};

/** The list path of a catalog ("catalog/medications/"), the key of its list store. */
export type CatalogPath = `catalog/${string}/`;

export function isCatalogKind(value: unknown): value is CatalogKind {
  return typeof value === 'string' && (catalogKindNames as readonly string[]).includes(value);
}

export function catalogListPath(kind: CatalogKind): CatalogPath {
  return `catalog/${catalogKindTable[kind].segment}/`;
}

/** The server path of one entry: "public/labs/12/". */
export function catalogItemPath(kind: CatalogKind, id: number): string {
  return apiPath(`public/${catalogKindTable[kind].segment}`, id);
}

/** The in-app page of one entry: "/public/diagnoses/12". */
export function catalogItemRoute(kind: CatalogKind, id: number): string {
  return `/public/${catalogKindTable[kind].segment}/${id}`;
}

/**
 * An entry id as the pages take it: a whole number, sent as a number or as its text. Anything
 * else (a fraction, a path, a blank) names no entry.
 */
export function catalogIdOf(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) return undefined;
  return Number.parseInt(value.trim(), 10);
}
