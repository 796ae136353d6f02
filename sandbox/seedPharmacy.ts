// Plausible pharmacy data for a seeded pharmacy tenant: catalog, batches, queues and figures.
import type { JsonObject } from './envelope';
import { generateCatalog } from './seedPharmacyCatalog';
import type { SyncedRecord, TenantData, Tombstone } from './state';

interface ProductSeed {
  id: number;
  name: string;
  name_ar: string;
  strength: string;
  form: string;
  barcode: string;
  /**
   * Base units (pills, or the single item) in one box. It must be at least 1, since prices and
   * costs are divided by it, and exactly 1 switches the record's labels from pill to unit.
   */
  unitsPerBox: number;
  boxPrice: number;
  shelf: string;
  /**
   * Counted in base units, not boxes, like the reorder point: 480 of Panadol Extra is 20 boxes of
   * 24.
   */
  stock: number;
  reorderPoint: number;
}

/**
 * The order matters: batchRecords pairs each product with an expiry offset by position, and audits
 * picks its batches by position too. Append new products at the end with the next id, because the
 * generated ids start right after this list. Several figures further down repeat these stocks and
 * prices by hand.
 */
const productSeeds: readonly ProductSeed[] = [
  {
    id: 5001,
    name: 'Panadol Extra',
    name_ar: 'بنادول إكسترا',
    strength: '500mg/65mg',
    form: 'Tablet',
    barcode: '6281001000017',
    unitsPerBox: 24,
    boxPrice: 1200,
    shelf: 'A1',
    stock: 480,
    reorderPoint: 96,
  },
  {
    id: 5002,
    name: 'Augmentin',
    name_ar: 'أوجمنتين',
    strength: '1g',
    form: 'Tablet',
    barcode: '6281001000024',
    unitsPerBox: 14,
    boxPrice: 4800,
    shelf: 'B2',
    stock: 70,
    reorderPoint: 42,
  },
  {
    id: 5003,
    name: 'Amoxil',
    name_ar: 'أموكسيل',
    strength: '500mg',
    form: 'Capsule',
    barcode: '6281001000031',
    unitsPerBox: 16,
    boxPrice: 2100,
    shelf: 'B3',
    stock: 16,
    reorderPoint: 48,
  },
  {
    id: 5004,
    name: 'Brufen',
    name_ar: 'بروفين',
    strength: '400mg',
    form: 'Tablet',
    barcode: '6281001000048',
    unitsPerBox: 30,
    boxPrice: 1500,
    shelf: 'A2',
    stock: 300,
    reorderPoint: 60,
  },
  {
    id: 5005,
    name: 'Voltaren',
    name_ar: 'فولتارين',
    strength: '50mg',
    form: 'Tablet',
    barcode: '6281001000055',
    unitsPerBox: 20,
    boxPrice: 1800,
    shelf: 'A3',
    stock: 0,
    reorderPoint: 40,
  },
  {
    id: 5006,
    name: 'Glucophage',
    name_ar: 'جلوكوفاج',
    strength: '850mg',
    form: 'Tablet',
    barcode: '6281001000062',
    unitsPerBox: 30,
    boxPrice: 2400,
    shelf: 'C1',
    stock: 600,
    reorderPoint: 90,
  },
  {
    id: 5007,
    name: 'Concor',
    name_ar: 'كونكور',
    strength: '5mg',
    form: 'Tablet',
    barcode: '6281001000079',
    unitsPerBox: 30,
    boxPrice: 3900,
    shelf: 'C2',
    stock: 150,
    reorderPoint: 60,
  },
  {
    id: 5008,
    name: 'Nexium',
    name_ar: 'نيكسيوم',
    strength: '40mg',
    form: 'Tablet',
    barcode: '6281001000086',
    unitsPerBox: 14,
    boxPrice: 6300,
    shelf: 'C3',
    stock: 28,
    reorderPoint: 28,
  },
  {
    id: 5009,
    name: 'Ventolin Inhaler',
    name_ar: 'فنتولين بخاخ',
    strength: '100mcg',
    form: 'Inhaler',
    barcode: '6281001000093',
    unitsPerBox: 1,
    boxPrice: 2700,
    shelf: 'D1',
    stock: 12,
    reorderPoint: 5,
  },
  {
    id: 5010,
    name: 'Zyrtec',
    name_ar: 'زيرتك',
    strength: '10mg',
    form: 'Tablet',
    barcode: '6281001000109',
    unitsPerBox: 20,
    boxPrice: 2200,
    shelf: 'A4',
    stock: 200,
    reorderPoint: 40,
  },
  {
    id: 5011,
    name: 'Flagyl',
    name_ar: 'فلاجيل',
    strength: '500mg',
    form: 'Tablet',
    barcode: '6281001000116',
    unitsPerBox: 20,
    boxPrice: 1300,
    shelf: 'B4',
    stock: 100,
    reorderPoint: 40,
  },
  {
    id: 5012,
    name: 'Mixtard 30 Insulin',
    name_ar: 'أنسولين ميكستارد 30',
    strength: '100IU/ml',
    form: 'Vial',
    barcode: '6281001000123',
    unitsPerBox: 1,
    boxPrice: 9500,
    shelf: 'Fridge 1',
    stock: 8,
    reorderPoint: 10,
  },
  {
    id: 5013,
    name: 'Otrivin Nasal Drops',
    name_ar: 'أوتريفين نقط أنف',
    strength: '0.1%',
    form: 'Drops',
    barcode: '6281001000130',
    unitsPerBox: 1,
    boxPrice: 1600,
    shelf: 'D2',
    stock: 35,
    reorderPoint: 10,
  },
  {
    id: 5014,
    name: 'ORS Rehydration Salts',
    name_ar: 'محلول معالجة الجفاف',
    strength: '20.5g',
    form: 'Sachet',
    barcode: '6281001000147',
    unitsPerBox: 10,
    boxPrice: 900,
    shelf: 'D3',
    stock: 250,
    reorderPoint: 50,
  },
];

