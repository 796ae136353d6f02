// A pharmacy's purchasing: suppliers, purchase orders in every status, goods receipts and returns.
import type { JsonObject } from './envelope';
import type { TenantData } from './state';

const day = 86_400_000;

function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Phone numbers come in local, spaced international and 00-prefixed forms, and one is empty, so
 * code that shows or dials them meets each case. Orders, receipts and returns refer to these ids.
 */
export const procurementSuppliers: readonly JsonObject[] = [
  {
    id: 301,
    name: 'مستودع الأمل المركزي للجملة',
    phone: '0777123456',
    partner_type: 'wholesaler',
    contact_person: 'خالد الشامي',
  },
  {
    id: 302,
    name: 'شركة العالمية للتوريدات الدوائية',
    phone: '+967 733 445 566',
    partner_type: 'supplier',
    contact_person: 'سامي العريقي',
  },
  {
    id: 303,
    name: 'مؤسسة الرازي للأدوية',
    phone: '00967711223344',
    partner_type: 'supplier',
    contact_person: 'ليلى المقطري',
  },
  {
    id: 304,
    name: 'Global Pharma Supplies Agency',
    phone: '',
    partner_type: 'supplier',
    contact_person: 'Omar Haddad',
  },
];

/**
 * `cost` is the price of one counted unit of `quantity`; the order total multiplies the two.
 */
interface LineSeed {
  product: number;
  name: string;
  quantity: number;
  cost: number;
}

export const poStatusLabels: Readonly<Record<string, string>> = {
  draft: 'Draft',
  sent: 'Sent',
  completed: 'Completed',
  fulfilled: 'Fulfilled',
  cancelled: 'Cancelled',
};

/**
 * Builds an order from its lines, copying the supplier's name and phone into it and working out
 * the total. Line ids come from the order id, as in 8011 and 8012 for order 801, which leaves room
 * for ten lines before they run into the next order's.
 */
function order(
  id: number,
  supplierId: number,
  status: string,
  lines: readonly LineSeed[],
  createdAt: number,
  delivery: number | null,
): JsonObject {
  // Searches only this list, not `marketSuppliers`. An id that isn't found gives an order with an
  // empty name and phone rather than an error.
  const supplier = procurementSuppliers.find((entry) => entry.id === supplierId) ?? {};
  const items = lines.map((line, index) => ({
    id: id * 10 + index + 1,
    product: String(line.product),
    product_name: line.name,
    requested_quantity: line.quantity,
    expected_unit_cost: line.cost,
  }));
  // A null delivery stays null instead of becoming a date, and a status without a label shows its
  // own code. For order 801 the total is 10 × 840 + 5 × 3360 = 25,200.
  return {
    id,
    po_number: `PO-2024-${String(id).padStart(4, '0')}`,
    supplier: supplierId,
    supplier_name: supplier.name ?? '',
    supplier_phone: supplier.phone ?? '',
    expected_delivery_date: delivery === null ? null : isoDate(delivery),
    status,
    status_display: poStatusLabels[status] ?? status,
    total_estimated_value: lines.reduce((sum, line) => sum + line.quantity * line.cost, 0),
    items,
    created_at: new Date(createdAt).toISOString(),
  };
}

/**
 * Dates are offsets from `now`, so the orders keep their age at each start, while the year inside
 * the order number is fixed text. Receipts below refer to orders 801, 803 and 804 by id and
 * number, so change them together.
 */
function purchaseOrders(now: number): JsonObject[] {
  return [
    order(
      801,
      301,
      'sent',
      [
        { product: 5001, name: 'Panadol Extra', quantity: 10, cost: 840 },
        { product: 5002, name: 'Augmentin', quantity: 5, cost: 3360 },
      ],
      now - 3 * day,
      now + 2 * day,
    ),
    order(
      802,
      302,
      'draft',
      [
        { product: 5004, name: 'Brufen', quantity: 12, cost: 1050 },
        { product: 5005, name: 'Voltaren', quantity: 8, cost: 1260 },
      ],
      now - day,
      null,
    ),
    order(
      803,
      303,
      'completed',
      [{ product: 5006, name: 'Glucophage', quantity: 20, cost: 700 }],
      now - 12 * day,
      now - 9 * day,
    ),
    order(
      804,
      301,
      'fulfilled',
      [{ product: 5008, name: 'Nexium', quantity: 6, cost: 2400 }],
      now - 20 * day,
      now - 17 * day,
    ),
    order(
      805,
      304,
      'cancelled',
      [{ product: 5010, name: 'Zyrtec', quantity: 4, cost: 900 }],
      now - 30 * day,
      now - 27 * day,
    ),
  ];
}

