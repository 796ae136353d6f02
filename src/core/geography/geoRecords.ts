// The geography tree is read strictly: a missing key or a value of the wrong type anywhere makes
// the whole tree unreadable, so the picker never shows half a tree.

export interface GeoSubregion {
  /**
   * A safe integer in JSON number form; the text "2" is refused, unlike the tolerant reading of a
   * profile id.
   */
  readonly id: number;
  readonly nameEn: string;
  readonly nameAr: string;
}

export interface GeoRegion extends GeoSubregion {
  /**
   * May be empty, but the key itself must be present.
   */
  readonly subregions: readonly GeoSubregion[];
}

export interface GeoGovernorate extends GeoSubregion {
  readonly regions: readonly GeoRegion[];
}

export interface GeoCountry extends GeoSubregion {
  /** Not used by the picker. */
  readonly isoCode: string;
  /**
   * Empty for a country without governorates; leaving the key out makes the tree unreadable.
   */
  readonly governorates: readonly GeoGovernorate[];
}

export class GeographyFormatError extends Error {
  /**
   * Takes the path of the bad value, for instance "countries[0].governorates[1].id", so the
   * message points at the exact spot.
   */
  constructor(where: string) {
    super(`Unreadable geography tree at ${where}`);
    this.name = 'GeographyFormatError';
  }
}

type Json = Readonly<Record<string, unknown>>;

function object(value: unknown, where: string): Json {
  // typeof gives "object" for null and for arrays too, so both need their own check.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new GeographyFormatError(where);
  }
  return value as Json;
}

function list<T>(value: unknown, where: string, each: (item: unknown, at: string) => T): T[] {
  if (!Array.isArray(value)) throw new GeographyFormatError(where);
  // Each item gets its own indexed path. The first one that throws ends the whole parse, as
  // nothing here catches it.
  return value.map((item, index) => each(item, `${where}[${index}]`));
}

function integer(record: Json, key: string, where: string): number {
  const value = record[key];
  // A missing key reads as undefined and fails the same check as a wrong type; fractions and
  // integers too large to be exact fail as well.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new GeographyFormatError(`${where}.${key}`);
  }
  return value;
}

function text(record: Json, key: string, where: string): string {
  const value = record[key];
  // An empty string passes; only the type is checked.
  if (typeof value !== 'string') throw new GeographyFormatError(`${where}.${key}`);
  return value;
}

/**
 * Reads the three fields shared by every level and also returns the checked record, so the caller
 * can go on to its own child list without checking again.
 */
function place(value: unknown, where: string): { json: Json; place: GeoSubregion } {
  const json = object(value, where);
  return {
    json,
    place: {
      id: integer(json, 'id', where),
      nameEn: text(json, 'name_en', where),
      nameAr: text(json, 'name_ar', where),
    },
  };
}

function subregion(value: unknown, where: string): GeoSubregion {
  return place(value, where).place;
}

function region(value: unknown, where: string): GeoRegion {
  const { json, place: base } = place(value, where);
  // Only the named fields are copied, so extra keys from the server don't reach the records. The
  // path grows by one step per level, as in "countries[0].governorates[1].regions[0].subregions".
  return { ...base, subregions: list(json.subregions, `${where}.subregions`, subregion) };
}

function governorate(value: unknown, where: string): GeoGovernorate {
  const { json, place: base } = place(value, where);
  return { ...base, regions: list(json.regions, `${where}.regions`, region) };
}

function country(value: unknown, where: string): GeoCountry {
  const { json, place: base } = place(value, where);
  const iso = json.iso_code;
  // The one lenient field: absent or null ends up as an empty string, yet a number still makes the
  // tree unreadable.
  if (iso !== undefined && iso !== null && typeof iso !== 'string') {
    throw new GeographyFormatError(`${where}.iso_code`);
  }
  return {
    ...base,
    isoCode: typeof iso === 'string' ? iso : '',
    governorates: list(json.governorates, `${where}.governorates`, governorate),
  };
}

/** The server's country list as records; throws GeographyFormatError on any unreadable part. */
export function parseGeographyTree(value: unknown): readonly GeoCountry[] {
  return list(value, 'countries', country);
}
