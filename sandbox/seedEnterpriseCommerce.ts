// The platform's enterprise catalog: a product master shared by every buyer facility, with
// packaging variants, volume tiers, several currencies and stock per variant that leases hold.
// Deterministic: the same catalog on every start, its times built from the `now` passed in.
import type { JsonObject } from './envelope';
import { seededRandom } from './seedPharmacyCatalog';

/** Stock reserved for a buyer's cart line until `expires_at` (ms). */
export interface EnterpriseLeaseRecord {
  id: string;
  lease_token: string;
  tenant_id: string;
  variant_id: string;
  stock_batch: string;
  reserved_quantity: number;
  leased_at: number;
  expires_at: number;
  status: 'active' | 'released' | 'consumed';
}

/**
 * The only status the type allows is pending_audit, so storing an audit's outcome means widening
 * this union first.
 */
export interface EnterpriseProofRecord {
  id: string;
  image: string;
  sender_name: string;
  sender_phone: string;
  submitted_at: string;
  status: 'pending_audit';
}

/**
 * A split points at its order through order_id and carries its payment proofs itself. Its
 * amount_minor is in hundredths, while catalog prices are decimal amounts, so 12.34 there
 * corresponds to 1234 here.
 */
export interface EnterpriseSplitRecord {
  id: string;
  order_id: string;
  tenant_id: string;
  channel: string;
  /** Hundredths. */
  amount_minor: number;
  currency: string;
  status: string;
  proofs: EnterpriseProofRecord[];
}

export interface EnterpriseOrderRecord {
  tenant_id: string;
  idempotency_key: string;
  /** The request the key was first used for; a replay must send the same. */
  fingerprint: string;
  order: JsonObject;
}

/** One lot of a variant's stock. */
export interface EnterpriseStockRecord {
  batch: string;
  on_hand: number;
}

/**
 * Variants are nested inside their product, but their stock lives apart in a map under the same
 * variant id, which a lease's variant_id also refers to. Changing how variant ids are built
 * therefore touches all three.
 */
export interface EnterpriseCommerceData {
  categories: JsonObject[];
  products: JsonObject[];
  /** By variant id. */
  stock: Record<string, EnterpriseStockRecord>;
  leases: EnterpriseLeaseRecord[];
  orders: EnterpriseOrderRecord[];
  splits: EnterpriseSplitRecord[];
  next_order_number: number;
  /** The seed's clock, for the lots' dates. */
  seeded_at: number;
}

/**
 * Each entry is slug, English name, Arabic name. A molecule refers to its category by slug, so
 * renaming a slug here without the molecule list breaks the lookup while products are built.
 */
const categorySeeds: readonly (readonly [string, string, string])[] = [
  ['antibiotics', 'Antibiotics', 'المضادات الحيوية'],
  ['analgesics', 'Analgesics', 'المسكنات'],
  ['cardiology', 'Cardiology', 'أدوية القلب'],
  ['diabetes', 'Diabetes Care', 'رعاية السكري'],
  ['respiratory', 'Respiratory', 'الجهاز التنفسي'],
  ['gastro', 'Gastroenterology', 'الجهاز الهضمي'],
  ['vitamins', 'Vitamins & Supplements', 'الفيتامينات والمكملات'],
  ['dermatology', 'Dermatology', 'الأمراض الجلدية'],
  ['iv-fluids', 'IV Fluids', 'المحاليل الوريدية'],
  ['surgical', 'Surgical Supplies', 'المستلزمات الجراحية'],
  ['paediatrics', 'Paediatrics', 'طب الأطفال'],
  ['ophthalmic', 'Ophthalmic', 'أدوية العيون'],
];

interface MoleculeSeed {
  readonly name: string;
  readonly nameAr: string;
  readonly category: string;
  readonly form: string;
  readonly strengths: readonly string[];
}

/**
 * All the leading arguments are plain strings, so swapping two of them, such as category and form,
 * still compiles. A wrong category surfaces only when the catalog is seeded.
 */
function molecule(
  name: string,
  nameAr: string,
  category: string,
  form: string,
  strengths: readonly string[],
): MoleculeSeed {
  return { name, nameAr, category, form, strengths };
}

