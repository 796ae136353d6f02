/*
 * Builds server-shaped JSON for a listing and an order, and the records parsed from it by the real
 * fromJson. Overrides are spread last and merge at the top level only: { store: { id: 's2' } }
 * replaces the whole store, name and slug included.
 */
import type { JsonRecord } from '../../base/tolerantRead';
import { CommerceOrder, MarketplaceListing } from './marketplaceRecords';

// Small factories of the marketplace's server objects and records, every field defaulted.

export function aListingJson(overrides: JsonRecord = {}): JsonRecord {
  // The tiers meet without a gap: quantity 9 falls in the first at 100, quantity 10 in the second
  // at 90, whose null maximum leaves it open-ended.
  return {
    id: 'lst-1',
    title: 'Amoxicillin 500mg',
    sku_code: 'AMX-500',
    category_name: 'Antibiotics',
    base_price: 1200,
    currency: 'YER_SANAA',
    minimum_order_qty: 5,
    available_stock: 400,
    in_stock: true,
    store: { id: 'store-1', store_name: 'Al-Amal Wholesale', slug: 'al-amal' },
    price_tiers: [
      { id: 't1', min_quantity: 1, max_quantity: 9, unit_price: 100 },
      { id: 't2', min_quantity: 10, max_quantity: null, unit_price: 90 },
    ],
    ...overrides,
  };
}

export function aListing(overrides: JsonRecord = {}): MarketplaceListing {
  return MarketplaceListing.fromJson(aListingJson(overrides));
}

export function anOrderJson(overrides: JsonRecord = {}): JsonRecord {
  // An override of null replaces the default, whereas a key left out keeps it.
  return {
    id: 'ord-1',
    order_number: 'ORD-1001',
    status: 'pending_payment',
    status_display: 'Pending Payment',
    currency: 'YER_SANAA',
    grand_total: 4500,
    delivery_recipient_name: 'Al-Shifa Pharmacy',
    delivery_phone: '777123456',
    delivery_address: 'Sanaa, Hadda St.',
    seller_store_name: 'Al-Amal Wholesale',
    seller_store_id: 'store-1',
    stock_reservation_expires_at: '2026-01-05T23:00:00Z',
    created_at: '2026-01-05T22:10:00',
    items: [],
    ...overrides,
  };
}

export function anOrder(overrides: JsonRecord = {}): CommerceOrder {
  return CommerceOrder.fromJson(anOrderJson(overrides));
}