/**
 * Bonus units are kept apart from the received quantity. The last three arguments are all plain
 * numbers, so a swapped pair would compile unnoticed.
 */
function receiptLine(
  id: number,
  product: number,
  name: string,
  batch: string,
  expiryMs: number,
  quantity: number,
  bonus: number,
  cost: number,
): JsonObject {
  return {
    id,
    product: String(product),
    product_name: name,
    batch_number: batch,
    expiry_date: isoDate(expiryMs),
    received_quantity: quantity,
    bonus_quantity: bonus,
    actual_unit_cost: cost,
  };
}

function goodsReceipts(now: number): JsonObject[] {
  // Matches order 803 exactly: 20 units at 700 make the 14,000 in the receipt's totals, hence no
  // variance.
  const matching = [
    receiptLine(9101, 5006, 'Glucophage', 'LOT-GL-2410', now + 500 * day, 20, 0, 700),
  ];
  // Differs from order 804, which asked for 6 at 2400, or 14,400. Here 5 arrive at 2500, or
  // 12,500, plus one bonus unit, which gives the receipt's variance of -1900.
  const short = [receiptLine(9201, 5008, 'Nexium', 'LOT-NX-1187', now + 420 * day, 5, 1, 2500)];
  // Totals and variances are written out, not computed, so editing a receipt line or its order
  // means updating them by hand. The last receipt is the unposted case: it has no items and zero
  // totals, and belongs to order 801, which is still in the sent status.
  return [
    {
      id: 901,
      grn_number: 'GRN-2024-0901',
      purchase_order: '803',
      po_number: 'PO-2024-0803',
      supplier: 303,
      supplier_name: 'مؤسسة الرازي للأدوية',
      supplier_invoice_ref: 'INV-RZ-5521',
      total_cost: 14000,
      tax_amount: 0,
      net_payable: 14000,
      received_date: isoDate(now - 9 * day),
      is_posted_to_ap: true,
      variance_amount: 0,
      variance_status: 'none',
      items: matching,
    },
    {
      id: 902,
      grn_number: 'GRN-2024-0902',
      purchase_order: '804',
      po_number: 'PO-2024-0804',
      supplier: 301,
      supplier_name: 'مستودع الأمل المركزي للجملة',
      supplier_invoice_ref: 'INV-88231',
      total_cost: 12500,
      tax_amount: 0,
      net_payable: 12500,
      received_date: isoDate(now - 17 * day),
      is_posted_to_ap: true,
      variance_amount: -1900,
      variance_status: 'open',
      items: short,
    },
    {
      id: 903,
      grn_number: 'GRN-2024-0903',
      purchase_order: '801',
      po_number: 'PO-2024-0801',
      supplier: 301,
      supplier_name: 'مستودع الأمل المركزي للجملة',
      supplier_invoice_ref: 'INV-88310',
      total_cost: 0,
      tax_amount: 0,
      net_payable: 0,
      received_date: isoDate(now),
      is_posted_to_ap: false,
      variance_amount: 0,
      variance_status: 'none',
      items: [],
    },
  ];
}

/**
 * The first return draws on receipt 902: same invoice reference and lot, with 2 units at 2500
 * making 5000. The second names its invoice under `grn_ref_number` instead of `grn_invoice_ref`,
 * so a reader has to look for both keys. Refund totals are literals and must equal the sum of
 * their lines.
 */
