import type { MarketplaceListing } from './marketplaceRecords';

/** The listings whose title, SKU or store name holds the search text, in any letter case. */
export function matchesSearch(listing: MarketplaceListing, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  return (
    listing.title.toLowerCase().includes(needle) ||
    listing.skuCode.toLowerCase().includes(needle) ||
    listing.storeName.toLowerCase().includes(needle)
  );
}

/** 3 columns on a screen wider than 800 px, else 1. */
export function marketplaceColumns(width: number): number {
  return width > 800 ? 3 : 1;
}

/** The quantity steps of the buy-now sheet: between the MOQ and the stock, never below the MOQ. */
export function stepQuantity(
  quantity: number,
  step: 1 | -1,
  listing: Pick<MarketplaceListing, 'minimumOrderQty' | 'availableStock'>,
): number {
  if (step === 1) return quantity < listing.availableStock ? quantity + 1 : quantity;
  return quantity > listing.minimumOrderQty ? quantity - 1 : quantity;
}
