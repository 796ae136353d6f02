// The B2B marketplace between facilities: seller stores of wholesaler tenants with their
// listings (volume tiers, minimum quantities), categories, exchange rates, deposit accounts per
// store, and the demo pharmacy's orders in every status. Built from the `now` passed in, the
// same on every start.
import type { JsonObject } from './envelope';
import { demoTenants } from './seed';

export interface MarketStore {
  id: string;
  slug: string;
  store_name: string;
  tenant_id: string;
  city: string;
}

/**
 * The times and the store id sit beside the record, not in it. The store id also appears inside
 * record.store, so moving a listing to another store means changing both.
 */
export interface MarketListing {
  record: JsonObject;
  store_id: string;
  created_at: number;
  updated_at: number;
}

export interface MarketAccount {
  id: string;
  store_id: string;
  channel_type: string;
  channel_type_display: string;
  account_title: string;
  account_number: string;
  bank_or_exchange_name: string | null;
  supported_currency: string;
}

/**
 * Times are numbers in milliseconds, and grand_total is a number in the order's own currency. The
 * three nullable objects at the end are filled according to status by seededOrder.
 */
export interface MarketOrder {
  id: string;
  order_number: string;
  buyer_tenant_id: string;
  buyer_user_id: number | null;
  store_id: string;
  status: string;
  status_display: string;
  currency: string;
  grand_total: number;
  delivery_recipient_name: string;
  delivery_phone: string;
  delivery_address: string;
  /** End of the stock hold in ms; null once the hold is over or never was. */
  hold_until: number | null;
  created_at: number;
  items: JsonObject[];
  payment_proof: JsonObject | null;
  delivery_manifest: JsonObject | null;
  dispute: JsonObject | null;
}

export interface MarketTender {
  record: JsonObject;
  buyer_tenant_id: string;
}

/**
 * received_at is text, unlike the numeric times on listings, orders and tombstones, so the two
 * kinds can't be compared directly.
 */
export interface MarketMutation {
  tenant_id: string;
  entity_name: string;
  operation: string;
  status: 'COMMITTED' | 'REJECTED';
  error: string | null;
  received_at: string;
}

export interface MarketTombstone {
  entity_name: 'MarketplaceListing';
  record_id: string;
  deleted_at: number;
}

/**
 * One object holds the whole market. The parts refer to each other by id only: listings, accounts
 * and orders point to a store through store_id, and orders and tenders name their buyer through
 * buyer_tenant_id.
 */
export interface CommerceMarketState {
  stores: MarketStore[];
  listings: MarketListing[];
  categories: JsonObject[];
  fx: JsonObject;
  fx_updated_at: number;
  accounts: MarketAccount[];
  orders: MarketOrder[];
  tenders: MarketTender[];
  /** Pushed mutations by id: applied once, answered the same way again. */
  mutations: Record<string, MarketMutation>;
  tombstones: MarketTombstone[];
  /**
   * The number for the next order to be created. It must stay above every number in use, since
   * seeded order ids are derived from the order number as well.
   */
  next_order_number: number;
}

/**
 * Four hours. The two pending seed orders match it: one is 30 minutes old with 3.5 hours left, the
 * other 5 hours old and expired for 1 hour.
 */
export const marketHoldMs = 4 * 3_600_000;
const day = 86_400_000;

/**
 * seededOrder falls back to the raw status when a key is missing here, so a new status without a
 * label shows its internal name.
 */
export const orderStatusLabels: Readonly<Record<string, string>> = {
  pending_payment: 'Pending Payment',
  payment_submitted: 'Proof Submitted',
  verified: 'Payment Verified',
  processing: 'Processing',
  delivered: 'Delivered',
  disputed: 'Disputed',
  cancelled: 'Cancelled',
};

