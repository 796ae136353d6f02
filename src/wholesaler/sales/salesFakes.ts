/*
 * Builds complete sales records for tests from fixed defaults, with the caller's overrides spread
 * last so that they win, even when a value is explicitly undefined. The defaults agree with one
 * another: 20 cartons at 810 give the line total 16200, which is also the order's total.
 */
import type { WsCreditAccount, WsProduct, WsSalesOrder, WsSalesOrderLine } from '../data';

// Small records for the sales tests: every field filled, each test changes what it is about.

export const aLine = (overrides: Partial<WsSalesOrderLine> = {}): WsSalesOrderLine => ({
  id: '11',
  skuCode: 'WS-00001',
  medicationName: 'Panadol Extra 500mg',
  quantityRequested: 20,
  quantitySupplied: 0,
  unitPrice: 810,
  discountPercent: 0,
  lineTotal: 16200,
  ...overrides,
});

/**
 * Totals are not recomputed: an order given `lines: []` still has a grand total of 16200. The
 * default line is made anew on each call.
 */
export const anOrder = (overrides: Partial<WsSalesOrder> = {}): WsSalesOrder => ({
  id: '1201',
  orderNumber: 'SO-2026-01201',
  pharmacyPoRef: undefined,
  buyerName: 'صيدلية الشفاء',
  salesRepName: 'خالد',
  status: 'pending',
  statusDisplay: 'Pending',
  subtotal: 16200,
  discountAmount: 0,
  taxAmount: 0,
  grandTotal: 16200,
  lines: [aLine()],
  ...overrides,
});

/**
 * The default debt leaves 1,180,000 below the limit.
 */
export const anAccount = (overrides: Partial<WsCreditAccount> = {}): WsCreditAccount => ({
  id: '301',
  pharmacyId: '7001',
  pharmacyName: 'صيدلية الشفاء',
  creditLimit: 2_000_000,
  totalOutstandingDebt: 820_000,
  creditDaysAllowed: 30,
  isLocked: false,
  ...overrides,
});

/**
 * Override both `skuCode` and `barcodeCarton` when a test needs several distinct products, or
 * their codes collide in `catalogIndex`.
 */
export const aProduct = (overrides: Partial<WsProduct> = {}): WsProduct => ({
  id: '501',
  skuCode: 'WS-00001',
  name: 'Panadol Extra 500mg',
  manufacturerName: 'GSK',
  barcodeCarton: '6282100000007',
  unitsPerCarton: 24,
  cartonsPerPallet: 40,
  weightKg: 6,
  volumeCbm: 0.02,
  baseCostPrice: 600,
  tier1Price: 850,
  tier2Price: 810,
  tier3Price: 790,
  taxPercentage: 0,
  minimumOrderQuantity: 1,
  liveStock: 100,
  isActive: true,
  ...overrides,
});