const day = 86_400_000;

/**
 * Derives the full stock record from one seed. The medication id is the product id less 4000, so
 * 5005 becomes 1005, the id the low stock list uses for Voltaren. The strip and carton barcodes
 * are the box barcode with S or C added, which keeps the three distinct for one product.
 */
function productRecord(seed: ProductSeed): JsonObject {
  // Rounded to a whole amount, so units need not add up to the box: Amoxil at 2100 for 16 gives
  // 131, and 16 × 131 is 2096. That is why the box price is carried separately, and why each
  // minimum is taken from its own price: 118 per unit, 1890 per box.
  const unitPrice = Math.round(seed.boxPrice / seed.unitsPerBox);
  return {
    id: seed.id,
    medication_id: seed.id - 4000,
    name: seed.name,
    name_ar: seed.name_ar,
    strength: seed.strength,
    form: seed.form,
    barcode_upc: seed.barcode,
    barcode_strip: `${seed.barcode}S`,
    barcode_carton: `${seed.barcode}C`,
    alternative_barcodes: [],
    shelf_location: seed.shelf,
    base_unit: seed.unitsPerBox === 1 ? 'unit' : 'pill',
    base_unit_display: seed.unitsPerBox === 1 ? 'Unit' : 'Pill',
    primary_box_unit: 'box',
    primary_box_unit_display: 'Box',
    dispensing_unit: seed.unitsPerBox === 1 ? 'Unit' : 'Pill',
    total_base_units_per_box: seed.unitsPerBox,
    total_base_units_per_carton: seed.unitsPerBox * 50,
    base_unit_retail_price: unitPrice,
    box_retail_price: seed.boxPrice,
    carton_retail_price: seed.boxPrice * 48,
    base_unit_min_price: Math.round(unitPrice * 0.9),
    box_min_selling_price: Math.round(seed.boxPrice * 0.9),
    retail_price: seed.boxPrice,
    min_selling_price: Math.round(seed.boxPrice * 0.9),
    tax_category: 'exempt',
    reorder_point: seed.reorderPoint,
    optimal_stock_level: seed.reorderPoint * 5,
    live_stock: seed.stock,
    is_active: true,
    preferred_supplier_id: '301',
    preferred_supplier_name: 'مستودع الأمل المركزي للجملة',
  };
}

