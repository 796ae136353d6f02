/*
 * Checks the text built from raw catalog rows: the title under both title rules and languages, and
 * the further lines per catalog. Most cases are table rows fed to it.each, so a new rule or
 * fallback is covered by adding a row. The last test pins paths and accents in the family table
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { catalogFamilies } from './catalogFamilies';
import { catalogLines, catalogTitle } from './catalogRowView';

describe('catalogTitle', () => {
  // In English arabicFirst reads name alone, so a row with just name_ar gives "Unknown", while
  // nameFirst falls back to name_ar. An empty name_ar counts as missing.
  it.each([
    ['nameFirst', { name: 'Asthma', name_ar: 'الربو' }, 'ar', 'Asthma'],
    ['nameFirst', { name_ar: 'الربو' }, 'en', 'الربو'],
    ['arabicFirst', { name: 'Panadol', name_ar: 'بنادول' }, 'ar', 'بنادول'],
    ['arabicFirst', { name: 'Panadol', name_ar: 'بنادول' }, 'en', 'Panadol'],
    ['arabicFirst', { name: 'Panadol', name_ar: '' }, 'ar', 'Panadol'],
    ['arabicFirst', { name_ar: 'بنادول' }, 'en', 'Unknown'],
    ['nameFirst', {}, 'ar', 'Unknown'],
  ] as const)('%s of %j in %s is %s', (rule, row, language, title) => {
    expect(catalogTitle(row, rule, language)).toBe(title);
  });
});

describe('catalogLines', () => {
  // A price of 12500 stays "12500", without decimals; "0.00" is just the text for a missing price.
  it.each([
    ['procedures', {}, ['Baseline Cost: 0.00 YER']],
    ['procedures', { price: 12500 }, ['Baseline Cost: 12500 YER']],
    ['diagnoses', { icd_10_code: null }, ['ICD-10 Code: N/A']],
    ['instruments', {}, ['Supplier: Generic', 'Standard']],
    [
      'instruments',
      { supplier_name: 'Gulf', category: 'implant', category_display: 'Implants', material: 'Ti' },
      ['Supplier: Gulf', 'Implants • Ti'],
    ],
    ['devices', { category: 'walker' }, ['Supplier: Generic', 'walker']],
    ['medications', { form: 'Tablet' }, ['Generic Formulation', 'Tablet']],
    [
      'medications',
      { active_ingredient: 'Ibuprofen', form: 'Syrup', strength: '100mg/5ml' },
      ['Ibuprofen', 'Syrup • 100mg/5ml'],
    ],
    ['radiology', { modality: 'ct' }, ['Modality: ct']],
  ] as const)('%s row %j', (catalog, row, lines) => {
    expect(catalogLines[catalog](row)).toEqual(lines);
  });

  it('gives every family its own path and an accent', () => {
    const families = Object.values(catalogFamilies);
    // A Set drops duplicates, so two of seven families sharing a path would give 6.
    expect(new Set(families.map((family) => family.path)).size).toBe(7);
    expect(catalogFamilies.labs.searchAccent).toBe('#0088FE');
    expect(catalogFamilies.labs.accent).toBe('#9C27B0');
  });
});
