/*
 * Checks which product records count as the cached form, and that those which do survive both
 * shortcuts built on it. Each record is first classified; one in the cached form is then read
 * without the tolerant reader and compared with what that reader gives, and turned into a row of
 * bare values and back.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../base/tolerantRead';
import {
  cachedRowOf,
  isCachedProductForm,
  isCachedRow,
  productOfCachedForm,
  recordOfCachedRow,
} from './cachedProductForm';
import { PharmacyProduct } from './records/pharmacyProduct';

/** A product with every field set, each to a value no other field holds. */
const full = PharmacyProduct.toJson(
  PharmacyProduct.fromJson({
    id: 'p-1',
    medication_id: 41,
    name: 'Panadol Extra',
    name_ar: 'بنادول إكسترا',
    strength: '500mg',
    form: 'Syrup',
    barcode_upc: '6221000000011',
    barcode_strip: '6221000000011S',
    barcode_carton: '6221000000011C',
    alternative_barcodes: ['5000000000011', '5000000000012'],
    local_erp_code: 'L-1',
    shelf_location: 'A3',
    base_unit: 'ml',
    base_unit_display: 'Millilitre',
    primary_box_unit: 'bottle',
    primary_box_unit_display: 'Bottle',
    dispensing_unit: 'Spoon',
    total_base_units_per_box: 12,
    total_base_units_per_carton: 144,
    base_unit_retail_price: 1.25,
    box_retail_price: 15.5,
    carton_retail_price: 170,
    base_unit_min_price: 1.1,
    box_min_selling_price: 14,
    retail_price: 16,
    min_selling_price: 13.5,
    tax_category: 'standard',
    reorder_point: 7,
    optimal_stock_level: 90,
    live_stock: 33,
    is_active: true,
    preferred_supplier_id: 's-9',
    preferred_supplier_name: 'Gulf Supplies',
  }),
);
/**
 * Only the id is given, so the other fields hold what the reader fills in, nulls among them.
 */
const bare = PharmacyProduct.toJson(PharmacyProduct.fromJson({ id: 'p-2' }));

describe('the cached form of a product', () => {
  // A record is in the cached form only if reading and writing it again changes nothing. The text
  // '41' fails because it is written back as a number, and a stock of 2.5 because it does not come
  // back as 2.5. A stock of 0 passes, so zero is not taken for a missing value. An added or
  // dropped field fails on the key count alone.
  it.each<[string, JsonRecord, boolean]>([
    ['every field set', full, true],
    ['the defaults, with nulls', bare, true],
    ['a sale written over it', { ...full, live_stock: 0 }, true],
    ['an empty Arabic name', { ...full, name_ar: '' }, false],
    ['an id as a number', { ...full, medication_id: '41' }, false],
    ['a price as text', { ...full, retail_price: '16' }, false],
    ['a fractional stock', { ...full, live_stock: 2.5 }, false],
    ['a name the reader replaces', { ...full, name: 'Unknown Drug' }, false],
    ['a code in a list as a number', { ...full, alternative_barcodes: [5000000000011] }, false],
    ['a field more', { ...full, medication_details: { name: 'Other' } }, false],
    [
      'a field less',
      Object.fromEntries(Object.entries(full).filter(([key]) => key !== 'shelf_location')),
      false,
    ],
    ['a server record', { id: 'p-3', name: 'Brufen', barcode_upc: '1', live_stock: 5 }, false],
  ])(
    'with %s: in the cached form %s, read as the tolerant reader reads it, kept as a row',
    (_, json, cached) => {
      expect(isCachedProductForm(json)).toBe(cached);
      if (!cached) return;
      // The short way casts without checking, so it is tried only on records that passed. Strict
      // equality also tells a missing key from one set to undefined.
      expect(productOfCachedForm(json)).toStrictEqual(PharmacyProduct.fromJson(json));
      // Kept as a row in the snapshot, it is made back into the same record.
      const row = cachedRowOf(json);
      expect(isCachedRow(row)).toBe(true);
      // The row's positions are written out by hand and must follow the order of toJson. As no two
      // fields of the full record share a value, two swapped positions would show here.
      expect(recordOfCachedRow(row)).toStrictEqual(json);
    },
  );
});