/**
 * Cuts the UTC timestamp down to its date, so the day can differ from the local one around
 * midnight.
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Expiry offsets in days: some expired, some within 30 and 90 days, most far ahead. */
const batchExpiryDays = [400, -12, 25, 180, 60, 540, 20, 300, 85, 700, 150, 45, 365, 240];

/**
 * Makes one batch per hand-written product, matched by position, with ids from 9001 up. Index 1,
 * Augmentin, is the batch that expired 12 days ago and also the one in quarantine; moving products
 * around would split those two facts. A product beyond the end of the offset list gets 365 days.
 * The unit cost is 70 percent of the box price spread over its units: 1200 × 0.7 / 24 = 35 for
 * Panadol Extra, against a retail unit price of 50.
 */
function batchRecords(now: number): JsonObject[] {
  return productSeeds.map((seed, index) => {
    // Ten boxes more than are left, so the batch looks partly sold and received stays above
    // available: Panadol Extra received 480 + 240 = 720. Voltaren, with nothing left, still shows
    // 200 received.
    const received = seed.stock + seed.unitsPerBox * 10;
    return {
      id: 9001 + index,
      product: String(seed.id),
      product_name: seed.name,
      batch_number: `LOT-${24100 + index * 7}`,
      expiry_date: isoDate(now + (batchExpiryDays[index] ?? 365) * day),
      unit_cost_price: Math.round((seed.boxPrice * 0.7) / seed.unitsPerBox),
      quantity_received: received,
      quantity_available: seed.stock,
      is_quarantined: index === 1,
      supplier_name: 'مستودع الأمل المركزي للجملة',
    };
  });
}

/**
 * Gives every record in the list the same change time, which makes it the place where a whole
 * group is marked recent or old. The records are wrapped, not copied, so a later change to one
 * shows through the wrapper.
 */
function synced(records: JsonObject[], updatedAt: number): SyncedRecord[] {
  return records.map((record) => ({ record, updated_at: updatedAt }));
}

const patients = ['عبدالله ناصر', 'فاطمة سعيد', 'يوسف مهدي'];

/**
 * Three waiting prescriptions, 2, 5 and 26 hours old, each showing a different case: a plain one,
 * one with is_daw set, and one that needs sbdma and has no doctor's phone. The last is for
 * Tramadol, which is not among the hand-written products. The dashboard's pending count of 3 is
 * typed in separately and has to follow this list.
 */
function erxQueue(now: number): JsonObject[] {
  return [
    {
      rx_id: 'RX-24001',
      medication_name: 'Augmentin',
      medication_strength: '1g',
      patient_name: patients[0] ?? '',
      doctor_name: 'د. هشام الأهدل',
      clinic_name: 'عيادة الأهدل',
      dose: '1 tablet',
      frequency: 'every 12 hours',
      duration: '7 days',
      pharmacist_query: '',
      requires_sbdma: false,
      is_daw: false,
      doctor_phone: '967771112233',
      created_at: new Date(now - 2 * 3_600_000).toISOString(),
    },
    {
      rx_id: 'RX-24002',
      medication_name: 'Concor',
      medication_strength: '5mg',
      patient_name: patients[1] ?? '',
      doctor_name: 'د. سلوى الحمادي',
      clinic_name: 'مركز القلب',
      dose: '1 tablet',
      frequency: 'once daily',
      duration: '30 days',
      pharmacist_query: '',
      requires_sbdma: false,
      is_daw: true,
      doctor_phone: '967773334455',
      created_at: new Date(now - 5 * 3_600_000).toISOString(),
    },
    {
      rx_id: 'RX-24003',
      medication_name: 'Tramadol',
      medication_strength: '50mg',
      patient_name: patients[2] ?? '',
      doctor_name: 'د. كمال السنباني',
      clinic_name: 'مستشفى السلام التخصصي',
      dose: '1 capsule',
      frequency: 'every 8 hours',
      duration: '3 days',
      pharmacist_query: '',
      requires_sbdma: true,
      is_daw: false,
      doctor_phone: null,
      created_at: new Date(now - 26 * 3_600_000).toISOString(),
    },
  ];
}

