// Factories of the enterprise records for tests: every field filled, overrides on top.
import type { EnterpriseCartLine } from './enterpriseCartLine';
import type { EnterpriseOrder } from './enterpriseOrder';
import type {
  EnterpriseCategory,
  EnterpriseProduct,
  ProductVariant,
  VariantPriceTier,
} from './enterpriseProduct';
import type { InventoryLease } from './inventoryLease';

/**
 * The default band starts at 1 and has no upper end, so it holds every quantity from 1 up at 100
 * each. To close the band, pass `maxQuantity`; `{ minQuantity: 10, maxQuantity: 20 }` holds 10 and
 * 20 but not 21.
 */
export function aTier(overrides: Partial<VariantPriceTier> = {}): VariantPriceTier {
  return {
    id: 'tier-1',
    minQuantity: 1,
    maxQuantity: undefined,
    unitPrice: 100,
    tierLabel: '',
    isActive: true,
    ...overrides,
  };
}

/**
 * With `priceTiers` empty, `unitPriceFor` falls through to `baseRetailPrice`, so a test of tier
 * prices must pass its own tiers. `unitsPerTier` of 10 is what turns 5 packages into 50 base units
 * in the cart tests.
 */
export function aVariant(overrides: Partial<ProductVariant> = {}): ProductVariant {
  return {
    id: 'var-1',
    variantSku: 'AMX-500-BOX',
    barcode: '6281000000011',
    packagingTier: 'box',
    unitsPerTier: 10,
    baseRetailPrice: 100,
    currency: 'YER_SANAA',
    attributes: {},
    weightKg: 0.2,
    volumeCbm: 0.001,
    priceTiers: [],
    isActive: true,
    ...overrides,
  };
}

/**
 * Overrides are spread shallowly: passing `variants` replaces the whole list, so the default
 * variant is gone unless it is passed again.
 */
export function aProduct(overrides: Partial<EnterpriseProduct> = {}): EnterpriseProduct {
  return {
    id: 'prod-1',
    sku: 'AMX-500',
    barcodeUniversal: '6281000000011',
    titleEn: 'Amoxicillin 500 mg',
    titleAr: 'أموكسيسيلين 500 ملغ',
    genericMolecule: 'Amoxicillin',
    dosageForm: 'Capsule',
    strength: '500 mg',
    category: 'antibiotics',
    categoryName: 'Antibiotics',
    requiresPrescription: true,
    requiresSbdmaApproval: false,
    isHazardous: false,
    taxCategory: 'exempt',
    isActive: true,
    variants: [aVariant()],
    ...overrides,
  };
}

export function aCategory(overrides: Partial<EnterpriseCategory> = {}): EnterpriseCategory {
  return {
    id: 'cat-1',
    nameEn: 'Antibiotics',
    nameAr: 'المضادات الحيوية',
    slug: 'antibiotics',
    depth: 0,
    isLeaf: true,
    nodePath: '0001',
    ...overrides,
  };
}

/**
 * The line starts without a lease. `unitPriceSnapshot` is a separate value, not worked out from
 * `variant` or `quantity`, so a test that overrides the variant's prices must set the snapshot
 * too.
 */
export function aCartLine(overrides: Partial<EnterpriseCartLine> = {}): EnterpriseCartLine {
  return {
    id: 'line-1',
    variant: aVariant(),
    productTitle: 'Amoxicillin 500 mg',
    quantity: 1,
    unitPriceSnapshot: 100,
    leaseToken: undefined,
    leaseExpiresAt: undefined,
    leaseExpired: false,
    ...overrides,
  };
}

/**
 * Both dates are fixed, 15 minutes apart. A test that runs on a clock should override `expiresAt`,
 * as the cart harness does, or the lease is live or expired by accident of the time.
 */
export function aLease(overrides: Partial<InventoryLease> = {}): InventoryLease {
  return {
    id: 'lease-1',
    leaseToken: 'token-1',
    stockBatch: 'batch-1',
    reservedQuantity: 1,
    leasedAt: new Date('2025-03-01T10:00:00Z'),
    expiresAt: new Date('2025-03-01T10:15:00Z'),
    status: 'active',
    ...overrides,
  };
}

/**
 * The amounts agree with each other: 10 packages at 90 make the line total, subtotal, grand total
 * and single split of 900. Nothing is recomputed, so overriding one of them leaves the others at
 * 900.
 */
export function anOrder(overrides: Partial<EnterpriseOrder> = {}): EnterpriseOrder {
  return {
    id: 'order-1',
    orderNumber: 'EO-2025-0001',
    orderScope: 'B2B_WHOLESALE',
    orderStatus: 'held',
    currency: 'YER_SANAA',
    subtotalAmount: 900,
    taxAmount: 0,
    discountAmount: 0,
    shippingAmount: 0,
    grandTotal: 900,
    stockHoldExpiresAt: undefined,
    lines: [
      {
        id: 'ol-1',
        variant: 'var-1',
        variantSku: 'AMX-500-BOX',
        productTitle: 'Amoxicillin 500 mg',
        quantity: 10,
        unitPrice: 90,
        taxAmount: 0,
        discountAmount: 0,
        lineTotal: 900,
        fulfillmentStatus: 'reserved',
      },
    ],
    paymentSplits: [
      { id: 'split-1', channel: 'KURAIMI', amount: 900, currency: 'YER_SANAA', status: 'pending' },
    ],
    createdAt: new Date('2025-03-01T14:05:09Z'),
    ...overrides,
  };
}
