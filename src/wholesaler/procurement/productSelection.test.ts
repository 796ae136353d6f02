/*
 * Checks the product filter and the ordered selection against three small products.
 */
import { describe, expect, it } from 'vitest';
import { WsProduct } from '../data';
import { aWsProductJson } from '../data/wholesalerFakes';
import { filterProducts, ProductSelection } from './productSelection';

/**
 * The ids are numbers in the JSON but strings in the expectations. Two products share a
 * manufacturer, which the scope cases rely on.
 */
const products = [
  WsProduct.fromJson(
    aWsProductJson({
      id: 1,
      medication_name: 'Panadol',
      sku_code: 'PAN-1',
      manufacturer_name: 'GSK',
    }),
  ),
  WsProduct.fromJson(
    aWsProductJson({
      id: 2,
      medication_name: 'Augmentin',
      sku_code: 'AUG-2',
      manufacturer_name: 'GSK',
    }),
  ),
  WsProduct.fromJson(
    aWsProductJson({
      id: 3,
      medication_name: 'Lipitor',
      sku_code: 'LIP-3',
      manufacturer_name: 'Pfizer',
    }),
  ),
];
const ids = (list: readonly WsProduct[]): string[] => list.map((product) => product.id);

describe('filterProducts', () => {
  // "gs" occurs only in a manufacturer name, so it finds two products in the wide scope and none
  // in the narrow one. " aug " covers trimming, "lip-3" letter case.
  it.each([
    ['', 'nameSkuManufacturer', ['1', '2', '3']],
    ['gs', 'nameSkuManufacturer', ['1', '2']],
    ['gs', 'nameSku', []],
    [' aug ', 'nameSku', ['2']],
    ['lip-3', 'nameSku', ['3']],
  ] as const)('"%s" in %s keeps %j', (text, scope, expected) => {
    expect(ids(filterProducts(products, text, scope))).toEqual(expected);
  });
});

describe('ProductSelection', () => {
  it('keeps hidden picks when all filtered ones are added, in picking order', () => {
    const picked = ProductSelection.empty().toggled('3').toggled('1');
    const widened = picked.withAll(filterProducts(products, 'aug', 'nameSku'));
    // The filter yields only product 2, which joins behind the earlier picks 3 and 1.
    expect(widened.list()).toEqual(['3', '1', '2']);
    expect(widened.toggled('1').list()).toEqual(['3', '2']);
    expect(widened.cleared().size).toBe(0);
  });
});
