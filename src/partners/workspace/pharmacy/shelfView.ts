import type { PharmacyProduct } from '../../../pharmacy/data';
import type { PartnerPrescription, ShelfProduct } from '../partnerRecords';

// What the shelf and the queue show, worked out from the records alone.

/** A pharmacy operations product as a shelf row; an id that is not a whole number becomes 0. */
export function shelfProductFromPharmacyProduct(product: PharmacyProduct): ShelfProduct {
  const id = /^\d+$/.test(product.id.trim()) ? Number.parseInt(product.id.trim(), 10) : 0;
  return {
    id: Number.isSafeInteger(id) ? id : 0,
    medicationId: product.medicationId,
    name: product.name,
    strength: product.strength,
    form: product.form,
    isActive: product.isActive,
    price: product.retailPrice,
    minSellingPrice: product.minSellingPrice,
    stock: product.liveStock,
    reorderPoint: product.reorderPoint,
  };
}

/** The query is trimmed and lower-cased; empty matches all, else the name, strength or form. */
export function matchesShelfSearch(product: ShelfProduct, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  return [product.name, product.strength, product.form].some((field) =>
    field.toLowerCase().includes(needle),
  );
}

/** The workspace's shelf, else the pharmacy store's products, filtered by the search. */
export function shownShelf(
  shelf: readonly ShelfProduct[],
  pharmacyProducts: readonly PharmacyProduct[],
  query: string,
): readonly ShelfProduct[] {
  const source =
    shelf.length === 0 && pharmacyProducts.length > 0
      ? pharmacyProducts.map(shelfProductFromPharmacyProduct)
      : shelf;
  return query.trim() === ''
    ? source
    : source.filter((product) => matchesShelfSearch(product, query));
}

export function isLowStock(product: ShelfProduct): boolean {
  return product.stock <= product.reorderPoint;
}

/** The price when set, else the minimum selling price, with two decimals. */
export function shownPrice(product: ShelfProduct): string {
  return (product.price ?? product.minSellingPrice).toFixed(2);
}

/** The medication's own catalog entry; none when the row names no catalog medication. */
export function shelfEntryRoute(product: ShelfProduct): string | undefined {
  return product.medicationId >= 1 ? `/public/medications/${product.medicationId}` : undefined;
}

/** "dispensed" in any case: a server that writes "Dispensed" means the same. */
export function isDispensed(line: PartnerPrescription): boolean {
  return line.status.trim().toLowerCase() === 'dispensed';
}

/** The rx id when there is one, else the numeric id. */
export function dispenseKey(line: PartnerPrescription): string {
  return line.rxId !== '' ? line.rxId : String(line.id);
}

/** "1500.0": a real number with at least one decimal. */
export function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