/**
 * The position in this list decides which product gets which molecule: with 30 entries, ep-0001
 * and ep-0031 are both Amoxicillin. Inserting an entry anywhere but the end reassigns products
 * from the first round on.
 */
const moleculeSeeds: readonly MoleculeSeed[] = [
  molecule('Amoxicillin', 'أموكسيسيلين', 'antibiotics', 'Capsule', ['250 mg', '500 mg']),
  molecule('Azithromycin', 'أزيثرومايسين', 'antibiotics', 'Tablet', ['250 mg', '500 mg']),
  molecule('Ceftriaxone', 'سيفترياكسون', 'antibiotics', 'Injection', ['500 mg vial', '1 g vial']),
  molecule('Ciprofloxacin', 'سيبروفلوكساسين', 'antibiotics', 'Tablet', ['250 mg', '500 mg']),
  molecule('Paracetamol', 'باراسيتامول', 'analgesics', 'Tablet', ['500 mg', '1 g']),
  molecule('Ibuprofen', 'إيبوبروفين', 'analgesics', 'Tablet', ['200 mg', '400 mg', '600 mg']),
  molecule('Diclofenac', 'ديكلوفيناك', 'analgesics', 'Tablet', ['50 mg', '75 mg']),
  molecule('Amlodipine', 'أملوديبين', 'cardiology', 'Tablet', ['5 mg', '10 mg']),
  molecule('Atorvastatin', 'أتورفاستاتين', 'cardiology', 'Tablet', ['10 mg', '20 mg', '40 mg']),
  molecule('Bisoprolol', 'بيسوبرولول', 'cardiology', 'Tablet', ['2.5 mg', '5 mg', '10 mg']),
  molecule('Clopidogrel', 'كلوبيدوجريل', 'cardiology', 'Tablet', ['75 mg']),
  molecule('Metformin', 'ميتفورمين', 'diabetes', 'Tablet', ['500 mg', '850 mg', '1 g']),
  molecule('Gliclazide', 'جليكلازيد', 'diabetes', 'Tablet', ['30 mg', '60 mg', '80 mg']),
  molecule('Insulin Glargine', 'إنسولين جلارجين', 'diabetes', 'Injection', ['100 IU/ml']),
  molecule('Salbutamol', 'سالبيوتامول', 'respiratory', 'Inhaler', ['100 mcg']),
  molecule('Montelukast', 'مونتيلوكاست', 'respiratory', 'Tablet', ['4 mg', '5 mg', '10 mg']),
  molecule('Omeprazole', 'أوميبرازول', 'gastro', 'Capsule', ['20 mg', '40 mg']),
  molecule('Domperidone', 'دومبيريدون', 'gastro', 'Tablet', ['10 mg']),
  molecule('Vitamin D3', 'فيتامين د3', 'vitamins', 'Capsule', ['1000 IU', '5000 IU', '50000 IU']),
  molecule('Folic Acid', 'حمض الفوليك', 'vitamins', 'Tablet', ['400 mcg', '5 mg']),
  molecule('Hydrocortisone', 'هيدروكورتيزون', 'dermatology', 'Cream', ['1%']),
  molecule('Clotrimazole', 'كلوتريمازول', 'dermatology', 'Cream', ['1%']),
  molecule('Sodium Chloride', 'كلوريد الصوديوم', 'iv-fluids', 'Infusion', [
    '0.9% 500 ml',
    '0.9% 1000 ml',
  ]),
  molecule('Ringer Lactate', 'رينجر لاكتات', 'iv-fluids', 'Infusion', ['500 ml', '1000 ml']),
  molecule('Surgical Gloves', 'قفازات جراحية', 'surgical', 'Pair', [
    'Size 7',
    'Size 7.5',
    'Size 8',
  ]),
  molecule('Sterile Gauze', 'شاش معقم', 'surgical', 'Swab', ['10 x 10 cm', '7.5 x 7.5 cm']),
  molecule('Oral Rehydration Salts', 'أملاح الإرواء الفموي', 'paediatrics', 'Sachet', ['20.5 g']),
  molecule('Zinc Sulfate', 'كبريتات الزنك', 'paediatrics', 'Syrup', ['20 mg/5 ml']),
  molecule('Tobramycin', 'توبراميسين', 'ophthalmic', 'Eye Drops', ['0.3%']),
  molecule('Timolol', 'تيمولول', 'ophthalmic', 'Eye Drops', ['0.25%', '0.5%']),
];