function vendorReturns(now: number): JsonObject[] {
  return [
    {
      id: 'a41f7c9e-2b1d-4c6e-9f0a-7d3e5b8c1a22',
      rtv_number: 'RTV-2024-0041',
      supplier: 301,
      supplier_name: 'مستودع الأمل المركزي للجملة',
      grn_invoice_ref: 'INV-88231',
      total_refund_value: 5000,
      reason: 'Damaged packaging',
      created_at: new Date(now - 5 * day).toISOString(),
      items: [
        {
          id: 7701,
          batch: '9008',
          product_name: 'Nexium',
          batch_number: 'LOT-NX-1187',
          quantity_returned: 2,
          unit_refund_value: 2500,
          total_line_refund: 5000,
          return_reason: 'damaged',
        },
      ],
    },
    {
      // Numbered by the app from its id: the server sent no return number.
      id: 'c7d2e8f1-5a3b-4d9c-8e1f-2b6a4c0d9e33',
      supplier: 302,
      supplier_name: 'شركة العالمية للتوريدات الدوائية',
      grn_ref_number: 'INV-55102',
      total_refund_value: 1800,
      reason: 'Near expiry',
      created_at: new Date(now - 2 * day).toISOString(),
      items: [
        {
          id: 7702,
          batch: '9005',
          product_name: 'Voltaren',
          batch_number: 'LOT-24128',
          quantity_returned: 20,
          unit_refund_value: 90,
          total_line_refund: 1800,
          return_reason: 'near_expiry',
        },
      ],
    },
  ];
}

/** Fills a pharmacy tenant's purchasing lists. */
export function seedProcurementData(data: TenantData, now: number): void {
  // Each assignment replaces the whole list, so anything already held under these five keys is
  // dropped; other lists stay as they are.
  data.lists.purchase_orders = purchaseOrders(now);
  data.lists.goods_receipts = goodsReceipts(now);
  data.lists.vendor_returns = vendorReturns(now);
  // Copies each supplier so that changing a field in one tenant's list doesn't alter the module's
  // shared constants, or the next tenant seeded from them.
  data.lists.suppliers = [...procurementSuppliers, ...marketSuppliers].map((supplier) => ({
    ...supplier,
  }));
  data.lists.b2b_offers = marketOffers();
}

/**
 * `factor` scales a product's carton price for that seller. Ids and names must agree with the
 * supplier lists, where 301 is in one and 306 and 307 in the other.
 */
const marketSellers = [
  { id: 301, name: 'مستودع الأمل المركزي للجملة', factor: 1, contract: true },
  { id: 306, name: 'مستودع اليمن الدوائي', factor: 0.95, contract: false },
  { id: 307, name: 'شركة سبأ لتجارة الأدوية', factor: 1.08, contract: false },
];

/**
 * `carton` is the price before the seller's factor, and `moq` the minimum lot of the first seller
 * left for that product.
 */
const marketProducts = [
  { id: 5001, name: 'Panadol Extra', carton: 42000, moq: 2 },
  { id: 5002, name: 'Augmentin', carton: 160000, moq: 1 },
  { id: 5003, name: 'Amoxil', carton: 70000, moq: 3 },
  { id: 5004, name: 'Brufen', carton: 52000, moq: 2 },
  { id: 5005, name: 'Voltaren', carton: 63000, moq: 1 },
  { id: 5006, name: 'Glucophage', carton: 35000, moq: 4 },
  { id: 5008, name: 'Nexium', carton: 120000, moq: 1 },
  { id: 5010, name: 'Zyrtec', carton: 45000, moq: 2 },
];

/** Several wholesalers offering the same products at their own prices and minimum lots. */
export function marketOffers(): JsonObject[] {
  // The filter drops one seller for three products in every four, so the number of offers varies:
  // the first product has all three, the second lacks seller 307, the third 306 and the fourth
  // 301.
  return marketProducts.flatMap((product, index) =>
    marketSellers
      .filter((_seller, sellerIndex) => (index + sellerIndex) % 4 !== 3)
      .map((seller, sellerIndex) => ({
        id: product.id * 10 + sellerIndex,
        product_id: String(product.id),
        medication_name: product.name,
        supplier_id: String(seller.id),
        supplier_name: seller.name,
        price: Math.round(product.carton * seller.factor),
        moq: product.moq + sellerIndex,
        has_contract: seller.contract,
      })),
  );
}

/**
 * Sellers that appear in market offers but in none of the seeded orders. They join the tenant's
 * supplier list only in `seedProcurementData`.
 */
export const marketSuppliers: readonly JsonObject[] = [
  {
    id: 306,
    name: 'مستودع اليمن الدوائي',
    phone: '0712345678',
    partner_type: 'wholesaler',
    contact_person: 'ناصر البعداني',
  },
  {
    id: 307,
    name: 'شركة سبأ لتجارة الأدوية',
    phone: '0735556677',
    partner_type: 'wholesaler',
    contact_person: 'هدى الصبري',
  },
];
