// The demo pharmacy's catalog at working scale: products, stock batches over every expiry band,
// low-stock lines with wholesaler offers and audits. Deterministic: the same seed every start.
import type { JsonObject } from './envelope';

const day = 86_400_000;

/** A small fast generator (mulberry32), so every start seeds the same data. */
export function seededRandom(seed: number): () => number {
  // Coerced to an unsigned 32-bit integer, so a negative or fractional seed still gives a valid
  // start. Each returned function owns its own state, and two generators made from one seed run in
  // step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before dividing by 2^32, so results lie from 0 up to but
    // not including 1. Callers rely on that: `Math.floor(random() * n)` can't reach n.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Pairs of English and Arabic names, picked by position. Adding, removing or reordering entries
 * renames generated products and moves the points at which the maker and the presentation change.
 */
const molecules: readonly (readonly [string, string])[] = [
  ['Paracetamol', 'باراسيتامول'],
  ['Ibuprofen', 'إيبوبروفين'],
  ['Amoxicillin', 'أموكسيسيلين'],
  ['Azithromycin', 'أزيثرومايسين'],
  ['Ciprofloxacin', 'سيبروفلوكساسين'],
  ['Metformin', 'ميتفورمين'],
  ['Amlodipine', 'أملوديبين'],
  ['Atorvastatin', 'أتورفاستاتين'],
  ['Omeprazole', 'أوميبرازول'],
  ['Esomeprazole', 'إيزوميبرازول'],
  ['Losartan', 'لوسارتان'],
  ['Bisoprolol', 'بيسوبرولول'],
  ['Cetirizine', 'سيتريزين'],
  ['Loratadine', 'لوراتادين'],
  ['Salbutamol', 'سالبيوتامول'],
  ['Montelukast', 'مونتيلوكاست'],
  ['Diclofenac', 'ديكلوفيناك'],
  ['Naproxen', 'نابروكسين'],
  ['Clarithromycin', 'كلاريثرومايسين'],
  ['Cefixime', 'سيفيكسيم'],
  ['Ceftriaxone', 'سيفترياكسون'],
  ['Metronidazole', 'ميترونيدازول'],
  ['Fluconazole', 'فلوكونازول'],
  ['Gliclazide', 'جليكلازيد'],
  ['Glimepiride', 'جليميبرايد'],
  ['Insulin Glargine', 'إنسولين جلارجين'],
  ['Enalapril', 'إنالابريل'],
  ['Furosemide', 'فوروسيمايد'],
  ['Spironolactone', 'سبيرونولاكتون'],
  ['Warfarin', 'وارفارين'],
  ['Clopidogrel', 'كلوبيدوجريل'],
  ['Aspirin', 'أسبرين'],
  ['Ranitidine', 'رانيتيدين'],
  ['Domperidone', 'دومبيريدون'],
  ['Ondansetron', 'أوندانسيترون'],
  ['Levothyroxine', 'ليفوثيروكسين'],
  ['Prednisolone', 'بريدنيزولون'],
  ['Dexamethasone', 'ديكساميثازون'],
  ['Vitamin D3', 'فيتامين د3'],
  ['Folic Acid', 'حمض الفوليك'],
  ['Ferrous Sulfate', 'كبريتات الحديد'],
  ['Calcium Carbonate', 'كربونات الكالسيوم'],
  ['Zinc', 'زنك'],
  ['Oral Rehydration Salts', 'أملاح الإرواء'],
  ['Hyoscine', 'هيوسين'],
  ['Mebeverine', 'ميبيفيرين'],
  ['Tramadol', 'ترامادول'],
  ['Pregabalin', 'بريجابالين'],
  ['Sertraline', 'سيرترالين'],
  ['Fluoxetine', 'فلوكستين'],
];

const makers: readonly (readonly [string, string])[] = [
  ['Shifa', 'شفاء'],
  ['Yemenia', 'اليمنية'],
  ['Gulf', 'الخليج'],
  ['Nile', 'النيل'],
  ['Atlas', 'أطلس'],
  ['Sanaa', 'صنعاء'],
];

/**
 * Each entry needs at least one strength and a non-zero box size, because generation takes a
 * remainder by the one and divides by the other. A box size of 1 means the box is the base unit,
 * and such products get no strip barcode.
 */
const presentations: readonly {
  form: string;
  strengths: readonly string[];
  unitsPerBox: number;
  baseUnit: readonly [string, string];
}[] = [
  {
    form: 'Tablet',
    strengths: ['250mg', '500mg', '1g'],
    unitsPerBox: 20,
    baseUnit: ['pill', 'Pill'],
  },
  {
    form: 'Capsule',
    strengths: ['20mg', '40mg'],
    unitsPerBox: 14,
    baseUnit: ['capsule', 'Capsule'],
  },
  {
    form: 'Syrup',
    strengths: ['125mg/5ml', '250mg/5ml'],
    unitsPerBox: 1,
    baseUnit: ['bottle', 'Bottle'],
  },
  { form: 'Injection', strengths: ['1g/vial'], unitsPerBox: 5, baseUnit: ['vial', 'Vial'] },
  { form: 'Cream', strengths: ['1%'], unitsPerBox: 1, baseUnit: ['tube', 'Tube'] },
];

/**
 * The ids and names repeat suppliers 301 to 303 in the purchasing seed, here with string ids. Keep
 * the two in step, or a product's preferred supplier won't match the supplier list.
 */
const wholesalers: readonly (readonly [string, string])[] = [
  ['301', 'مستودع الأمل المركزي للجملة'],
  ['302', 'شركة العالمية للتوريدات الدوائية'],
  ['303', 'مؤسسة الرازي للأدوية'],
];

/** EAN-13: twelve digits and their check digit. */
export function ean13(twelveDigits: string): string {
  // Digits at even positions weigh 1 and those at odd positions 3. For 628002000000 the sum is 6 +
  // 6 + 8 + 6 = 26, so the check digit is 4. The outer remainder turns 10 into 0 when the sum is a
  // multiple of ten. Fewer than twelve digits would give NaN.
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelveDigits[i]) * (i % 2 === 0 ? 1 : 3);
  return `${twelveDigits}${(10 - (sum % 10)) % 10}`;
}

