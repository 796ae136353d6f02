import { describe, expect, it } from 'vitest';
import { EnterpriseCartLine } from './enterpriseCartLine';
import { aCartLine, aProduct, aTier, aVariant, anOrder } from './enterpriseFakes';
import { EnterpriseOrder, EnterpriseOrderLine } from './enterpriseOrder';
import { EnterpriseCategory, EnterpriseProduct, VariantPriceTier } from './enterpriseProduct';
import { InventoryLease } from './inventoryLease';

const readAt = new Date('2025-03-01T12:00:00Z');

describe('enterprise records', () => {
  it('fills every default of an empty product, variant and tier', () => {
    const product = EnterpriseProduct.fromJson({ variants: [{ price_tiers: [{}] }] });
    expect(product).toMatchObject({ id: '', taxCategory: 'exempt', isActive: true });
    expect(product.variants[0]).toMatchObject({
      packagingTier: 'box',
      unitsPerTier: 1,
      currency: 'YER_SANAA',
      attributes: {},
      isActive: true,
    });
    expect(product.variants[0]?.priceTiers[0]).toMatchObject({
      minQuantity: 1,
      maxQuantity: undefined,
      unitPrice: 0,
    });
  });

  it.each([
    ['12.50', 12.5],
    ['n/a', 0],
    [null, 0],
    [7, 7],
  ])('reads a unit price of %j as %d', (value, expected) => {
    expect(VariantPriceTier.fromJson({ unit_price: value }).unitPrice).toBe(expected);
  });

  it.each([
    [3, 3],
    ['3', 3],
    [3.9, 3],
    [null, 0],
  ])('reads an order line quantity of %j as %d', (value, expected) => {
    expect(EnterpriseOrderLine.fromJson({ quantity: value }).quantity).toBe(expected);
  });

  it.each([
    ['a whole number as words', { quantity: 'three' }],
    ['a flag as text', { is_active: 'yes' }],
    ['a list that is an object', { variants: {} }],
    ['a list element that is not an object', { variants: [1] }],
    ['attributes as a list', { variants: [{ attributes: [] }] }],
  ])('refuses a product with %s', (_case, json) => {
    const read = (): unknown =>
      'quantity' in json
        ? EnterpriseOrderLine.fromJson(json)
        : EnterpriseProduct.fromJson(json as Record<string, unknown>);
    expect(read).toThrow();
  });

  it('writes a tier without an upper bound back with a null maximum', () => {
    const json = VariantPriceTier.toJson(VariantPriceTier.fromJson({ min_quantity: 10 }));
    expect(json).toEqual({
      id: '',
      min_quantity: 10,
      max_quantity: null,
      unit_price: 0,
      tier_label: '',
      is_active: true,
    });
  });

  it('round-trips every record through its writer', () => {
    const product = aProduct({ variants: [aVariant({ priceTiers: [aTier({ maxQuantity: 9 })] })] });
    expect(EnterpriseProduct.fromJson(EnterpriseProduct.toJson(product))).toEqual(product);
    const line = aCartLine({ leaseToken: 't', leaseExpiresAt: readAt });
    expect(EnterpriseCartLine.fromJson(EnterpriseCartLine.toJson(line))).toEqual(line);
    const order = anOrder({ stockHoldExpiresAt: readAt });
    expect(EnterpriseOrder.fromJson(EnterpriseOrder.toJson(order))).toEqual(order);
    expect(Object.keys(EnterpriseCategory.toJson(EnterpriseCategory.fromJson({})))).toEqual([
      'id',
      'name_en',
      'name_ar',
      'slug',
      'depth',
      'is_leaf',
      'node_path',
    ]);
  });

  it('gives a lease without an expiry the moment of reading, so it has run out at once', () => {
    const lease = InventoryLease.fromJson({ lease_token: 'x' }, () => readAt);
    expect(lease.expiresAt).toEqual(readAt);
    expect(lease.leasedAt).toEqual(readAt);
  });

  it('reads an unparsable stock hold as none and a missing creation time as now', () => {
    const order = EnterpriseOrder.fromJson({ stock_hold_expires_at: 'soon' }, () => readAt);
    expect(order.stockHoldExpiresAt).toBeUndefined();
    expect(order.createdAt).toEqual(readAt);
    expect(order.orderStatus).toBe('held');
  });

  it('refuses a stored cart line without its variant', () => {
    expect(() => EnterpriseCartLine.fromJson({ id: 'a', quantity: 1 })).toThrow();
  });

  it('copies a line with a new quantity and a cleared lease, keeping id, variant and title', () => {
    const line = aCartLine({ leaseToken: 't', leaseExpiresAt: readAt });
    const copy = EnterpriseCartLine.copyWith(line, { quantity: 4, lease: null });
    expect(copy).toEqual({
      ...line,
      quantity: 4,
      leaseToken: undefined,
      leaseExpiresAt: undefined,
    });
  });
});
