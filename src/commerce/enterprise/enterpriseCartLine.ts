import type { JsonRecord } from '../../base/tolerantRead';
import { ProductVariant } from './enterpriseProduct';
import { flag, isoOrNull, nested, optionalDate, real, text, whole } from './recordFields';
import type { JsonObject } from './recordFields';

/** One line of the enterprise cart; it lives only on the device. */
export interface EnterpriseCartLine {
  readonly id: string;
  readonly variant: ProductVariant;
  readonly productTitle: string;
  /** Packages. */
  readonly quantity: number;
  readonly unitPriceSnapshot: number;
  /** The inventory lease that holds the line's stock; none once released or run out. */
  readonly leaseToken: string | undefined;
  readonly leaseExpiresAt: Date | undefined;
  /** The lease ran out while the line was in the cart: its stock is no longer held. */
  readonly leaseExpired: boolean;
}

export interface CartLineChanges {
  readonly quantity?: number;
  readonly unitPriceSnapshot?: number;
  /** `null` clears the lease. */
  readonly lease?: { readonly token: string; readonly expiresAt: Date } | null;
  readonly leaseExpired?: boolean;
}

export const EnterpriseCartLine = {
  fromJson(json: JsonRecord): EnterpriseCartLine {
    const token = json.lease_token;
    return {
      id: text(json, 'id'),
      variant: nested(json, 'variant', ProductVariant.fromJson),
      productTitle: text(json, 'product_title'),
      quantity: whole(json, 'quantity', 1),
      unitPriceSnapshot: real(json, 'unit_price_snapshot'),
      leaseToken: token === undefined || token === null ? undefined : text(json, 'lease_token'),
      leaseExpiresAt: optionalDate(json, 'lease_expires_at'),
      leaseExpired: flag(json, 'lease_expired', false),
    };
  },
  toJson(line: EnterpriseCartLine): JsonObject {
    return {
      id: line.id,
      variant: ProductVariant.toJson(line.variant),
      product_title: line.productTitle,
      quantity: line.quantity,
      unit_price_snapshot: line.unitPriceSnapshot,
      lease_token: line.leaseToken ?? null,
      lease_expires_at: isoOrNull(line.leaseExpiresAt),
      lease_expired: line.leaseExpired,
    };
  },
  /** Id, variant and title never change. */
  copyWith(line: EnterpriseCartLine, changes: CartLineChanges): EnterpriseCartLine {
    const lease = changes.lease;
    return {
      ...line,
      quantity: changes.quantity ?? line.quantity,
      unitPriceSnapshot: changes.unitPriceSnapshot ?? line.unitPriceSnapshot,
      leaseToken: lease === undefined ? line.leaseToken : (lease?.token ?? undefined),
      leaseExpiresAt: lease === undefined ? line.leaseExpiresAt : (lease?.expiresAt ?? undefined),
      leaseExpired: changes.leaseExpired ?? line.leaseExpired,
    };
  },
} as const;