/**
 * The date is the UTC one, so close to midnight it can differ from the local calendar day.
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Expiry bands, as (share of batches, lowest and highest days from now); null is no date. */
const expiryBands: readonly (readonly [number, number, number] | readonly [number, null, null])[] =
  [
    [0.06, -120, -1],
    [0.08, 2, 30],
    [0.08, 31, 60],
    [0.08, 61, 90],
    [0.65, 91, 900],
    [0.05, null, null],
  ];

/**
 * Walks the bands, taking each share off the roll until it fits: 0.10 misses the first band,
 * becomes 0.04 and lands in the 2 to 30 day band. An undated batch returns before the second draw,
 * so changing the bands shifts every later random value too.
 */
function expiryFor(random: () => number, now: number): string {
  let roll = random();
  for (const [share, low, high] of expiryBands) {
    if (roll < share) {
      if (low === null || high === null) return '';
      // The + 1 makes both ends of the band reachable: -120 to -1 gives 120 possible days.
      return isoDate(now + (low + Math.floor(random() * (high - low + 1))) * day);
    }
    roll -= share;
  }
  // The shares add up to 1, but repeated subtraction can leave a rounding remainder that fits no
  // band. Such a roll gets a date one year ahead.
  return isoDate(now + 365 * day);
}

export interface CatalogSeed {
  readonly products: JsonObject[];
  readonly batches: JsonObject[];
  readonly lowStock: JsonObject[];
}

/**
 * With any batches requested, `products` must be above zero, since batches are dealt out by
 * remainder and would otherwise find no product.
 */
export interface CatalogSize {
  readonly products: number;
  readonly batches: number;
  /** Ids and batch numbers start after the hand-written demo records. */
  readonly firstProductId: number;
  readonly firstBatchId: number;
}

