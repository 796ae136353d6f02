// The demo wholesaler at working scale, the same on every start for the same `now`: thousands of
// products and batches over the warehouse zones, hundreds of buyer pharmacies with credit
// accounts, sales orders in every status, notes, forex, fleet, drivers and manufacturer orders.
import type { JsonObject, JsonValue } from './envelope';
import type { TenantData } from './state';

const day = 86_400_000;

/** A buyer pharmacy of the wholesaler (the credit check is asked by its id). */
export interface BuyerPharmacy {
  id: number;
  name: string;
  phone: string;
  city: string;
}

/** A driver of the fleet with the cash collected on deliveries and not yet turned in. */
export interface FleetDriver {
  id: number;
  name: string;
  cash_on_hand: number;
}

/** A foreign-currency invoice whose collection the forex desk settles. */
export interface ForexInvoice {
  id: number;
  invoice_number: string;
  /**
   * Id of the credit account that owes the invoice, not the id of the pharmacy.
   */
  credit_account: number;
  pharmacy_name: string;
  currency: 'USD' | 'SAR';
  amount_foreign: number;
  /**
   * Local currency per foreign unit at the time of invoicing. The gain or loss is measured against
   * it when the money is collected.
   */
  exchange_rate: number;
  settled: boolean;
}

/** One line of an account's statement before running balances are added. */
export interface StatementEntry {
  /**
   * Calendar day as YYYY-MM-DD, without a time.
   */
  date: string;
  type: string;
  ref_no: string;
  /**
   * A debit raises what the account owes and a credit lowers it. The seeded entries fill one of
   * the two and leave the other at 0.
   */
  debit: number;
  credit: number;
}

/** Everything the wholesaler endpoints read and change, as the server keeps it. */
export interface WholesaleData {
  zones: JsonObject[];
  products: JsonObject[];
  batches: JsonObject[];
  pharmacies: BuyerPharmacy[];
  accounts: JsonObject[];
  orders: JsonObject[];
  promissory_notes: JsonObject[];
  credit_notes: JsonObject[];
  invoices: ForexInvoice[];
  forex: JsonObject[];
  manifests: JsonObject[];
  fleet: JsonObject[];
  drivers: FleetDriver[];
  purchase_orders: JsonObject[];
  goods_receipts: JsonObject[];
  /** Statement entries by credit account id. */
  statements: Record<string, StatementEntry[]>;
  /** Logins of buyer pharmacies registered on the spot (hashes only). */
  buyer_logins?: { pharmacy_id: number; username: string; password_hash: string }[];
  /** Replies of the writes already applied, by the client's "offline_id". */
  applied: Record<string, JsonValue>;
  /**
   * Next free id for new records. It starts at 100001, above every id the seeders give out, so one
   * counter can serve all the lists.
   */
  next_id: number;
}

/**
 * Row counts that the seeders below read. forexEntries must not exceed forexInvoices, because each
 * entry settles one of the invoices.
 */
export const demoWholesaleSize = {
  zones: 8,
  products: 2400,
  batchesPerProduct: 2,
  pharmacies: 320,
  orders: 1200,
  promissoryNotes: 260,
  creditNotes: 180,
  forexInvoices: 300,
  forexEntries: 240,
  vehicles: 18,
  drivers: 20,
  purchaseOrders: 120,
  goodsReceipts: 150,
} as const;

/** A small deterministic generator, so every start seeds the same warehouse. */
function generator(seed: number): () => number {
  // Unsigned 32-bit state, kept private to the returned function, so two generators with the same
  // seed give the same sequence.
  let state = seed >>> 0;
  return () => {
    // The state moves by a fixed odd step, and the lines below only mix a copy of it, so the
    // mixing does not feed back into the sequence of states.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; a plain `*` would lose low bits on products this large. The
    // `| 1` keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the mixed value unsigned, and dividing by 2^32 brings it into the range from
    // 0 up to but not including 1, which pickOf and between depend on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
/**
 * Uses one draw per pick. An empty list would give undefined despite the `!`.
 */
const pickOf = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)]!;
/**
 * Includes both ends, and a negative low works as well: from -60 to 180 there are 241 possible
 * values.
 */
const between = (random: Random, low: number, high: number): number =>
  low + Math.floor(random() * (high - low + 1));
/**
 * Takes the day in UTC, so the result does not depend on the machine's time zone.
 */
const isoDate = (time: number): string => new Date(time).toISOString().slice(0, 10);
const isoTime = (time: number): string => new Date(time).toISOString();
/**
 * Rounds to two decimals, which removes binary fraction noise: 0.1 + 0.2 becomes 0.3.
 */
const money = (value: number): number => Math.round(value * 100) / 100;

/**
 * Name, cold storage, capacity, aisle and rack. seedProducts chooses zones by their position here,
 * so reordering the rows would move injections and syrups to other zones.
 */
