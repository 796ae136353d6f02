import type { JsonRecord } from '../../base/tolerantRead';
import { dateOrNow, text, whole } from './recordFields';
import type { JsonObject } from './recordFields';

/** Stock the server holds for a cart line until `expiresAt`. */
export interface InventoryLease {
  readonly id: string;
  readonly leaseToken: string;
  readonly stockBatch: string;
  readonly reservedQuantity: number;
  readonly leasedAt: Date;
  /** A reply without it gives the moment of reading: the lease counts as run out at once. */
  readonly expiresAt: Date;
  readonly status: string;
}

export const InventoryLease = {
  fromJson(json: JsonRecord, now: () => Date = () => new Date()): InventoryLease {
    return {
      id: text(json, 'id'),
      leaseToken: text(json, 'lease_token'),
      stockBatch: text(json, 'stock_batch'),
      reservedQuantity: whole(json, 'reserved_quantity', 0),
      leasedAt: dateOrNow(json, 'leased_at', now),
      expiresAt: dateOrNow(json, 'expires_at', now),
      status: text(json, 'status', 'active'),
    };
  },
  toJson(lease: InventoryLease): JsonObject {
    return {
      id: lease.id,
      lease_token: lease.leaseToken,
      stock_batch: lease.stockBatch,
      reserved_quantity: lease.reservedQuantity,
      leased_at: lease.leasedAt.toISOString(),
      expires_at: lease.expiresAt.toISOString(),
      status: lease.status,
    };
  },
} as const;