/** A small deterministic generator, so every start seeds the same market. */
function random(seed: number): () => number {
  // The unsigned shift here and below keeps the state within 32 bits. Without it the sum would
  // grow as a floating-point number and in time lose its low bits.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul gives the low 32 bits of a product exactly, where a plain * could pass the range
    // of exact integers and round.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives a number from 0 up to but
    // not including 1. Callers rely on this: Math.floor(next() * length) is always a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds a fixed id from a one-digit prefix and the index in hex, padded to the last 12 places:
 * prefix "a" with 1 ends in 0000000000a1. The prefix must be a non-zero hex digit. As the first
 * non-zero digit of that group it keeps the kinds apart: a for listings, b accounts, c orders, d
 * stores, e tenants, f tenders.
 */
function uuidOf(prefix: string, index: number): string {
  const hex = (prefix + index.toString(16)).padStart(12, '0').slice(-12);
  return `c0a1e2b3-4d5e-4f60-8a7b-${hex}`;
}

/**
 * The position counts: the first seller is tied to the demo wholesaler's tenant and receives the
 * featured listing, and accountsFor chooses the second payment channel by whether the position is
 * even or odd.
 */
const sellerSeeds: readonly (readonly [string, string, string])[] = [
  ['مستودع الأمل المركزي للجملة', 'al-amal-central', 'عدن'],
  ['شركة اليمن لتجارة الأدوية', 'yemen-drug-trading', 'صنعاء'],
  ['مستودع النهدي الطبي', 'al-nahdi-medical', 'تعز'],
  ['الوفاء للأدوية والمستلزمات', 'al-wafa-pharma', 'الحديدة'],
  ['مخازن السعيد الدوائية', 'al-saeed-depots', 'إب'],
  ['شركة الرازي للتوزيع', 'al-razi-distribution', 'المكلا'],
];

/**
 * drugNames refers to these by position from 0, and listingRecord tests positions 0 and 11 for its
 * prescription and controlled flags. Append new names at the end; an insertion would shift all of
 * these meanings. The category ids handed out later start at 1.
 */
const categoryNames: readonly string[] = [
  'Antibiotics',
  'Analgesics',
  'Cardiology',
  'Diabetes Care',
  'Respiratory',
  'Gastroenterology',
  'Dermatology',
  'Vitamins & Supplements',
  'Pediatrics',
  'Medical Supplies',
  'Ophthalmology',
  'Neurology',
];

/**
 * The number is a position in categoryNames. The 30 names are a multiple of the six stores and
 * both are walked by listing index, so each drug stays with one store: the first store sells only
 * entries 0, 6, 12, 18 and 24.
 */
const drugNames: readonly (readonly [string, number])[] = [
  ['Amoxicillin', 0],
  ['Azithromycin', 0],
  ['Ceftriaxone', 0],
  ['Ciprofloxacin', 0],
  ['Paracetamol', 1],
  ['Ibuprofen', 1],
  ['Diclofenac', 1],
  ['Amlodipine', 2],
  ['Atorvastatin', 2],
  ['Bisoprolol', 2],
  ['Metformin', 3],
  ['Gliclazide', 3],
  ['Insulin Glargine', 3],
  ['Salbutamol', 4],
  ['Montelukast', 4],
  ['Omeprazole', 5],
  ['Pantoprazole', 5],
  ['Hydrocortisone Cream', 6],
  ['Clotrimazole Cream', 6],
  ['Vitamin D3', 7],
  ['Folic Acid', 7],
  ['Ferrous Sulfate', 7],
  ['Oral Rehydration Salts', 8],
  ['Cetirizine Syrup', 8],
  ['Surgical Gloves', 9],
  ['Insulin Syringes', 9],
  ['Gauze Rolls', 9],
  ['Tobramycin Eye Drops', 10],
  ['Carbamazepine', 11],
  ['Gabapentin', 11],
];

const strengths: readonly string[] = ['5mg', '10mg', '20mg', '250mg', '500mg', '1g', '100ml'];
const forms: readonly string[] = ['Tablets', 'Capsules', 'Syrup', 'Vials', 'Box of 100'];

export const marketListingCount = 3000;

/**
 * One draw decides how many tiers there are: below 0.3 none, so the base price holds for any
 * quantity; below 0.65 two; otherwise three. The base price is a multiple of 50, so 90% and 80% of
 * it are whole numbers and rounding only removes floating-point residue.
 */
function tiersFor(price: number, pick: number, listingIndex: number): JsonObject[] {
  if (pick < 0.3) return [];
  const tiers: JsonObject[] = [
    { id: `tier-${listingIndex}-1`, min_quantity: 1, max_quantity: 9, unit_price: price },
    {
      id: `tier-${listingIndex}-2`,
      min_quantity: 10,
      max_quantity: pick < 0.65 ? null : 49,
      unit_price: Math.round(price * 0.9),
      tier_label: 'Wholesale',
    },
  ];
  // Uses the same 0.65 limit as max_quantity above. The two must move together, or quantities from
  // 50 up would have no tier, or the third tier could never be reached.
  if (pick >= 0.65)
    tiers.push({
      id: `tier-${listingIndex}-3`,
      min_quantity: 50,
      max_quantity: null,
      unit_price: Math.round(price * 0.8),
      tier_label: 'Bulk',
    });
  return tiers;
}

/**
 * Consumes draws in the order written, including those inside the record below. Reordering or
 * adding a next() call changes this listing and all that follow it, and with them the totals of
 * the seeded orders.
 */
function listingRecord(
  index: number,
  store: MarketStore,
  next: () => number,
): Omit<MarketListing, 'created_at' | 'updated_at'> {
  const [name, category] = drugNames[index % drugNames.length]!;
  const strength = strengths[Math.floor(next() * strengths.length)]!;
  const form = forms[Math.floor(next() * forms.length)]!;
  // Yields 200 to 9,700 in steps of 50.
  const price = 200 + Math.round(next() * 190) * 50;
  // About 8% of the offers are sold out. The others hold 20 to 1,999 units and cost a second draw,
  // so the number of draws per listing isn't constant. in_stock is derived from this value below.
  const stock = next() < 0.08 ? 0 : 20 + Math.floor(next() * 1980);
  // The 1 is listed twice to make it twice as likely as any other minimum.
  const moq = [1, 1, 5, 10, 12, 20][Math.floor(next() * 6)]!;
  const id = uuidOf('a', index + 1);
  // The index + 1 in slug and SKU tells apart listings of the same drug: index 30 is Amoxicillin
  // again, with slug "amoxicillin-31" and SKU "AMO-00031". The controlled flag draws only for
  // category 11, because && stops before next() for the rest.
  return {
    store_id: store.id,
    record: {
      id,
      title: `${name} ${strength} ${form}`,
      slug: `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${index + 1}`,
      sku_code: `${name.slice(0, 3).toUpperCase()}-${String(index + 1).padStart(5, '0')}`,
      category_name: categoryNames[category]!,
      thumbnail_url: null,
      base_price: price,
      currency: 'YER_SANAA',
      currency_display: 'ريال يمني (صنعاء)',
      minimum_order_qty: moq,
      packaging_details: `${form}, carton of 24`,
      lead_time_days: 1 + Math.floor(next() * 5),
      available_stock: stock,
      in_stock: stock > 0,
      requires_prescription: category === 0 || category === 11,
      is_controlled_substance: category === 11 && next() < 0.3,
      store: { id: store.id, store_name: store.store_name, slug: store.slug },
      price_tiers: tiersFor(price, next(), index + 1),
    },
  };
}

/** The first listing: a known offer the demos and tests buy from. */
export const featuredListingId = uuidOf('a', 1);

/**
 * Written out by hand and free of random draws, so its price, stock and tiers stay the same when
 * the generator or the word lists change. It takes the id that index 0 would have had anyway.
 */
function featuredListing(store: MarketStore): Omit<MarketListing, 'created_at' | 'updated_at'> {
  return {
    store_id: store.id,
    record: {
      id: featuredListingId,
      title: 'Amoxicillin 500mg Capsules',
      slug: 'amoxicillin-500mg-capsules',
      sku_code: 'AMX-00001',
      category_name: 'Antibiotics',
      thumbnail_url: null,
      base_price: 1500,
      currency: 'YER_SANAA',
      currency_display: 'ريال يمني (صنعاء)',
      minimum_order_qty: 5,
      packaging_details: 'Box of 20 capsules, carton of 50 boxes',
      lead_time_days: 2,
      available_stock: 800,
      in_stock: true,
      requires_prescription: true,
      is_controlled_substance: false,
      store: { id: store.id, store_name: store.store_name, slug: store.slug },
      price_tiers: [
        { id: 'tier-amx-1', min_quantity: 1, max_quantity: 9, unit_price: 1500 },
        {
          id: 'tier-amx-2',
          min_quantity: 10,
          max_quantity: 49,
          unit_price: 1350,
          tier_label: 'Wholesale',
        },
        {
          id: 'tier-amx-3',
          min_quantity: 50,
          max_quantity: null,
          unit_price: 1200,
          tier_label: 'Bulk',
        },
      ],
    },
  };
}

/**
 * Every store gets two accounts, with ids that interleave without overlap: store 0 has numbers 1
 * and 2, store 1 has 3 and 4. The first is always a bank account in YER_SANAA. The second is a
 * wallet without a bank name for even positions and a SAR exchange account for odd ones, so four
 * fields repeat the same parity test and must agree.
 */
function accountsFor(store: MarketStore, index: number): MarketAccount[] {
  return [
    {
      id: uuidOf('b', index * 2 + 1),
      store_id: store.id,
      channel_type: 'KURAIMI',
      channel_type_display: 'Al-Kuraimi Bank',
      account_title: store.store_name,
      account_number: `3010${String(482715 + index * 7919).padStart(8, '0')}`,
      bank_or_exchange_name: 'بنك الكريمي للتمويل الأصغر الإسلامي',
      supported_currency: 'YER_SANAA',
    },
    {
      id: uuidOf('b', index * 2 + 2),
      store_id: store.id,
      channel_type: index % 2 === 0 ? 'JAWALI' : 'SAR_TRANSFER',
      channel_type_display: index % 2 === 0 ? 'Jawali Wallet' : 'Al-Najm Exchange (SAR)',
      account_title: store.store_name,
      account_number: `77${String(3310000 + index * 1201).padStart(7, '0')}`,
      bank_or_exchange_name: index % 2 === 0 ? null : 'شركة النجم للصرافة',
      supported_currency: index % 2 === 0 ? 'YER_SANAA' : 'SAR',
    },
  ];
}

/**
 * Times are relative to the start, so the orders look equally recent whenever the sandbox runs.
 * holdLeftMs counts from now, not from the order's creation; a negative value is a hold that has
 * already ended, and null means none. listing is an index into the seeded listings, not an id.
 */
interface OrderSeed {
  status: string;
  ageMs: number;
  quantity: number;
  holdLeftMs: number | null;
  listing: number;
}

/**
 * Covers every key of orderStatusLabels, with pending_payment twice: once with a running hold and
 * once with an expired one. Each listing index must stay below marketListingCount.
 */
const pharmacyOrderSeeds: readonly OrderSeed[] = [
  {
    status: 'pending_payment',
    ageMs: 30 * 60_000,
    quantity: 12,
    holdLeftMs: 3.5 * 3_600_000,
    listing: 0,
  },
  {
    status: 'pending_payment',
    ageMs: 5 * 3_600_000,
    quantity: 5,
    holdLeftMs: -3_600_000,
    listing: 7,
  },
  { status: 'payment_submitted', ageMs: 1 * day, quantity: 20, holdLeftMs: null, listing: 13 },
  { status: 'verified', ageMs: 2 * day, quantity: 30, holdLeftMs: null, listing: 21 },
  { status: 'processing', ageMs: 3 * day, quantity: 10, holdLeftMs: null, listing: 34 },
  { status: 'delivered', ageMs: 9 * day, quantity: 60, holdLeftMs: null, listing: 42 },
  { status: 'disputed', ageMs: 12 * day, quantity: 15, holdLeftMs: null, listing: 55 },
  { status: 'cancelled', ageMs: 15 * day, quantity: 8, holdLeftMs: null, listing: 61 },
];

/**
 * Returns the price of one unit, not of the whole quantity. The first tier that contains the
 * quantity wins, so tier order matters if ranges overlap. For the featured listing, 12 units miss
 * the tier 1 to 9 and match 10 to 49, giving 1350.
 */
export function unitPriceFor(record: JsonObject, quantity: number): number {
  const tiers = Array.isArray(record.price_tiers) ? record.price_tiers : [];
  for (const tier of tiers) {
    // The record is loosely typed JSON, so an entry that isn't a plain object is passed over
    // instead of failing on the field reads below.
    if (typeof tier !== 'object' || tier === null || Array.isArray(tier)) continue;
    const min = typeof tier.min_quantity === 'number' ? tier.min_quantity : 1;
    // A missing or null maximum means no upper limit, as in the last tier of each seeded listing
    // that has tiers.
    const max = typeof tier.max_quantity === 'number' ? tier.max_quantity : null;
    if (min <= quantity && (max === null || max >= quantity))
      return typeof tier.unit_price === 'number' ? tier.unit_price : 0;
  }
  // Reached when there are no tiers or none fits, for example quantity 0 against tiers that start
  // at 1.
  return typeof record.base_price === 'number' ? record.base_price : 0;
}

function seededOrder(
  seed: OrderSeed,
  number: number,
  listing: MarketListing,
  now: number,
): MarketOrder {
  // Priced through the same function that is exported, so seeded totals follow the tiers. The
  // first order, 12 units of the featured listing, comes to 12 × 1350 = 16,200.
  const unit = unitPriceFor(listing.record, seed.quantity);
  const created = now - seed.ageMs;
  const status = seed.status;
  // The order has a single line, so grand_total and line_total are the same product. Title, SKU
  // and price are copied as values, and a later change to the listing leaves the order as it was.
  const order: MarketOrder = {
    id: uuidOf('c', number),
    order_number: `ORD-${number}`,
    buyer_tenant_id: demoTenants.pharmacy.id,
    buyer_user_id: null,
    store_id: listing.store_id,
    status,
    status_display: orderStatusLabels[status] ?? status,
    currency: 'YER_SANAA',
    grand_total: unit * seed.quantity,
    delivery_recipient_name: 'صيدلية الشفاء الحديثة',
    delivery_phone: '770000001',
    delivery_address: 'شارع الزبيري، صنعاء',
    hold_until: seed.holdLeftMs === null ? null : now + seed.holdLeftMs,
    created_at: created,
    items: [
      {
        id: `line-${number}-1`,
        item_title: String(listing.record.title),
        sku_code: String(listing.record.sku_code),
        quantity: seed.quantity,
        unit_price: unit,
        line_total: unit * seed.quantity,
      },
    ],
    payment_proof: null,
    delivery_manifest: null,
    dispute: null,
  };
  // An order has proof of payment in every state except before payment and after cancellation. The
  // proof awaits review only while the order is payment_submitted; for all later states, disputed
  // included, it counts as verified.
  if (status !== 'pending_payment' && status !== 'cancelled')
    order.payment_proof = {
      transaction_reference: `KRM-${700000 + number}`,
      sender_full_name: 'أحمد علي',
      sender_phone: '770000001',
      deposited_amount: order.grand_total,
      deposited_currency: 'YER_SANAA',
      status: status === 'payment_submitted' ? 'pending_review' : 'verified',
    };
  if (status === 'delivered')
    order.delivery_manifest = { driver_name: 'سالم محمد', driver_phone: '771234567' };
  // The dispute is dated one day after the order was placed. With an age of 12 days it was opened
  // 11 days ago, so the age of such a seed must be more than a day to keep this in the past.
  if (status === 'disputed')
    order.dispute = {
      buyer_claim_notes: 'وصلت كراتين تالفة.',
      opened_at: new Date(created + day).toISOString(),
    };
  return order;
}

export function seedCommerceMarket(now: number): CommerceMarketState {
  const stores: MarketStore[] = sellerSeeds.map(([name, slug, city], index) => ({
    id: uuidOf('d', index + 1),
    slug,
    store_name: name,
    // The first store is the demo wholesaler's own; the others are wholesalers without demo users.
    tenant_id: index === 0 ? demoTenants.wholesaler.id : uuidOf('e', index + 1),
    city,
  }));
  // One generator serves all listings, so they have to be built in index order. The fixed seed
  // makes everything but the dates the same on each start.
  const next = random(20260101);
  const listings: MarketListing[] = [];
  for (let index = 0; index < marketListingCount; index += 1) {
    const store = stores[index % stores.length]!;
    // Index 0 skips listingRecord and its draws, but still takes one draw for its update time
    // below.
    const base = index === 0 ? featuredListing(store) : listingRecord(index, store, next);
    // Newest first on the first page; half the offers changed within the pull window.
    const created = now - (index + 1) * 20 * 60_000;
    // Even indexes get an update 0 to 19 whole days and 5 minutes ago; odd ones count as never
    // changed since creation.
    const updated = index % 2 === 0 ? now - Math.floor(next() * 20) * day - 5 * 60_000 : created;
    // The maximum stops an update from preceding the creation. Listing 0 was created 20 minutes
    // ago, so a draw of 3 days is replaced by the creation time, while a draw of 0 days gives 5
    // minutes ago.
    listings.push({ ...base, created_at: created, updated_at: Math.max(created, updated) });
  }
  let orderNumber = 5001;
  // Needs the finished listings array, as seeds point into it by index. The callback raises
  // orderNumber as it goes, so the eight seeds take 5001 to 5008.
  const orders = pharmacyOrderSeeds.map((seed) =>
    seededOrder(seed, orderNumber++, listings[seed.listing]!, now),
  );
  // Newest first by creation time, so the array keeps this order even if seeds are added out of
  // sequence.
  orders.sort((a, b) => b.created_at - a.created_at);
  // orderNumber is read after the seeds have used it, so next_order_number is 5009. Tender expiry
  // dates keep only the first 10 characters of the ISO text, which is the date in UTC. Mutations
  // and tombstones start empty.
  return {
    stores,
    listings,
    categories: categoryNames.map((name, index) => ({
      id: index + 1,
      name,
      slug: name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    })),
    fx: { rate_yer_sanaa_to_usd: 535.0, rate_yer_aden_to_usd: 1890.0, rate_sar_to_usd: 3.75 },
    fx_updated_at: now - day,
    accounts: stores.flatMap((store, index) => accountsFor(store, index)),
    orders,
    tenders: [
      {
        buyer_tenant_id: demoTenants.pharmacy.id,
        record: {
          id: uuidOf('f', 1),
          rfq_number: 'RFQ-2026-0041',
          title: 'Insulin Glargine pens, 3 months supply',
          category_name: 'Diabetes Care',
          required_quantity: 600,
          target_unit_price: 5200,
          preferred_currency: 'YER_SANAA',
          destination_city: 'صنعاء',
          specifications_description: 'Cold chain delivery, expiry after 2027.',
          status: 'open',
          status_display: 'Open',
          expiry_date: new Date(now + 10 * day).toISOString().slice(0, 10),
          quotes_count: 2,
          quotes: [],
        },
      },
      {
        buyer_tenant_id: demoTenants.hospital.id,
        record: {
          id: uuidOf('f', 2),
          rfq_number: 'RFQ-2026-0042',
          title: 'Surgical gloves, sterile, size 7.5',
          category_name: 'Medical Supplies',
          required_quantity: 20000,
          target_unit_price: null,
          preferred_currency: 'USD',
          destination_city: 'عدن',
          specifications_description: 'Latex free.',
          status: 'open',
          status_display: 'Open',
          expiry_date: new Date(now + 6 * day).toISOString().slice(0, 10),
          quotes_count: 0,
          quotes: [],
        },
      },
    ],
    mutations: {},
    tombstones: [],
    next_order_number: orderNumber,
  };
}