const makers = [
  'Shiba',
  'Modern Pharma',
  'Global Pharma',
  'Yemen Drug Co.',
  'Gulf Biotech',
  'Al-Razi Labs',
  'Sana Medica',
  'Aden Pharmaceuticals',
  'Hadramout Health',
  'Taiz Generics',
];

/** Most of the catalog is priced in Sana'a rials; some importers price in other currencies. */
const currencies = ['YER_SANAA', 'YER_SANAA', 'YER_SANAA', 'YER_SANAA', 'YER_ADEN', 'USD', 'SAR'];

/** Base price of one unit in each currency, before the packaging multiplies it. */
const unitPriceScale: Record<string, number> = {
  YER_SANAA: 60,
  YER_ADEN: 180,
  USD: 0.12,
  SAR: 0.45,
};

/**
 * With 30 molecules this gives 33 full rounds and 10 products of another. Product ids are padded
 * to four digits, so they keep one width up to 9999 products.
 */
export const enterpriseProductCount = 1_000;

interface PackagingSeed {
  readonly tier: string;
  readonly units: number;
}

/**
 * Variants take these from the front, so a product with two variants has a strip and a box, and a
 * carton comes only with both smaller sizes. The list must stay at least as long as the highest
 * variant count, three.
 */
const packagings: readonly PackagingSeed[] = [
  { tier: 'strip', units: 10 },
  { tier: 'box', units: 30 },
  { tier: 'carton', units: 600 },
];