const zoneRows: readonly (readonly [string, boolean, number, string, string])[] = [
  ['Zone A - Ambient Fast Movers', false, 420, 'A', 'R1-R12'],
  ['Zone B - Ambient Bulk', false, 680, 'B', 'R1-R20'],
  ['Zone C - Cold Room 2-8°C', true, 120, 'C', 'C1-C6'],
  ['Zone D - Controlled Drugs Cage', false, 40, 'D', 'S1-S2'],
  ['Zone E - Syrups and Liquids', false, 260, 'E', 'R1-R8'],
  ['Zone F - Cold Room Vaccines', true, 80, 'F', 'V1-V4'],
  ['Zone G - Medical Supplies', false, 520, 'G', 'R1-R16'],
  ['Zone H - Quarantine Bay', false, 60, 'H', 'Q1'],
];

const drugRoots: readonly string[] = [
  'Paracetamol',
  'Amoxicillin',
  'Augmentin',
  'Metformin',
  'Omeprazole',
  'Esomeprazole',
  'Atorvastatin',
  'Rosuvastatin',
  'Amlodipine',
  'Losartan',
  'Valsartan',
  'Bisoprolol',
  'Ibuprofen',
  'Diclofenac',
  'Azithromycin',
  'Ciprofloxacin',
  'Levofloxacin',
  'Cefixime',
  'Ceftriaxone',
  'Metronidazole',
  'Salbutamol',
  'Montelukast',
  'Cetirizine',
  'Loratadine',
  'Insulin Glargine',
  'Gliclazide',
  'Sitagliptin',
  'Pantoprazole',
  'Domperidone',
  'Ondansetron',
  'Prednisolone',
  'Dexamethasone',
  'Vitamin D3',
  'Folic Acid',
  'Ferrous Sulfate',
  'Calcium Carbonate',
  'Clopidogrel',
  'Aspirin',
  'Warfarin',
  'Furosemide',
  'Spironolactone',
  'Hydrochlorothiazide',
];
/**
 * The number multiplies the drawn cost: a draw of 1000 stays 1000 for tablets and becomes 3200 for
 * an injection.
 */
const forms: readonly (readonly [string, number])[] = [
  ['Tablets', 1],
  ['Capsules', 1.1],
  ['Syrup', 1.4],
  ['Suspension', 1.5],
  ['Injection', 3.2],
  ['Cream', 1.2],
  ['Drops', 1.3],
];
const strengths: readonly string[] = ['5mg', '10mg', '20mg', '40mg', '250mg', '500mg', '1g'];
const makers: readonly string[] = [
  'GSK',
  'Pfizer',
  'Sanofi',
  'Novartis',
  'Hikma',
  'Julphar',
  'Shiba Pharma',
  'Yemen Drug Company',
  'Global Pharma',
  'Tabuk',
  'SPIMACO',
  'AstraZeneca',
];
const pharmacyWords: readonly string[] = [
  'الشفاء',
  'الأمل',
  'النور',
  'الرحمة',
  'ابن سينا',
  'الحياة',
  'السلام',
  'الهدى',
  'النهدين',
  'الصحة',
  'الفارابي',
  'الزهراء',
  'الأندلس',
  'المدينة',
  'اليمن السعيد',
  'الوفاء',
];
const pharmacySuffixes: readonly string[] = [
  'الحديثة',
  'المركزية',
  'الجديدة',
  'الدولية',
  'الأهلية',
];
const cities: readonly string[] = ['صنعاء', 'عدن', 'تعز', 'الحديدة', 'إب', 'المكلا', 'ذمار'];
const repNames: readonly string[] = [
  'خالد العمري',
  'سامي الشرعبي',
  'فيصل المقطري',
  'ياسر الأغبري',
  'محمد الحميري',
  'علي الصبري',
  'عمر باوزير',
  'Direct',
];
const driverNames: readonly string[] = [
  'عبدالله',
  'صالح',
  'ناصر',
  'مراد',
  'هشام',
  'وليد',
  'أنور',
  'جمال',
  'رشاد',
  'بشير',
];
const banks: readonly string[] = [
  'بنك اليمن الدولي',
  'بنك التضامن',
  'بنك الكريمي',
  'البنك الأهلي اليمني',
  'بنك سبأ الإسلامي',
];

/**
 * Display text by status code. seedOrders looks up its statuses here without a fallback, so a
 * status added to its shares needs an entry too.
 */
