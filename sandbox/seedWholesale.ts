// Plausible warehouse data for a seeded wholesaler tenant.
import type { JsonObject } from './envelope';
import type { TenantData } from './state';

const day = 86_400_000;

const products: readonly (readonly [string, string, string, number, number])[] = [
  ['WS-PAN-500', 'Panadol Extra 500mg', 'GSK', 850, 12000],
  ['WS-AUG-1G', 'Augmentin 1g', 'GSK', 3400, 2400],
  ['WS-GLU-850', 'Glucophage 850mg', 'Merck', 1700, 5400],
  ['WS-NEX-40', 'Nexium 40mg', 'AstraZeneca', 4500, 1200],
  ['WS-ORS-205', 'ORS Rehydration Salts', 'Shiba Pharma', 600, 9000],
];

function wsProducts(): JsonObject[] {
  return products.map(([sku, name, maker, price, stock], index) => ({
    id: 3101 + index,
    sku_code: sku,
    medication_name: name,
    manufacturer_name: maker,
    barcode_carton: `62820010${String(index).padStart(5, '0')}`,
    units_per_carton: 48,
    cartons_per_pallet: 40,
    weight_kg: 6.5,
    volume_cbm: 0.04,
    base_cost_price: Math.round(price * 0.8),
    tier_1_price: price,
    tier_2_price: Math.round(price * 0.95),
    tier_3_price: Math.round(price * 0.9),
    tax_percentage: 0,
    minimum_order_quantity: 10,
    live_stock: stock,
    is_active: index !== 4,
  }));
}

function salesOrders(now: number): JsonObject[] {
  const order = (
    id: number,
    status: string,
    display: string,
    buyer: string,
    total: number,
    ageDays: number,
  ): JsonObject => ({
    id,
    order_number: `SO-2024-${id}`,
    pharmacy_po_ref: `PO-${id - 1000}`,
    buyer_name: buyer,
    sales_rep_name: 'خالد العمري',
    status,
    status_display: display,
    subtotal: total,
    discount_amount: 0,
    tax_amount: 0,
    grand_total: total,
    created_at: new Date(now - ageDays * day).toISOString(),
    lines: [
      {
        id: id * 10 + 1,
        sku_code: 'WS-PAN-500',
        medication_name: 'Panadol Extra 500mg',
        quantity_requested: 20,
        quantity_supplied: 0,
        unit_price: 810,
        discount_percent: 0,
        line_total: 16200,
      },
    ],
  });
  return [
    order(1201, 'pending', 'Pending', 'صيدلية الشفاء الحديثة', 16200, 0),
    order(1202, 'draft', 'Draft', 'صيدلية النهدين', 16200, 1),
    order(1203, 'pending', 'Pending', 'صيدلية ابن سينا', 16200, 2),
    order(1204, 'delivered', 'Delivered', 'صيدلية الرحمة', 16200, 6),
  ];
}

function purchaseOrders(now: number): JsonObject[] {
  return [
    {
      id: 2201,
      po_number: 'MPO-2024-021',
      manufacturer_name: 'GSK',
      status: 'sent',
      status_display: 'Sent',
      total_value: 4800000,
      created_at: new Date(now - 8 * day).toISOString(),
    },
    {
      id: 2202,
      po_number: 'MPO-2024-022',
      manufacturer_name: 'Shiba Pharma',
      status: 'draft',
      status_display: 'Draft',
      total_value: 1250000,
      created_at: new Date(now - day).toISOString(),
    },
  ];
}

function creditAccounts(): JsonObject[] {
  return [
    {
      id: 301,
      pharmacy_name: 'صيدلية الشفاء الحديثة',
      credit_limit: 2000000,
      total_outstanding_debt: 820000,
      credit_days_allowed: 30,
      is_locked: false,
    },
    {
      id: 302,
      pharmacy_name: 'صيدلية النهدين',
      credit_limit: 1000000,
      total_outstanding_debt: 990000,
      credit_days_allowed: 45,
      is_locked: true,
    },
    {
      id: 303,
      pharmacy_name: 'صيدلية ابن سينا',
      credit_limit: 1500000,
      total_outstanding_debt: 310500.6,
      credit_days_allowed: 30,
      is_locked: false,
    },
  ];
}

function batches(now: number): JsonObject[] {
  return products.slice(0, 3).map(([sku, name], index) => ({
    id: 4101 + index,
    sku_code: sku,
    medication_name: name,
    zone_name: index === 0 ? 'Zone A' : 'Zone B',
    batch_lot_number: `WL-${7700 + index}`,
    manufacture_date: new Date(now - 200 * day).toISOString().slice(0, 10),
    expiry_date: new Date(now + (60 + index * 200) * day).toISOString().slice(0, 10),
    fob_cost: 600,
    shipping_cost: 40,
    customs_tax_cost: 25,
    total_landed_unit_cost: 665,
    quantity_received: 6000,
    quantity_available: 4200,
    quantity_allocated: 300,
    is_quarantined: false,
  }));
}

/** Fills a wholesaler tenant's data. */
export function seedWholesaleData(data: TenantData, now: number): void {
  data.lists = {
    ws_products: wsProducts(),
    ws_sales_orders: salesOrders(now),
    ws_purchase_orders: purchaseOrders(now),
    ws_credit_accounts: creditAccounts(),
    ws_batches: batches(now),
  };
  data.figures = {
    wholesaler_dashboard: {
      warehouse_name: 'مستودع الأمل المركزي للجملة',
      total_accounts_receivable_yer: 2120500.6,
      overdue_debts_yer: 415000,
      total_inventory_landed_cost_yer: 58400000,
      expiring_units_90_days: 1800,
    },
  };
}