function hundredths(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/**
 * Builds nought to three volume tiers for one variant. With none, the variant has only its base
 * price. The last tier made is open-ended whatever its band says: a count of 2 gives 1 to 9 at the
 * base price, then 10 and up at 95 % of it.
 */
function tiersFor(variantId: string, base: number, random: () => number): { tiers: JsonObject[] } {
  const count = Math.floor(random() * 4);
  const tiers: JsonObject[] = [];
  const bands: readonly (readonly [number, number | null, number, string])[] = [
    [1, 9, 1, 'Standard'],
    [10, 49, 0.95, 'Pharmacy Bulk'],
    [50, null, 0.9, 'Wholesale'],
  ];
  for (let index = 0; index < count; index++) {
    // The count can reach 3, exactly the number of bands. A larger count would find no band here
    // and the destructuring would throw.
    const [min, max, factor, label] = bands[index]!;
    tiers.push({
      id: `${variantId}-t${index + 1}`,
      min_quantity: min,
      max_quantity: index === count - 1 ? null : max,
      unit_price: hundredths(base * factor),
      tier_label: index === 0 && random() < 0.3 ? '' : label,
      is_active: true,
    });
  }
  return { tiers };
}

/**
 * Builds the catalog in one pass over the product index. Names, ids, currencies and barcodes come
 * from the index by arithmetic, while prices, tiers and most stock levels come from random draws.
 * The time passed in ends up only in seeded_at, so it does not alter the products.
 */
export function seedEnterpriseCommerce(now: number): EnterpriseCommerceData {
  // One generator serves the whole loop, so adding, removing or reordering a draw changes the
  // prices, tiers and stock that follow it.
  const random = seededRandom(37_109);
  const stock: Record<string, EnterpriseStockRecord> = {};
  // The tree is flat: each category is a root and a leaf. Ids and paths come from the position, so
  // the first is ecat-1 with path 0001, and reordering the seeds renumbers them.
  const categories = categorySeeds.map(([slug, nameEn, nameAr], index) => ({
    id: `ecat-${index + 1}`,
    name_en: nameEn,
    name_ar: nameAr,
    slug,
    depth: 0,
    is_leaf: true,
    node_path: String(index + 1).padStart(4, '0'),
  }));
  const products: JsonObject[] = [];
  for (let index = 0; index < enterpriseProductCount; index++) {
    const seed = moleculeSeeds[index % moleculeSeeds.length]!;
    // Molecule changes fastest, then maker, then strength. Index 300 is round 10, which is back at
    // the first maker but on the second strength: Amoxicillin 500 mg by Shiba. Index 600 wraps to
    // 250 mg and repeats the title of index 0, so only id and sku tell such products apart.
    const round = Math.floor(index / moleculeSeeds.length);
    const maker = makers[round % makers.length]!;
    const strength = seed.strengths[Math.floor(round / makers.length) % seed.strengths.length]!;
    const form = seed.form;
    const slug = seed.category;
    const category = categorySeeds.find(([key]) => key === slug)!;
    const id = `ep-${String(index + 1).padStart(4, '0')}`;
    const sku = `ENT-${String(index + 1).padStart(5, '0')}`;
    const currency = currencies[index % currencies.length]!;
    // The factor runs from 0.5 up to 4.5, so a unit in YER_SANAA costs from 30 to just under 270.
    const unit = unitPriceScale[currency]! * (0.5 + random() * 4);
    // Now and then a product is listed before any packaging of it is on sale.
    const variantCount =
      index % 333 === 100 ? 0 : index % 7 === 6 ? 1 : 1 + Math.floor(random() * 3);
    const variants: JsonObject[] = [];
    // Indexes 100, 433 and 766 skip this loop and get no stock entry. Index 433 also meets the
    // single-variant rule, but the zero case is tested first. That single-variant rule falls on
    // the SAR slot of the currency list, so SAR products come in strips only.
    for (let v = 0; v < variantCount; v++) {
      const packaging = packagings[v]!;
      const variantId = `${id}-v${v + 1}`;
      // Rounding comes after the multiplication so that small unit prices keep their precision:
      // 0.1234 for a carton of 600 gives 74.04, while rounding the unit to 0.12 first would give
      // 72.
      const base = hundredths(unit * packaging.units);
      // The barcode number leaves ten slots per product, and v stays below 3, so variants cannot
      // collide. They also stay well under the 200,000,000 base of the product barcodes. Volume
      // keeps four decimals because a strip is 0.0004, which two decimals would turn into 0.
      variants.push({
        id: variantId,
        variant_sku: `${sku}-${packaging.tier.toUpperCase()}`,
        barcode: `628${String(100_000_000 + index * 10 + v).padStart(10, '0')}`,
        packaging_tier: packaging.tier,
        units_per_tier: packaging.units,
        base_retail_price: base,
        currency,
        attributes: { maker, storage: form === 'Injection' ? '2-8 °C' : 'Below 25 °C' },
        weight_kg: hundredths(0.02 * packaging.units),
        volume_cbm: Math.round(0.00004 * packaging.units * 10_000) / 10_000,
        price_tiers: tiersFor(variantId, base, random).tiers,
        is_active: true,
      });
      // A few lines run short, so a lease can really run out of stock.
      const onHand = index % 50 === 3 ? 5 : 20 + Math.floor(random() * 1_500);
      // Each variant gets a single lot. In the short lines, such as index 3 or 53, every variant
      // holds exactly 5 and no random number is drawn for it.
      stock[variantId] = { batch: `LOT-${sku}-${v + 1}`, on_hand: onHand };
    }
    // A product without variants is still listed, with an empty array, so readers must not assume
    // a first variant exists.
    products.push({
      id,
      sku,
      barcode_universal: `628${String(200_000_000 + index).padStart(10, '0')}`,
      title_en: `${seed.name} ${strength} ${form} (${maker})`,
      title_ar: `${seed.nameAr} ${strength}`,
      generic_molecule: seed.name,
      dosage_form: form,
      strength,
      category: slug,
      category_name: category[1],
      requires_prescription: slug === 'antibiotics' || slug === 'cardiology',
      requires_sbdma_approval: slug === 'iv-fluids',
      is_hazardous: false,
      tax_category: 'exempt',
      is_active: true,
      variants,
    });
  }
  return {
    categories,
    products,
    stock,
    leases: [],
    orders: [],
    splits: [],
    next_order_number: 1,
    seeded_at: now,
  };
}
