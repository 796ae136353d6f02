import { StockBatch } from '../data/records/stockBatch';
import type { SaleProduct } from './saleProduct';

/** What a product's lots on this device hold, in units. */
export interface LotStock {
  /** Units of unexpired lots outside quarantine. */
  readonly sellable: number;
  readonly quarantined: number;
  /** Units of expired lots outside quarantine. */
  readonly expired: number;
}

/** Why a product cannot be sold at all. */
export type StockRefusal = 'noStock' | 'quarantined' | 'expired' | 'quarantinedOrExpired';

/** How much of a product the counter may sell, and, at none, why. */
export type SellableStock =
  | { readonly units: number; readonly refusal?: undefined }
  | { readonly units: 0; readonly refusal: StockRefusal };

/** A lot stays sellable through its expiry day, as the server counts it. */
function isExpired(batch: StockBatch, now: Date): boolean {
  return StockBatch.daysToExpiry(batch, now) < 0;
}

/** The lots of each product (by product id), summed. */
export function lotStockByProduct(
  batches: readonly StockBatch[],
  now: Date = new Date(),
): ReadonlyMap<string, LotStock> {
  const byProduct = new Map<string, { sellable: number; quarantined: number; expired: number }>();
  for (const batch of batches) {
    if (batch.productId === '') continue;
    const units = Math.max(0, batch.quantityAvailable);
    const own = byProduct.get(batch.productId) ?? { sellable: 0, quarantined: 0, expired: 0 };
    if (batch.isQuarantined) own.quarantined += units;
    else if (isExpired(batch, now)) own.expired += units;
    else own.sellable += units;
    byProduct.set(batch.productId, own);
  }
  return byProduct;
}

/**
 * The units the counter may sell: the product's stock, held to its sellable lots when the device
 * knows its lots. A product without known lots is judged by its stock alone.
 */
export function sellableStockOf(product: SaleProduct, lots: LotStock | undefined): SellableStock {
  const stock = Math.max(0, product.liveStock);
  const units = lots === undefined ? stock : Math.min(stock, lots.sellable);
  if (units > 0) return { units };
  if (lots === undefined || lots.sellable > 0) return { units: 0, refusal: 'noStock' };
  const quarantined = lots.quarantined > 0;
  const expired = lots.expired > 0;
  if (quarantined && expired) return { units: 0, refusal: 'quarantinedOrExpired' };
  if (quarantined) return { units: 0, refusal: 'quarantined' };
  if (expired) return { units: 0, refusal: 'expired' };
  return { units: 0, refusal: 'noStock' };
}
