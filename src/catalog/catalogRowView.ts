import type { LanguageCode } from '../base/language';
import { readText } from '../base/tolerantRead';
import type { JsonRecord } from '../base/tolerantRead';

export type TitleRule = 'arabicFirst' | 'nameFirst';

/** A key's text, or none when it is absent, null or empty. */
export function textOf(row: JsonRecord, key: string): string | undefined {
  const text = readText(row[key]);
  return text === '' ? undefined : text;
}

/** The first of the keys that holds text. */
export function firstText(row: JsonRecord, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const text = textOf(row, key);
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * A row's title. Arabic first: in Arabic the Arabic name when it has one, else the name. Name
 * first: the name in both languages, else the Arabic name. "Unknown" when neither is there.
 */
export function catalogTitle(row: JsonRecord, rule: TitleRule, language: LanguageCode): string {
  const keys =
    rule === 'nameFirst' ? ['name', 'name_ar'] : language === 'ar' ? ['name_ar', 'name'] : ['name'];
  return firstText(row, ...keys) ?? 'Unknown';
}

/** Parts joined by " • ", leaving out the missing ones. */
function joined(...parts: (string | undefined)[]): string {
  return parts.filter((part) => part !== undefined).join(' • ');
}

export type CatalogLines = (row: JsonRecord) => readonly string[];

/** The second line of each catalog's rows (a line break between its parts). */
export const catalogLines = {
  medications: (row) => [
    textOf(row, 'active_ingredient') ?? 'Generic Formulation',
    joined(textOf(row, 'form'), textOf(row, 'strength')),
  ],
  devices: (row) => [
    `Supplier: ${textOf(row, 'supplier_name') ?? 'Generic'}`,
    firstText(row, 'category_display', 'category') ?? '',
  ],
  diagnoses: (row) => [`ICD-10 Code: ${textOf(row, 'icd_10_code') ?? 'N/A'}`],
  procedures: (row) => [`Baseline Cost: ${textOf(row, 'price') ?? '0.00'} YER`],
  labs: (row) => [textOf(row, 'description') ?? ''],
  radiology: (row) => [`Modality: ${firstText(row, 'modality_display', 'modality') ?? 'N/A'}`],
  instruments: (row) => [
    `Supplier: ${textOf(row, 'supplier_name') ?? 'Generic'}`,
    joined(firstText(row, 'category_display', 'category'), textOf(row, 'material') ?? 'Standard'),
  ],
} as const satisfies Record<string, CatalogLines>;
