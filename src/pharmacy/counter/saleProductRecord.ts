/*
 * Turns a loosely shaped cached record into the fixed set of fields the counter sells from, trying
 * alternative keys for price and stock.
 */
import { pick, readInt, readNumber, readText } from '../../core/base/tolerantRead';
import type { JsonRecord } from '../../core/base/tolerantRead';
import type { SaleProduct } from './saleProduct';

/** A cached catalog record as the counter sells it. */
export function saleProductFromRecord(record: JsonRecord): SaleProduct {
  // Only a price above zero counts: if this reads 0 and box_retail_price is 1200, the product
  // sells at 1200.
  const retail = readNumber(pick(record, 'retail_price', 'price'));
  return {
    id: readText(record.id),
    medicationId: readInt(record.medication_id),
    name: readText(record.name),
    strength: readText(record.strength),
    form: readText(record.form, 'Tablet') || 'Tablet',
    retailPrice: retail > 0 ? retail : readNumber(record.box_retail_price),
    minSellingPrice: readNumber(record.min_selling_price),
    taxCategory: readText(record.tax_category, 'exempt'),
    liveStock: readInt(
      pick(record, 'live_stock', 'cached_live_stock', 'quantity_in_stock', 'quantity_available'),
    ),
  };
}
