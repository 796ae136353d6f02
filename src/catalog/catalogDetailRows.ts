import { readText } from '../base/tolerantRead';
import type { JsonRecord } from '../base/tolerantRead';
import type { CatalogKind } from './catalogKinds';

/** One line of the clinical card: its label (the same in both languages) and its value. */
export interface CatalogDetailRow {
  readonly label: string;
  readonly value: string;
}

interface RowSpec {
  readonly label: string;
  /** The value's keys, first present wins. */
  readonly keys: readonly string[];
  /** An amount, followed by " YER". */
  readonly money?: boolean;
}

const rows = (...specs: RowSpec[]): readonly RowSpec[] => specs;

const specsOfKind: Readonly<Record<CatalogKind, readonly RowSpec[]>> = {
  medication: rows(
    { label: 'Ingredient', keys: ['active_ingredient'] },
    { label: 'Strength', keys: ['strength'] },
    { label: 'Form', keys: ['form'] },
    { label: 'Base Price', keys: ['price'], money: true },
  ),
  device: rows(
    { label: 'Supplier', keys: ['supplier_name'] },
    { label: 'Category', keys: ['category_display', 'category'] },
    { label: 'Material', keys: ['material'] },
    { label: 'Base Price', keys: ['price'], money: true },
  ),
  diagnosis: rows(
    { label: 'ICD-10 Code', keys: ['icd_10_code'] },
    { label: 'Description', keys: ['description'] },
  ),
  procedure: rows(
    { label: 'Estimated Cost', keys: ['cost'], money: true },
    { label: 'Details', keys: ['details'] },
  ),
  lab: rows(
    { label: 'Description', keys: ['description'] },
    { label: 'Normal Range', keys: ['normal_range_hint'] },
    { label: 'Cost', keys: ['price'], money: true },
  ),
  radiology: rows(
    { label: 'Modality', keys: ['modality_display', 'modality'] },
    { label: 'Body Part', keys: ['body_part_display', 'body_part'] },
    { label: 'Instructions', keys: ['instructions'] },
  ),
  instrument: rows(
    { label: 'Material', keys: ['material'] },
    { label: 'Sterilization', keys: ['sterilization_method'] },
    { label: 'Supplier', keys: ['supplier_name'] },
  ),
};

/** A value worth showing: absent, empty and the text "null" are not. */
function shown(entry: JsonRecord, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = readText(entry[key]);
    if (text !== '' && text !== 'null') return text;
  }
  return undefined;
}

/** The clinical rows of an entry of its kind, values as received. */
export function catalogDetailRows(kind: CatalogKind, entry: JsonRecord): CatalogDetailRow[] {
  return specsOfKind[kind].flatMap((spec) => {
    const value = shown(entry, spec.keys);
    if (value === undefined) return [];
    return [{ label: spec.label, value: spec.money ? `${value} YER` : value }];
  });
}
