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

export interface SearchIndex {
  /** The listings that match the search text, in their order; all of them for an empty text. */
  filter(search: string): readonly MarketplaceListing[];
}

/** The listings with their searched texts lower-cased once, so a keystroke only compares. */
export function searchIndexOf(listings: readonly MarketplaceListing[]): SearchIndex {
  let texts: string[] | undefined;
  return {
    filter(search) {
      const needle = search.trim().toLowerCase();
      if (needle === '') return listings;
      texts ??= listings.map((listing) =>
        `${listing.title}\u0000${listing.skuCode}\u0000${listing.storeName}`.toLowerCase(),
      );
      const found: MarketplaceListing[] = [];
      for (let index = 0; index < listings.length; index += 1)
        if (texts[index]!.includes(needle)) found.push(listings[index]!);
      return found;
    },
  };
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
