import type { PharmacyProduct } from '../data/records/pharmacyProduct';

/** What the counter reads of a catalog product. */
export type SaleProduct = Pick<
  PharmacyProduct,
  | 'id'
  | 'medicationId'
  | 'name'
  | 'strength'
  | 'form'
  | 'retailPrice'
  | 'minSellingPrice'
  | 'taxCategory'
  | 'liveStock'
>;
