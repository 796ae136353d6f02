/*
 * Checks how the record readers treat missing, malformed and wrongly nested JSON, how a quantity
 * picks its unit price, and how an order status maps to a chip colour and buyer actions. Most
 * cases are tables of sent value and expected reading, run without a server or shared state.
 * Together they fix the line between a value that quietly takes a default and one that makes the
 * whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { aListing } from './commerceFakes';
import {
  CommerceOrder,
  CommerceRecordError,
  ListingPriceTier,
  MarketplaceListing,
  RfqTender,
  resolveTierUnitPrice,
} from './marketplaceRecords';
import { buyerOrderActions, orderChipTone } from './orderStatus';

describe('marketplace records', () => {
  it('reads an empty order object with its defaults', () => {
    // Passed in as the reading time, so the createdAt fallback can be compared exactly instead of
    // against the running clock.
    const readAt = new Date('2026-02-01T10:00:00Z');
    expect(CommerceOrder.fromJson({}, readAt)).toMatchObject({
      id: '',
      orderNumber: 'ORD-000',
      status: 'pending_payment',
      statusDisplay: 'Pending',
      currency: 'YER_SANAA',
      grandTotal: 0,
      sellerStoreName: 'Vendor',
      sellerStoreKey: undefined,
      stockReservationExpiresAt: undefined,
      createdAt: readAt,
      isLocal: false,
    });
  });

  it.each([
    ['1500.75', 1500.75],
    [1500.75, 1500.75],
    ['abc', 0],
  ])('reads a grand total sent as %j as %d', (sent, read) => {
    expect(CommerceOrder.fromJson({ grand_total: sent }).grandTotal).toBe(read);
  });

  // Numbers and numeric strings are treated alike, but "10.0" and 10.5 both fall to the default of
  // 1: nothing is rounded or cut off.
  it.each([
    [10, 10],
    ['10', 10],
    ['10.0', 1],
    [10.5, 1],
    [null, 1],
  ])('reads a minimum order quantity of %j as %d', (sent, read) => {
    expect(MarketplaceListing.fromJson({ minimum_order_qty: sent }).minimumOrderQty).toBe(read);
  });

  // Absent, null and unreadable maximums all leave the tier open-ended.
  it.each([
    [{}, undefined],
    [{ max_quantity: null }, undefined],
    [{ max_quantity: 'lots' }, undefined],
    [{ max_quantity: 50 }, 50],
  ])('reads the tier %j as closed at %s', (json, max) => {
    expect(ListingPriceTier.fromJson(json).maxQuantity).toBe(max);
  });

  // The nested store's name and id come first. The last row has no id, so the slug becomes the
  // key.
  it.each([
    [{ store: null, store_name: 'Own Name' }, 'Own Name', undefined],
    [{}, 'Vendor', undefined],
    [{ store: { id: 's-9', store_name: 'Depot', slug: 'depot' } }, 'Depot', 's-9'],
    [{ store: { store_name: 'Depot', slug: 'depot' } }, 'Depot', 'depot'],
  ])('reads the seller of %j', (json, name, key) => {
    const listing = MarketplaceListing.fromJson(json);
    expect([listing.storeName, listing.storeKey]).toEqual([name, key]);
    expect(MarketplaceListing.fromJson({}).availableStock).toBe(0);
  });

  it.each([
    ['', undefined],
    ['abc', undefined],
    ['12.5', 12.5],
  ])('reads a target unit price of %j as %s', (sent, read) => {
    expect(RfqTender.fromJson({ target_unit_price: sent }).targetUnitPrice).toBe(read);
  });

  // The readers are passed as bare functions, so they must work without "this". The title uses %#,
  // the row's index, because a function prints poorly.
  it.each([
    [CommerceOrder.fromJson, { payment_proof: 'receipt.png' }],
    [CommerceOrder.fromJson, { items: {} }],
    [MarketplaceListing.fromJson, { price_tiers: 'none' }],
    [MarketplaceListing.fromJson, { store: 'Depot' }],
  ])('refuses a nested value of the wrong kind (%#)', (read, json) => {
    expect(() => read(json)).toThrow(CommerceRecordError);
  });

  // Quantities 9 and 10 sit on either side of the tier change, which shows that a minimum is
  // inclusive.
  it.each([
    [9, 100],
    [10, 90],
    [500, 90],
  ])('prices %d units at the tier %d', (quantity, price) => {
    expect(resolveTierUnitPrice(aListing(), quantity)).toBe(price);
  });

  // 5 lies below the only tier, 10 to 20, so the base price of 120 applies.
  it('falls back to the base price when no tier holds the quantity', () => {
    const listing = aListing({
      base_price: 120,
      price_tiers: [{ min_quantity: 10, max_quantity: 20, unit_price: 90 }],
    });
    expect(resolveTierUnitPrice(listing, 5)).toBe(120);
  });

  // The last row is a status the tables do not know: it must still give a chip and actions rather
  // than throw.
  it.each([
    ['pending_payment', 'orange', 'payOrCancel'],
    ['payment_submitted', 'blue', 'dispute'],
    ['verified', 'blue', 'dispute'],
    ['delivered', 'green', 'none'],
    ['disputed', 'red', 'none'],
    ['cancelled', 'red', 'none'],
    ['on_the_moon', 'blue', 'dispute'],
  ])('shows a %s order with a %s chip and %s', (status, tone, actions) => {
    expect([orderChipTone(status), buyerOrderActions(status)]).toEqual([tone, actions]);
  });
});