/**
 * All offers come from the same supplier; only cost and moq differ. Both are per base unit: 20 is
 * one box of Voltaren and 32 is two boxes of Amoxil.
 */
const offer = (unitCost: number, moq: number): JsonObject => ({
  supplier_id: '301',
  supplier_name: 'مستودع الأمل المركزي للجملة',
  unit_cost: unitCost,
  moq,
});

/**
 * Written by hand rather than worked out from productSeeds, so a changed stock or reorder point
 * there must be repeated here. The three entries are the products whose stock is below the reorder
 * point; Nexium, at exactly 28 of 28, is not listed. The insulin entry has no preferred supplier
 * id and no recommended wholesaler, so readers of this list have to handle null in both.
 */
function lowStock(): JsonObject[] {
  return [
    {
      inventory_id: '7005',
      medication_id: '1005',
      medication_name: 'Voltaren',
      strength: '50mg',
      form: 'Tablet',
      current_stock: 0,
      safety_stock: 40,
      restock_gap: 80,
      preferred_supplier_id: '301',
      preferred_supplier_name: 'مستودع الأمل المركزي للجملة',
      recommended_wholesaler: offer(65, 20),
    },
    {
      inventory_id: '7003',
      medication_id: '1003',
      medication_name: 'Amoxil',
      strength: '500mg',
      form: 'Capsule',
      current_stock: 16,
      safety_stock: 48,
      restock_gap: 64,
      preferred_supplier_id: '301',
      preferred_supplier_name: 'مستودع الأمل المركزي للجملة',
      recommended_wholesaler: offer(95, 32),
    },
    {
      inventory_id: '7012',
      medication_id: '1012',
      medication_name: 'Mixtard 30 Insulin',
      strength: '100IU/ml',
      form: 'Vial',
      current_stock: 8,
      safety_stock: 10,
      restock_gap: 12,
      preferred_supplier_id: null,
      preferred_supplier_name: 'Unassigned Vendor',
      recommended_wholesaler: null,
    },
  ];
}

function purchaseOrders(now: number): JsonObject[] {
  return [
    {
      id: 801,
      po_number: 'PO-2024-0081',
      supplier_name: 'مستودع الأمل المركزي للجملة',
      status: 'sent',
      status_display: 'Sent',
      total_amount: 245000,
      created_at: new Date(now - 3 * day).toISOString(),
    },
    {
      id: 802,
      po_number: 'PO-2024-0082',
      supplier_name: 'شركة العالمية للتوريدات الدوائية',
      status: 'draft',
      status_display: 'Draft',
      total_amount: 98000,
      created_at: new Date(now - day).toISOString(),
    },
  ];
}

/**
 * Copies the batch fields into the audit line, so the line keeps its expected quantity even if the
 * batch record changes later. The id is the audit id times 100 plus the index, 60102 for the third
 * line of audit 601, which stays unique as long as an audit has at most 100 lines.
 */
function countedItem(
  auditId: number,
  batch: JsonObject,
  index: number,
  counted: number,
): JsonObject {
  // JsonObject does not say which type a field has, so these casts are unchecked. They hold for
  // records from batchRecords, which sets both fields to numbers; a missing field would turn the
  // variances into NaN.
  const expected = batch.quantity_available as number;
  const cost = batch.unit_cost_price as number;
  return {
    id: auditId * 100 + index,
    audit: String(auditId),
    batch: String(batch.id),
    product_name: batch.product_name as string,
    product_name_ar: null,
    batch_number: batch.batch_number as string,
    expiry_date: batch.expiry_date as string,
    unit_cost_price: cost,
    system_expected_quantity: expected,
    actual_counted_quantity: counted,
    variance_quantity: counted - expected,
    variance_value: (counted - expected) * cost,
  };
}

/**
 * Builds one audit for each stage: completed, in progress and draft. The first two draw on
 * separate slices of the batches, 0 to 3 and 4 to 5, so no batch is counted twice. With fewer than
 * six batches the slices would simply come out shorter.
 */
