/*
 * Checks the shelf and queue helpers on records built by the real `fromJson` readers, so each case
 * runs through the parsing of a server row as well as the rule under test. A small builder for
 * each product type supplies a complete row, and a case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { PharmacyProduct } from '../../../pharmacy/data';
import { aPrescriptionRow, aShelfRow } from '../partnerFakes';
import { PartnerPrescription, ShelfProduct } from '../partnerRecords';
import {
  isDispensed,
  isLowStock,
  matchesShelfSearch,
  plainDecimal,
  shelfEntryRoute,
  shownPrice,
  shownShelf,
} from './shelfView';

const shelfProduct = (overrides: Record<string, unknown> = {}) =>
  ShelfProduct.fromJson(aShelfRow(overrides));

/**
 * The overrides are spread last, so they replace the defaults. The retail price is 0 beside a
 * minimum of 700 on purpose: a fallback that took 0 for unset would show "700.00".
 */
const pharmacyProduct = (overrides: Record<string, unknown> = {}) =>
  PharmacyProduct.fromJson({
    id: '55',
    medication_id: 9,
    name: 'Glucophage',
    strength: '850mg',
    form: 'Tablet',
    retail_price: 0,
    min_selling_price: 700,
    live_stock: 4,
    reorder_point: 6,
    is_active: true,
    ...overrides,
  });

describe('the shown shelf', () => {
  it("falls back to the pharmacy store's products, with their retail price, even 0", () => {
    const [product] = shownShelf([], [pharmacyProduct()], '');
    expect(product).toMatchObject({ id: 55, medicationId: 9, price: 0, stock: 4, reorderPoint: 6 });
    expect(shownPrice(product!)).toBe('0.00');
    // 'uuid-1' fails the digits-only test of the conversion, so the id becomes 0 and the row is
    // still listed.
    expect(shownShelf([], [pharmacyProduct({ id: 'uuid-1' })], '')[0]?.id).toBe(0);
    expect(shownShelf([], [], '')).toEqual([]);
  });

  // Both lists hold a product here: a shelf with rows replaces the pharmacy products and is not
  // merged with them.
  it('keeps its own shelf when it has one', () => {
    expect(shownShelf([shelfProduct()], [pharmacyProduct()], '').map((p) => p.name)).toEqual([
      'Panadol Extra',
    ]);
  });

  it.each([
    ['500mg', { strength: '500MG' }, true],
    ['  ', {}, true],
    ['TABLET', {}, true],
    ['pana', {}, true],
    ['syrup', {}, false],
  ])('the query "%s" matches %o: %s', (query, overrides, matches) => {
    expect(matchesShelfSearch(shelfProduct(overrides), query)).toBe(matches);
  });

  // Stock equal to the reorder point already counts as low.
  it.each([
    [12, 12, true],
    [13, 12, false],
  ])('stock %i with a reorder point of %i is low: %s', (stock, reorder, low) => {
    expect(isLowStock(shelfProduct({ live_stock: stock, reorder_point: reorder }))).toBe(low);
  });

  // `shownPrice` falls back only on a null or undefined price, so the 950.50 case also depends on
  // how `ShelfProduct.fromJson` reads a box retail price of 0.
  it.each([
    [{ box_retail_price: 1200 }, '1200.00'],
    [{ box_retail_price: 0, box_min_selling_price: 950.5 }, '950.50'],
    [{ box_retail_price: 0 }, '0.00'],
  ])('shows the price of %o as %s', (overrides, price) => {
    expect(shownPrice(shelfProduct(overrides))).toBe(price);
  });

  // The row's own id 7 must not stand in for the absent medication id.
  it.each([
    [{ medication_id: 101 }, '/public/medications/101'],
    [{ medication_id: 0, id: 7 }, undefined],
  ])("opens the medication's own catalog entry (%o)", (overrides, route) => {
    expect(shelfEntryRoute(shelfProduct(overrides))).toBe(route);
  });

  it.each([
    [1500, '1500.0'],
    [12.5, '12.5'],
  ])('writes %d as %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('a dispensed line', () => {
  it.each([
    ['dispensed', true],
    ['Dispensed', true],
    ['sent', false],
  ])('status "%s" counts as dispensed: %s', (status, dispensed) => {
    expect(isDispensed(PartnerPrescription.fromJson(aPrescriptionRow({ status })))).toBe(dispensed);
  });
});