export const orderStatusDisplay: Record<string, string> = {
  draft: 'Draft',
  pending: 'Pending',
  picking: 'Picking',
  dispatched: 'Dispatched',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/**
 * The order of the keys matters as well as the text: seedProcurement deals these statuses out to
 * the purchase orders in turn.
 */
export const purchaseOrderStatusDisplay: Record<string, string> = {
  draft: 'Draft',
  sent: 'Sent to Manufacturer',
  in_transit: 'In Transit',
  received: 'Received',
};

/**
 * Uses no random draws; ids run from 11 to 18 and the picking sequence follows the row order from
 * 1.
 */
function seedZones(): JsonObject[] {
  return zoneRows.map(([name, cold, capacity, aisle, rack], index) => ({
    id: 11 + index,
    name,
    is_temperature_controlled: cold,
    capacity_cbm: capacity,
    aisle,
    rack,
    picking_sequence: index + 1,
  }));
}

/**
 * Names come from counting through the lists, with the root changing fastest, then the form, then
 * the strength. Index 300 gives root 6, form 0 and strength 1: "Atorvastatin 10mg Tablets". The 42
 * roots, 7 forms and 7 strengths make 2058 names, so from index 2058 on names repeat while id and
 * SKU stay distinct.
 */
function seedProducts(random: Random, zones: JsonObject[]): JsonObject[] {
  const products: JsonObject[] = [];
  for (let index = 0; index < demoWholesaleSize.products; index += 1) {
    const root = drugRoots[index % drugRoots.length]!;
    const [form, formFactor] = forms[Math.floor(index / drugRoots.length) % forms.length]!;
    const strength =
      strengths[Math.floor(index / (drugRoots.length * forms.length)) % strengths.length]!;
    const name = `${root} ${strength} ${form}`;
    const cost = Math.round(between(random, 300, 6000) * formFactor);
    // Injections go to the cold room at position 2 and syrups to the liquids zone at position 4.
    // The other forms, suspensions included, are spread over three ambient zones, and only these
    // use a random draw here.
    const zone =
      form === 'Injection'
        ? zones[2]!
        : form === 'Syrup'
          ? zones[4]!
          : pickOf(random, [zones[0]!, zones[1]!, zones[6]!]);
    // The tier prices add 12, 20 and 30 percent to the cost, so 1000 gives 1120, 1200 and 1300.
    // Every 23rd product, starting with the first, is inactive. live_stock is a placeholder of 0
    // until seedWholesale has the batches to count.
    const product: JsonObject = {
      id: 5001 + index,
      sku_code: `WS-${String(index + 1).padStart(5, '0')}`,
      medication_name: name,
      manufacturer_name: pickOf(random, makers),
      barcode_carton: `6282${String(100000000 + index * 7).padStart(9, '0')}`,
      units_per_carton: pickOf(random, [12, 24, 48, 60, 100]),
      cartons_per_pallet: pickOf(random, [20, 40, 60]),
      weight_kg: money(between(random, 20, 180) / 10),
      volume_cbm: money(between(random, 2, 12) / 100),
      base_cost_price: cost,
      tier_1_price: Math.round(cost * 1.12),
      tier_2_price: Math.round(cost * 1.2),
      tier_3_price: Math.round(cost * 1.3),
      tax_percentage: index % 9 === 0 ? 5 : 0,
      minimum_order_quantity: pickOf(random, [1, 5, 10, 20]),
      live_stock: 0,
      is_active: index % 23 !== 0,
      zone_name: String(zone.name),
    };
    // Some catalog rows carry their name in a nested details map, as the server sends it.
    if (index % 5 === 0) product.medication_details = { name, generic_name: root };
    products.push(product);
  }
  return products;
}

/**
 * Makes two batches per product with ids from 20001 on. Product fields are copied into each batch,
 * so the products need their names, zones and costs first.
 */
function seedBatches(random: Random, products: JsonObject[], now: number): JsonObject[] {
  const batches: JsonObject[] = [];
  let id = 20001;
  for (const product of products) {
    for (let copy = 0; copy < demoWholesaleSize.batchesPerProduct; copy += 1) {
      // Expiry spread over every band: a few expired, some within 30 and 90 days, most later.
      const band = random();
      // The bounds are cumulative: 3 percent of batches have expired, the next 7 percent expire
      // within 30 days, the next 12 percent within 90, and the remaining 78 percent later. A
      // negative number of days puts the expiry in the past.
      const expiryDays =
        band < 0.03
          ? -between(random, 1, 40)
          : band < 0.1
            ? between(random, 1, 30)
            : band < 0.22
              ? between(random, 31, 90)
              : between(random, 91, 900);
      // The landed cost is built up from the base price. A base of 1000 gives 820, plus 49 for
      // shipping and 33 for customs, so 902 in total. Each part is rounded first, so the total
      // equals the sum of the parts shown.
      const fob = Math.round(Number(product.base_cost_price) * 0.82);
      const shipping = Math.round(fob * 0.06);
      const customs = Math.round(fob * 0.04);
      // Whole cartons only: 10 cartons of 24 units make 240.
      const received = between(random, 6, 60) * Number(product.units_per_carton);
      // Only a product's first batch has units set aside, less than a tenth of what was received.
      const allocated = copy === 0 ? Math.floor(received * random() * 0.1) : 0;
      // Between 30 and 90 percent of the received units are still in stock, and the allocated ones
      // are taken out of that. With 1000 received, a draw of 0.5 and 50 allocated, 550 remain
      // available. Available and allocated together therefore stay within the received quantity.
      const available = Math.max(0, Math.floor(received * (0.3 + random() * 0.6)) - allocated);
      // Product fields are read as possibly undefined, which JSON cannot hold, so a missing one is
      // stored as null.
      batches.push({
        id,
        product_id: product.id ?? null,
        sku_code: product.sku_code ?? null,
        medication_name: product.medication_name ?? null,
        zone_name: product.zone_name ?? null,
        batch_lot_number: `WL-${String(id).slice(-5)}-${copy + 1}`,
        manufacture_date: isoDate(now - between(random, 120, 700) * day),
        expiry_date: isoDate(now + expiryDays * day),
        fob_cost: fob,
        shipping_cost: shipping,
        customs_tax_cost: customs,
        total_landed_unit_cost: fob + shipping + customs,
        quantity_received: received,
        quantity_available: available,
        quantity_allocated: allocated,
        is_quarantined: random() < 0.02,
      });
      id += 1;
    }
  }
  return batches;
}

/** The units a product can sell now: the available units of its sound batches. */
export function liveStockOf(
  batches: readonly JsonObject[],
  productId: JsonValue | undefined,
): number {
  // Adds up afresh from the whole list on each call, so the result reflects the batches as they
  // are now. A product without batches gives 0, and a quantity that is missing or not a number
  // counts as 0.
  let total = 0;
  for (const batch of batches) {
    // Only a flag of exactly true excludes a batch; one without the flag counts.
    if (batch.product_id === productId && batch.is_quarantined !== true)
      total += Number(batch.quantity_available) || 0;
  }
  return total;
}

function seedPharmacies(random: Random): BuyerPharmacy[] {
  const pharmacies: BuyerPharmacy[] = [];
  for (let index = 0; index < demoWholesaleSize.pharmacies; index += 1) {
    const word = pharmacyWords[index % pharmacyWords.length]!;
    const suffix =
      pharmacySuffixes[Math.floor(index / pharmacyWords.length) % pharmacySuffixes.length]!;
    // The 16 words and 5 suffixes make 80 names before they repeat. Index 80 has the same words as
    // index 0 but branch 1, so its name gains "فرع 2" and stays unique.
    const branch = Math.floor(index / (pharmacyWords.length * pharmacySuffixes.length));
    pharmacies.push({
      id: 7001 + index,
      name: `صيدلية ${word} ${suffix}${branch > 0 ? ` - فرع ${branch + 1}` : ''}`,
      phone: `+9677${String(30000000 + index * 37).padStart(8, '0')}`,
      city: pickOf(random, cities),
    });
  }
  return pharmacies;
}

/**
 * Gives each pharmacy one account at the same position, so account 301 belongs to pharmacy 7001.
 * Debt, overdue amount, lock and risk score all derive from one drawn ratio of debt to limit,
 * which keeps them consistent with each other.
 */
function seedAccounts(random: Random, pharmacies: BuyerPharmacy[]): JsonObject[] {
  return pharmacies.map((pharmacy, index) => {
    const limit = pickOf(random, [500_000, 1_000_000, 1_500_000, 2_000_000, 3_000_000, 5_000_000]);
    // About one in eight is over its limit; about one in ten is locked.
    const ratio = index % 8 === 3 ? 1 + random() * 0.3 : random() * 0.95;
    // A limit of 1,000,000 with a ratio of 1.1 gives a debt of 1,100,000, which is over the limit.
    const debt = money(limit * ratio);
    // One account in five is overdue, with 20 to 70 percent of its debt, so the overdue part
    // cannot exceed the debt.
    const overdue = index % 5 === 1 ? money(debt * (0.2 + random() * 0.5)) : 0;
    // The risk score gives 60 points per full limit used and up to 40 for the overdue share. A
    // ratio of 1.1 with half the debt overdue scores 66 + 20 = 86. The cap of 100 is needed, since
    // 1.3 with 70 percent overdue would reach 106. The debt check avoids dividing by zero.
    return {
      id: 301 + index,
      pharmacy_id: pharmacy.id,
      pharmacy_name: pharmacy.name,
      credit_limit: limit,
      total_outstanding_debt: debt,
      credit_days_allowed: pickOf(random, [30, 30, 45, 60]),
      is_locked: index % 10 === 7 || (ratio > 1.2 && index % 3 === 0),
      overdue_amount: overdue,
      risk_score: Math.min(100, Math.round(ratio * 60 + (debt > 0 ? (overdue / debt) * 40 : 0))),
      pass_buffer: 0,
      pass_expires_at: null,
    };
  });
}

function orderLine(
  id: number,
  product: JsonObject,
  quantity: number,
  supplied: number,
): JsonObject {
  // Orders are priced at the second tier. The line total uses the requested quantity, not the
  // supplied one, so an order that has not shipped still has its full value.
  const price = Number(product.tier_2_price);
  return {
    id,
    product_id: product.id ?? null,
    sku_code: product.sku_code ?? null,
    medication_name: product.medication_name ?? null,
    quantity_requested: quantity,
    quantity_supplied: supplied,
    quantity_returned: 0,
    unit_price: price,
    discount_percent: 0,
    line_total: money(price * quantity),
  };
}

/** Sets an order's totals from its lines. */
export function totalOrder(order: JsonObject): void {
  // Changes the order in place, and has to run again after its lines change. Missing or empty
  // lines give totals of 0. Discount and tax are set to 0 here, which is why the grand total
  // equals the subtotal.
  const lines = (order.lines as JsonObject[] | undefined) ?? [];
  const subtotal = money(lines.reduce((sum, line) => sum + Number(line.line_total), 0));
  order.subtotal = subtotal;
  order.discount_amount = 0;
  order.tax_amount = 0;
  order.grand_total = subtotal;
}

/**
 * Sets the code and its display text together so the two cannot drift apart. A status without a
 * display text shows its own code.
 */
export function setOrderStatus(order: JsonObject, status: string): void {
  order.status = status;
  order.status_display = orderStatusDisplay[status] ?? status;
}

/**
 * Cumulative upper bounds, not separate shares: pending covers 0.1 to 0.3, which is 20 percent.
 * They must rise, and the last must be 1 so that every draw finds a status.
 */
const orderStatusShares: readonly (readonly [string, number])[] = [
  ['draft', 0.1],
  ['pending', 0.3],
  ['picking', 0.45],
  ['dispatched', 0.6],
  ['delivered', 0.95],
  ['cancelled', 1],
];

/**
 * Builds orders from active products and existing accounts, so both lists must be ready and not
 * empty. The buyer's phone is not set here; seedWholesale adds it afterwards.
 */
function seedOrders(
  random: Random,
  products: JsonObject[],
  accounts: JsonObject[],
  now: number,
): JsonObject[] {
  const orders: JsonObject[] = [];
  const active = products.filter((product) => product.is_active === true);
  for (let index = 0; index < demoWholesaleSize.orders; index += 1) {
    const id = 1201 + index;
    const account = accounts[Math.floor(random() * accounts.length)]!;
    const share = random();
    // Takes the first bound above the draw: 0.42 passes draft and pending and lands on picking.
    const status = orderStatusShares.find(([, upTo]) => share < upTo)?.[0] ?? 'pending';
    const shipped = status === 'dispatched' || status === 'delivered';
    const lineCount = between(random, 1, 6);
    const lines: JsonObject[] = [];
    for (let n = 0; n < lineCount; n += 1) {
      const product = active[Math.floor(random() * active.length)]!;
      // Quantities are whole multiples of the product's minimum order: a minimum of 10 and a draw
      // of 3 give 30.
      const quantity = between(random, 1, 12) * Number(product.minimum_order_quantity);
      // Order 1201 numbers its lines from 12010. With at most six lines an order stays within its
      // own ten ids, so lines of different orders cannot collide. A shipped order is supplied in
      // full, the others not at all.
      lines.push(orderLine(id * 10 + n, product, quantity, shipped ? quantity : 0));
    }
    // Delivered orders are at least 2 days old. seedStatements needs that, as it dates a closing
    // payment one day before now and places it after the invoices.
    const ageDays = status === 'delivered' ? between(random, 2, 120) : between(random, 0, 14);
    // `allocated` is true for picking, dispatched and delivered orders, the stages at which stock
    // has been set aside.
    const order: JsonObject = {
      id,
      order_number: `SO-${new Date(now).getUTCFullYear()}-${String(id).padStart(5, '0')}`,
      pharmacy_po_ref: random() < 0.6 ? `PO-${between(random, 1000, 9999)}` : null,
      buyer_id: account.pharmacy_id ?? null,
      credit_account: account.id ?? null,
      buyer_name: account.pharmacy_name ?? null,
      sales_rep_name: pickOf(random, repNames),
      status,
      status_display: orderStatusDisplay[status]!,
      allocated: status !== 'draft' && status !== 'pending' && status !== 'cancelled',
      created_at: isoTime(now - ageDays * day - between(random, 0, 86_000) * 1000),
      lines,
    };
    // Needs the finished lines, and fills in the totals that seedStatements later adds up.
    totalOrder(order);
    orders.push(order);
  }
  return orders;
}

/**
 * Vehicle types repeat every four vehicles, and only the refrigerated van counts as temperature
 * controlled. Indexes 8 and 17 are inactive.
 */
function seedFleet(random: Random): JsonObject[] {
  const types: readonly (readonly [string, boolean])[] = [
    ['Van', false],
    ['Truck', false],
    ['Refrigerated Van', true],
    ['Motorbike', false],
  ];
  return Array.from({ length: demoWholesaleSize.vehicles }, (_, index) => {
    const [type, cold] = types[index % types.length]!;
    return {
      id: 41 + index,
      plate_number: `${between(random, 1, 9)}-${String(10000 + index * 137).slice(-5)} ${pickOf(random, ['صنعاء', 'عدن', 'تعز'])}`,
      vehicle_type: type,
      is_temperature_controlled: cold,
      is_active: index % 9 !== 8,
    };
  });
}

/**
 * Ten first names serve twenty drivers, so each is used twice, with a drawn family name. Cash
 * comes in steps of 5000, up to 300,000.
 */
function seedDrivers(random: Random): FleetDriver[] {
  return Array.from({ length: demoWholesaleSize.drivers }, (_, index) => ({
    id: 901 + index,
    name: `${driverNames[index % driverNames.length]!} ${pickOf(random, ['القاسمي', 'العريقي', 'الوصابي', 'الحداد'])}`,
    cash_on_hand: between(random, 0, 60) * 5000,
  }));
}

/**
 * Turns shipped orders into delivery runs. The driver's name, the plate and the pharmacy's name
 * are copied into the run, so it can be shown without looking them up.
 */
function seedManifests(
  random: Random,
  orders: JsonObject[],
  fleet: JsonObject[],
  drivers: FleetDriver[],
  now: number,
): JsonObject[] {
  const manifests: JsonObject[] = [];
  let id = 61001;
  for (const order of orders) {
    if (order.status !== 'dispatched' && order.status !== 'delivered') continue;
    // The recent deliveries and every order still on the road have a run.
    const created = Date.parse(String(order.created_at));
    // Older deliveries are skipped before anything is drawn, and they use up no manifest id.
    if (order.status === 'delivered' && now - created > 30 * day) continue;
    const driver = pickOf(random, drivers);
    const vehicle = pickOf(random, fleet);
    const dispatched = created + between(random, 4, 30) * 3_600_000;
    const delivered = order.status === 'delivered';
    // Position, signature, receiver and delivery time are filled only for a delivered order and
    // are null while it is on the road. The coordinates are strings, because toFixed returns text.
    manifests.push({
      id,
      manifest_number: `MAN-${id}`,
      order: order.id ?? null,
      order_number: order.order_number ?? null,
      pharmacy_name: order.buyer_name ?? null,
      driver_id: driver.id,
      driver_name: driver.name,
      vehicle_plate: vehicle.plate_number ?? null,
      delivery_gps_lat: delivered ? (15.3 + random() * 0.1).toFixed(4) : null,
      delivery_gps_lng: delivered ? (44.15 + random() * 0.1).toFixed(4) : null,
      proof_of_delivery_signature: delivered
        ? `POD_SIG_STROKES_${between(random, 20, 200)}_VERIFIED`
        : null,
      receiver_name: delivered ? 'مستلم الصيدلية' : null,
      dispatched_at: isoTime(dispatched),
      delivered_at: delivered ? isoTime(dispatched + between(random, 1, 8) * 3_600_000) : null,
    });
    id += 1;
  }
  return manifests;
}

/**
 * Stepping by 7 through 320 accounts visits all of them before repeating, since the two numbers
 * share no factor. The 260 notes therefore fall on 260 different accounts; index 50 lands on 350 %
 * 320 = 30.
 */
function seedPromissoryNotes(random: Random, accounts: JsonObject[], now: number): JsonObject[] {
  return Array.from({ length: demoWholesaleSize.promissoryNotes }, (_, index) => {
    const account = accounts[(index * 7) % accounts.length]!;
    const due = now + between(random, -60, 180) * day;
    // Only a note already due can be honored, and only a due note that was not honored can be
    // protested, so the two flags are not both true. Notes due later have neither.
    const honored = due < now && random() < 0.6;
    return {
      id: 8001 + index,
      credit_account: account.id ?? null,
      pharmacy_name: account.pharmacy_name ?? null,
      note_number: `PN-${String(24000 + index)}`,
      issuing_bank: pickOf(random, banks),
      amount: between(random, 10, 120) * 10_000,
      due_date: isoDate(due),
      is_honored: honored,
      is_protested: !honored && due < now && random() < 0.3,
      notes: null,
    };
  });
}

/**
 * Reason code first, then the text shown for it; both are copied into the note.
 */
const creditReasons: readonly (readonly [string, string])[] = [
  ['damaged', 'Damaged in Transit'],
  ['expired', 'Near Expiry Return'],
  ['pricing', 'Pricing Adjustment'],
  ['shortage', 'Delivery Shortage'],
];

/**
 * The step of 11 also shares no factor with 320, so the 180 notes go to different accounts.
 * Amounts are whole thousands from 2,000 to 80,000.
 */
function seedCreditNotes(random: Random, accounts: JsonObject[]): JsonObject[] {
  return Array.from({ length: demoWholesaleSize.creditNotes }, (_, index) => {
    const account = accounts[(index * 11) % accounts.length]!;
    const [code, display] = pickOf(random, creditReasons);
    return {
      id: 9001 + index,
      credit_note_number: `CN-${String(5000 + index)}`,
      credit_account: account.id ?? null,
      pharmacy_name: account.pharmacy_name ?? null,
      amount: between(random, 2, 80) * 1_000,
      reason_code: code,
      reason_display: display,
      notes: null,
      is_posted: random() < 0.8,
    };
  });
}

/**
 * Creates the invoices first and then one collection for each of the first 240. The remaining 60
 * stay open.
 */
function seedForex(
  random: Random,
  accounts: JsonObject[],
  now: number,
): { invoices: ForexInvoice[]; forex: JsonObject[] } {
  const invoices: ForexInvoice[] = [];
  const forex: JsonObject[] = [];
  for (let index = 0; index < demoWholesaleSize.forexInvoices; index += 1) {
    const account = accounts[(index * 13) % accounts.length]!;
    // One invoice in three is in SAR and the others are in USD. The rate drawn on the next line
    // depends on this choice.
    const currency = index % 3 === 0 ? 'SAR' : 'USD';
    const rate = currency === 'USD' ? between(random, 520, 560) : between(random, 138, 148);
    // `settled` uses the same limit as the slice below, so the settled invoices are exactly those
    // with a collection entry.
    invoices.push({
      id: 30001 + index,
      invoice_number: `INV-FX-${String(30001 + index)}`,
      credit_account: Number(account.id),
      pharmacy_name: String(account.pharmacy_name),
      currency,
      amount_foreign: between(random, 2, 200) * 50,
      exchange_rate: rate,
      settled: index < demoWholesaleSize.forexEntries,
    });
  }
  for (const invoice of invoices.slice(0, demoWholesaleSize.forexEntries)) {
    const drift = invoice.currency === 'USD' ? between(random, -20, 25) : between(random, -5, 6);
    const collectionRate = invoice.exchange_rate + drift;
    // The foreign amount times the change in rate: 500 USD invoiced at 540 and collected at 550
    // gives a gain of 5,000, and at 530 a loss of 5,000.
    const amount = money(invoice.amount_foreign * (collectionRate - invoice.exchange_rate));
    // The amount is stored without its sign, and is_gain tells the direction; no change at all
    // counts as a gain of 0. The list length is read before the push, so ids start at 40001 and
    // references at 70001.
    forex.push({
      id: 40001 + forex.length,
      invoice: invoice.id,
      invoice_number: invoice.invoice_number,
      pharmacy_name: invoice.pharmacy_name,
      collection_ref: `COL-${String(70001 + forex.length)}`,
      invoice_exchange_rate: invoice.exchange_rate,
      collection_exchange_rate: collectionRate,
      gain_loss_amount_yer: Math.abs(amount),
      is_gain: amount >= 0,
      created_by_name: 'المحاسب المالي',
      created_at: isoTime(now - between(random, 1, 200) * day),
    });
  }
  return { invoices, forex };
}

function seedProcurement(
  random: Random,
  products: JsonObject[],
  now: number,
): { purchaseOrders: JsonObject[]; goodsReceipts: JsonObject[] } {
  // Taken from the display map, so each status used here has its display text.
  const statuses = Object.keys(purchaseOrderStatusDisplay);
  const purchaseOrders = Array.from({ length: demoWholesaleSize.purchaseOrders }, (_, index) => {
    const maker = makers[index % makers.length]!;
    const status = statuses[index % statuses.length]!;
    // The line count is drawn once, then each line draws its own product. Quantities are whole
    // cartons, so 5 cartons of 24 units are ordered as 120.
    const lines = Array.from({ length: between(random, 2, 8) }, () => {
      const product = products[Math.floor(random() * products.length)]!;
      return {
        product_id: product.id ?? null,
        sku_code: product.sku_code ?? null,
        quantity: between(random, 5, 50) * Number(product.units_per_carton),
        unit_cost: Number(product.base_cost_price),
      };
    });
    // The total is worked out from the lines just built, so the two agree. `satisfies` checks that
    // the row is valid JSON data but keeps its exact type, which the receipts below read from.
    return {
      id: 2201 + index,
      po_number: `MPO-${String(24001 + index)}`,
      manufacturer_name: maker,
      status,
      status_display: purchaseOrderStatusDisplay[status]!,
      total_value: money(lines.reduce((sum, line) => sum + line.quantity * line.unit_cost, 0)),
      created_at: isoTime(now - between(random, 1, 240) * day),
      lines,
    } satisfies JsonObject;
  });
  const goodsReceipts = Array.from({ length: demoWholesaleSize.goodsReceipts }, (_, index) => {
    // There are 150 receipts for 120 orders, so the first 30 orders get a second one. The landed
    // value is 5 to 13 percent above the order's total.
    const order = purchaseOrders[index % purchaseOrders.length]!;
    return {
      id: 3301 + index,
      grn_number: `MGRN-${String(15001 + index)}`,
      po_number: order.po_number,
      manufacturer_name: order.manufacturer_name,
      commercial_invoice_ref: `CI-${between(random, 100000, 999999)}`,
      total_landed_value: money(Number(order.total_value) * (1.05 + random() * 0.08)),
      is_posted_to_ap: random() < 0.7,
      received_date: isoDate(now - between(random, 1, 200) * day),
    };
  });
  return { purchaseOrders, goodsReceipts };
}

/**
 * Each account's statement: its deliveries as invoices, then a payment or an opening balance so
 * that the statement closes on the account's outstanding debt.
 */
function seedStatements(
  accounts: JsonObject[],
  orders: JsonObject[],
  now: number,
): Record<string, StatementEntry[]> {
  // Groups the delivered orders by account once, so the loop below need not scan all orders for
  // each account. Keys are strings, to match the keys of the result.
  const invoiced = new Map<string, JsonObject[]>();
  for (const order of orders) {
    if (order.status !== 'delivered') continue;
    const key = String(order.credit_account);
    // Map.set returns the map itself, so the chained get hands back the new list when an account's
    // first order arrives.
    (invoiced.get(key) ?? invoiced.set(key, []).get(key)!).push(order);
  }
  const statements: Record<string, StatementEntry[]> = {};
  for (const account of accounts) {
    const key = String(account.id);
    // The timestamps share one ISO format in UTC, so comparing them as text puts them in time
    // order.
    const invoices = (invoiced.get(key) ?? []).sort((a, b) =>
      String(a.created_at).localeCompare(String(b.created_at)),
    );
    const debt = Number(account.total_outstanding_debt);
    const billed = invoices.reduce((sum, order) => sum + Number(order.grand_total), 0);
    const entries: StatementEntry[] = [];
    // Covers the debt that the invoices do not explain: a debt of 500,000 with 300,000 billed
    // opens with 200,000. The date 180 days back lies before the oldest seeded delivery, which
    // keeps the entries in time order.
    if (billed < debt)
      entries.push({
        date: isoDate(now - 180 * day),
        type: 'OPENING',
        ref_no: 'OPENING-BALANCE',
        debit: money(debt - billed),
        credit: 0,
      });
    for (const order of invoices)
      entries.push({
        date: String(order.created_at).slice(0, 10),
        type: 'INVOICE',
        ref_no: String(order.order_number),
        debit: Number(order.grand_total),
        credit: 0,
      });
    // The opposite case: 700,000 billed against a debt of 500,000 closes with a payment of
    // 200,000. If the two are equal, neither an opening nor a payment is added.
    if (billed > debt)
      entries.push({
        date: isoDate(now - day),
        type: 'PAYMENT',
        ref_no: `RCPT-${key}`,
        debit: 0,
        credit: money(billed - debt),
      });
    // Every account gets a key, even when its list is empty.
    statements[key] = entries;
  }
  return statements;
}

/** The demo wholesaler's whole warehouse, built from `now` alone. */
export function seedWholesale(now: number): WholesaleData {
  // One generator feeds all the seeders below, so the order of the calls is part of the data:
  // moving a call or adding a draw changes everything drawn after it.
  const random = generator(20_24_07);
  const zones = seedZones();
  const products = seedProducts(random, zones);
  const batches = seedBatches(random, products, now);
  // Can only run once the batches exist; it replaces the 0 that seedProducts left, so the products
  // agree with their batches from the start.
  for (const product of products) product.live_stock = liveStockOf(batches, product.id);
  const pharmacies = seedPharmacies(random);
  const accounts = seedAccounts(random, pharmacies);
  const orders = seedOrders(random, products, accounts, now);
  // A lookup by pharmacy id, so that filling in the phones below takes one step per order instead
  // of a search through 320 pharmacies.
  const phones = new Map(pharmacies.map((pharmacy) => [pharmacy.id, pharmacy.phone]));
  for (const order of orders) order.buyer_phone = phones.get(Number(order.buyer_id)) ?? null;
  const fleet = seedFleet(random);
  const drivers = seedDrivers(random);
  const { invoices, forex } = seedForex(random, accounts, now);
  const { purchaseOrders, goodsReceipts } = seedProcurement(random, products, now);
  // Notes, credit notes and manifests draw from the generator while this object is built, in the
  // order of its properties, so reordering those properties changes the data. The statements draw
  // nothing.
  return {
    zones,
    products,
    batches,
    pharmacies,
    accounts,
    orders,
    promissory_notes: seedPromissoryNotes(random, accounts, now),
    credit_notes: seedCreditNotes(random, accounts),
    invoices,
    forex,
    manifests: seedManifests(random, orders, fleet, drivers, now),
    fleet,
    drivers,
    purchase_orders: purchaseOrders,
    goods_receipts: goodsReceipts,
    statements: seedStatements(accounts, orders, now),
    applied: {},
    next_id: 100_001,
  };
}

/** An empty warehouse, for a wholesaler tenant that registers itself. */
export function emptyWholesale(): WholesaleData {
  // Starts from the same next_id as the seeded warehouse, so new records are numbered alike in
  // both. New lists and maps are made on each call, so tenants do not share them.
  return {
    zones: [],
    products: [],
    batches: [],
    pharmacies: [],
    accounts: [],
    orders: [],
    promissory_notes: [],
    credit_notes: [],
    invoices: [],
    forex: [],
    manifests: [],
    fleet: [],
    drivers: [],
    purchase_orders: [],
    goods_receipts: [],
    statements: {},
    applied: {},
    next_id: 100_001,
  };
}

/** Fills a wholesaler tenant's data. */
export function seedWholesaleData(data: TenantData, now: number): void {
  // Replaces the whole wholesale part, dropping whatever was there before, and leaves the tenant's
  // other data alone.
  data.wholesale = seedWholesale(now);
}