/** Generated products, their batches and the deficits of the products below reorder point. */
export function generateCatalog(size: CatalogSize, now: number): CatalogSeed {
  // One generator feeds both loops, so adding, removing or reordering a draw changes everything
  // generated after it. Expiry dates also depend on `now`; the other values don't.
  const random = seededRandom(20_240_601);
  const products: JsonObject[] = [];
  // Box sizes by product position, kept beside `products` so later steps can use them as numbers
  // without casting.
  const units: number[] = [];
  for (let index = 0; index < size.products; index++) {
    const [name, nameAr] = molecules[index % molecules.length]!;
    const [maker, makerAr] = makers[Math.floor(index / molecules.length) % makers.length]!;
    // Molecule and maker pairs repeat after 50 × 6 = 300 products. The round then shifts form and
    // strength: product 0 is a Paracetamol Shifa 250mg tablet, product 300 the same name as a 40mg
    // capsule.
    const round = Math.floor(index / (molecules.length * makers.length));
    const presentation = presentations[(index + round) % presentations.length]!;
    const strength = presentation.strengths[round % presentation.strengths.length]!;
    const id = size.firstProductId + index;
    const unitsPerBox = presentation.unitsPerBox;
    // Gives 300 to 15,050 in steps of 50.
    const boxPrice = 300 + Math.floor(random() * 296) * 50;
    // Rounding means unit prices need not add up to the box price: 300 over 14 capsules gives 21
    // each, or 294 in all.
    const unitPrice = Math.round(boxPrice / unitsPerBox);
    // The prefix plus nine padded digits makes the twelve that `ean13` needs. Strip, carton and
    // alternative codes use other prefixes, so one product's codes can't collide with another's.
    const barcode = ean13(`628${String(2_000_000 + index).padStart(9, '0')}`);
    const [wholesalerId, wholesalerName] = wholesalers[index % wholesalers.length]!;
    // Two to seven boxes, expressed in base units like all stock figures here; a tablet's reorder
    // point runs from 40 to 140.
    const reorderPoint = unitsPerBox * (2 + Math.floor(random() * 6));
    units.push(unitsPerBox);
    products.push({
      id,
      medication_id: id - 4000,
      name: `${name} ${maker}`,
      name_ar: `${nameAr} ${makerAr}`,
      strength,
      form: presentation.form,
      barcode_upc: barcode,
      barcode_strip:
        unitsPerBox > 1 ? ean13(`629${String(2_000_000 + index).padStart(9, '0')}`) : '',
      barcode_carton: ean13(`627${String(2_000_000 + index).padStart(9, '0')}`),
      alternative_barcodes:
        index % 9 === 0 ? [ean13(`624${String(3_000_000 + index).padStart(9, '0')}`)] : [],
      shelf_location: `${String.fromCharCode(65 + (index % 8))}${1 + (Math.floor(index / 8) % 12)}-${1 + (index % 4)}`,
      base_unit: presentation.baseUnit[0],
      base_unit_display: presentation.baseUnit[1],
      primary_box_unit: 'box',
      primary_box_unit_display: 'Box',
      dispensing_unit: presentation.baseUnit[1],
      total_base_units_per_box: unitsPerBox,
      total_base_units_per_carton: unitsPerBox * 40,
      base_unit_retail_price: unitPrice,
      box_retail_price: boxPrice,
      carton_retail_price: boxPrice * 38,
      base_unit_min_price: Math.round(unitPrice * 0.9),
      box_min_selling_price: Math.round(boxPrice * 0.9),
      retail_price: boxPrice,
      min_selling_price: Math.round(boxPrice * 0.9),
      tax_category: index % 5 === 0 ? 'standard' : 'exempt',
      reorder_point: reorderPoint,
      optimal_stock_level: reorderPoint * 5,
      live_stock: 0,
      is_active: index % 97 !== 0,
      preferred_supplier_id: wholesalerId,
      preferred_supplier_name: wholesalerName,
    });
  }

  // Most products get two or three batches; about one in fifteen runs short of stock.
  const stock = new Array<number>(size.products).fill(0);
  const batches: JsonObject[] = [];
  // Batches go round the products in turn, so 2,500 batches over 1,000 products give the first 500
  // three each and the rest two.
  for (let index = 0; index < size.batches; index++) {
    const productIndex = index % size.products;
    const product = products[productIndex]!;
    const unitsPerBox = units[productIndex]!;
    const short = productIndex % 15 === 7;
    const received = unitsPerBox * (short ? 2 : 5 + Math.floor(random() * 40));
    // Short products hold zero, one or two half boxes per batch; with one unit per box the half
    // rounds down to zero. Others keep at least a fifth of what was received, rounded down.
    const available = short
      ? Math.floor(random() * 3) * Math.floor(unitsPerBox / 2)
      : Math.floor(received * (0.2 + random() * 0.8));
    const expiry = expiryFor(random, now);
    const quarantined = index % 61 === 0;
    // Quarantined batches are still listed with their quantity but don't count towards the
    // product's live stock.
    if (!quarantined) stock[productIndex] = stock[productIndex]! + available;
    batches.push({
      id: size.firstBatchId + index,
      product: String(product.id),
      product_name: product.name as string,
      batch_number: `LOT-${String(31_000 + index * 3).padStart(6, '0')}`,
      expiry_date: expiry,
      unit_cost_price: Math.round(((product.box_retail_price as number) * 0.68) / unitsPerBox),
      quantity_received: received,
      quantity_available: available,
      is_quarantined: quarantined,
      supplier_name: product.preferred_supplier_name as string,
    });
  }

  const lowStock: JsonObject[] = [];
  // Runs after all batches are dealt, because only then are the stock totals final. It also
  // replaces the zero `live_stock` set at creation, in the same objects that are returned.
  products.forEach((product, index) => {
    product.live_stock = stock[index]!;
    const reorderPoint = product.reorder_point as number;
    // The actual total decides, not the `short` flag, so other products can be listed too. Stock
    // exactly at the reorder point is not low.
    if (stock[index]! >= reorderPoint) return;
    const unitCost = Math.round(((product.box_retail_price as number) * 0.62) / units[index]!);
    // Shifted one place from the preferred supplier's pick, so the recommended wholesaler is a
    // different one as long as the list has at least two entries.
    const [supplierId, supplierName] = wholesalers[(index + 1) % wholesalers.length]!;
    // The gap runs up to the optimal level, not the reorder point: with a reorder point of 40 and
    // 10 in stock it is 200 - 10 = 190. Every fourth product position carries a null
    // recommendation, so readers must accept a line without an offer.
    lowStock.push({
      inventory_id: String((product.id as number) + 2000),
      medication_id: String(product.medication_id),
      medication_name: product.name as string,
      strength: product.strength as string,
      form: product.form as string,
      current_stock: stock[index]!,
      safety_stock: reorderPoint,
      restock_gap: (product.optimal_stock_level as number) - stock[index]!,
      preferred_supplier_id: product.preferred_supplier_id as string,
      preferred_supplier_name: product.preferred_supplier_name as string,
      recommended_wholesaler:
        index % 4 === 3
          ? null
          : {
              supplier_id: supplierId,
              supplier_name: supplierName,
              unit_cost: unitCost,
              moq: units[index]!,
            },
    });
  });
  return { products, batches, lowStock };
}