function audits(now: number, batches: readonly JsonObject[]): JsonObject[] {
  // The third line is counted 3 short so that the audit has a difference to show: Amoxil expects
  // 16, counts 13, and at a unit cost of 92 loses 276. The other three lines match, so the audit
  // total is -276.
  const completedItems = batches
    .slice(0, 4)
    .map((batch, index) =>
      countedItem(601, batch, index, (batch.quantity_available as number) - (index === 2 ? 3 : 0)),
    );
  const openItems = batches
    .slice(4, 6)
    .map((batch, index) => countedItem(602, batch, index, batch.quantity_available as number));
  // Adds signed values, so a surplus on one line offsets a shortage on another. An empty list
  // gives 0.
  const variance = (items: JsonObject[]): number =>
    items.reduce((sum, item) => sum + (item.variance_value as number), 0);
  return [
    {
      id: 601,
      audit_number: 'AUD-2024-011',
      status: 'completed',
      status_display: 'Completed',
      started_at: new Date(now - 10 * day).toISOString(),
      completed_at: new Date(now - 10 * day + 4 * 3_600_000).toISOString(),
      conducted_by_name: 'أحمد الحكيمي',
      approved_by_name: 'منى السقاف',
      notes: 'جرد شهري',
      total_variance_value: variance(completedItems),
      counted_items: completedItems,
      created_at: new Date(now - 10 * day).toISOString(),
    },
    {
      id: 602,
      audit_number: 'AUD-2024-012',
      status: 'in_progress',
      status_display: 'In Progress',
      started_at: new Date(now - 3_600_000).toISOString(),
      completed_at: null,
      conducted_by_name: 'أحمد الحكيمي',
      approved_by_name: 'N/A',
      notes: 'جرد رف المضادات الحيوية',
      total_variance_value: variance(openItems),
      counted_items: openItems,
      created_at: new Date(now - 3_600_000).toISOString(),
    },
    {
      id: 603,
      audit_number: 'AUD-2024-013',
      status: 'draft',
      status_display: 'Draft',
      started_at: null,
      completed_at: null,
      conducted_by_name: 'Pharmacist',
      approved_by_name: 'N/A',
      notes: '',
      total_variance_value: 0,
      counted_items: [],
      created_at: new Date(now - 600_000).toISOString(),
    },
  ];
}

/**
 * The balances 18500, 76000 and 0 add up to the 94500 of receivables typed into the dashboard.
 * They also equal the balances that seedLedgerData works out for the same ids, though that
 * function writes other field names, such as patient_name, and replaces this list when it runs
 * afterwards.
 */
function customerAccounts(): JsonObject[] {
  return [
    {
      id: 401,
      customer_name: 'عبدالله ناصر',
      phone: '967771234567',
      credit_limit: 50000,
      current_balance: 18500,
    },
    {
      id: 402,
      customer_name: 'شركة النور للمقاولات',
      phone: '967733445566',
      credit_limit: 200000,
      current_balance: 76000,
    },
    {
      id: 403,
      customer_name: 'مريم عبده',
      phone: '967712398765',
      credit_limit: 30000,
      current_balance: 0,
    },
  ];
}

/**
 * One bill is due in 12 days and one is 2 days late. Together, 182000 + 64000, they make the
 * dashboard's accounts payable of 246000.
 */
function payables(now: number): JsonObject[] {
  return [
    {
      id: 501,
      supplier_name: 'مستودع الأمل المركزي للجملة',
      invoice_number: 'INV-88231',
      amount_due: 182000,
      due_date: isoDate(now + 12 * day),
    },
    {
      id: 502,
      supplier_name: 'شركة العالمية للتوريدات الدوائية',
      invoice_number: 'INV-55102',
      amount_due: 64000,
      due_date: isoDate(now - 2 * day),
    },
  ];
}

function insuranceClaims(now: number): JsonObject[] {
  return [
    {
      id: 701,
      insurer_name: 'اليمنية للتأمين',
      claim_number: 'CLM-3301',
      amount: 42000,
      status: 'pending',
      submitted_at: new Date(now - 4 * day).toISOString(),
    },
  ];
}

/**
 * Fixed figures that nothing recalculates, chosen to agree with the hand-written data; a change
 * there has to be carried over here. Revenue less cost is profit, 186500 - 145300 = 41200. The
 * counts match the lists: 3 prescriptions, 3 low products, 2 purchase orders, 1 quarantined batch,
 * and 2 batches expiring in 30 days (Amoxil in 25, Concor in 20). Top sellers are boxes times box
 * price: 42 × 1200 = 50400. The generated catalog is not counted in.
 */
function pharmacyDashboard(): JsonObject {
  return {
    pharmacy_name: 'صيدلية الشفاء الحديثة',
    license_number: 'MOPH-SAN-2231',
    is_headquarters: true,
    active_shift_id: null,
    is_shift_active: false,
    active_shift_cash_yer: 0,
    today_revenue_yer: 186500,
    today_profit_yer: 41200,
    today_cogs_yer: 145300,
    today_transactions_count: 57,
    total_inventory_cost_yer: 3650000,
    total_inventory_retail_yer: 5120000,
    pending_erx_count: 3,
    rx_dispensed_today: 14,
    rx_unique_patients: 11,
    low_stock_deficit_count: 3,
    expiring_30_days_count: 2,
    quarantined_batches_count: 1,
    pending_purchase_orders: 2,
    accounts_payable_yer: 246000,
    customer_receivables_yer: 94500,
    top_selling_products: [
      { product_id: '5001', name: 'Panadol Extra', quantity_sold: 42, revenue: 50400 },
      { product_id: '5004', name: 'Brufen', quantity_sold: 18, revenue: 27000 },
    ],
    recent_sales: [],
  };
}

/** The demo pharmacy's catalog size: the hand-written records, then generated ones. */
export const demoCatalogSize = { products: 2000, batches: 5000 } as const;

/** Fills a pharmacy tenant's data. */
export function seedPharmacyData(data: TenantData, now: number): void {
  // Two days back falls inside the one-week first pull described below, so the hand-written
  // records are the ones a new device receives as changes.
  const updatedAt = now - 2 * day;
  const handProducts = productSeeds.map(productRecord);
  const handBatches = batchRecords(now);
  // Asks for what is missing from the target sizes and continues the ids: 14 hand-written products
  // leave 1986, starting at 5015, and 14 batches leave 4986, starting at 9015. Deriving both from
  // the list lengths keeps the ids from overlapping when a seed is added.
  const generated = generateCatalog(
    {
      products: demoCatalogSize.products - handProducts.length,
      batches: demoCatalogSize.batches - handBatches.length,
      firstProductId: 5001 + handProducts.length,
      firstBatchId: 9001 + handBatches.length,
    },
    now,
  );
  // The generated catalog last changed a month ago: a new device's first pull (a week back) gets
  // only the recent changes, and the full lists come from the catalog and batch reads.
  const settledAt = now - 30 * day;
  data.products = [...synced(handProducts, updatedAt), ...synced(generated.products, settledAt)];
  data.batches = [...synced(handBatches, updatedAt), ...synced(generated.batches, settledAt)];
  // Deletions from a day ago, recent enough for a first pull to include them. Both ids lie just
  // below the first live ones, 5001 and 9001, so applying them removes no seeded record.
  const tombstones: Tombstone[] = [
    { entity_name: 'PharmacyProduct', record_id: 4999, deleted_at: now - day },
    { entity_name: 'StockBatch', record_id: 8999, deleted_at: now - day },
  ];
  data.tombstones = tombstones;
  // Replaces the whole lists object, dropping whatever was there before. Since seedLedgerData
  // overwrites three of these keys, it has to run after this function for its versions to last.
  // The audits get the same hand-written batches that were stored above, so their expected
  // quantities agree with the stock.
  data.lists = {
    erx_queue: erxQueue(now),
    purchase_orders: purchaseOrders(now),
    audits: audits(now, handBatches),
    low_stock: [...lowStock(), ...generated.lowStock],
    customer_accounts: customerAccounts(),
    payables: payables(now),
    insurance_claims: insuranceClaims(now),
  };
  data.figures = { pharmacy_dashboard: pharmacyDashboard() };
}
