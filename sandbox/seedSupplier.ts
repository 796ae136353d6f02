// The supplier's working data at real scale: purchase orders from the demo pharmacies, clinics and
// hospitals (most waiting, some delivered lately), its claim catalog over public catalog
// medications with claims in every state, and its B2B contract prices. Built from the `now` passed
// in and the same on every start.
import type { JsonObject } from './envelope';
import type { CatalogClaimRecord } from './state';

const day = 86_400_000;
const hour = 3_600_000;
const iso = (ms: number): string => new Date(ms).toISOString();

/** The orders seeded; the first two keep the numbers the dashboard has always shown. */
export const supplierOrderCount = 2_400;

const buyers: readonly (readonly [string, string])[] = [
  ['صيدلية الشفاء الحديثة', '+967770000001'],
  ['مستشفى السلام التخصصي', '+967770000006'],
  ['صيدلية الريان الشريكة', '+967770000020'],
  ['مختبرات الثقة المرجعية', '+967770000021'],
  ['مركز النور للأشعة التشخيصية', '+967770000022'],
  ['عيادة د. خالد العمري', '777123401'],
  ['صيدلية الأمل - حدة', '00967733456102'],
  ['مستشفى الكويت الجامعي', '+967 1 234 567'],
  ['Al-Hikma Pharmacy', '+967711222333'],
  ['صيدلية ابن سينا', ''],
  ['مجمع الحياة الطبي', '0771500600'],
  ['صيدلية المدينة', '967712345678'],
];

const products: readonly (readonly [string, string, number])[] = [
  ['Panadol Extra', '500mg/65mg', 1000],
  ['Augmentin', '1g', 4200],
  ['Ventolin Inhaler', '100mcg', 3000],
  ['Glucophage', '850mg', 1700],
  ['Omeprazole', '20mg', 1300],
  ['Zyrtec', '10mg', 1500],
  ['Amoxil', '500mg', 2100],
  ['Brufen', '400mg', 900],
  ['Concor', '5mg', 2600],
  ['Lipitor', '20mg', 5200],
  ['Nexium', '40mg', 4800],
  ['Voltaren Gel', '1%', 1900],
];

/** A small deterministic generator, so every start seeds the same orders. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

function order(index: number, now: number, random: () => number): JsonObject {
  const [buyer, phone] = buyers[index % buyers.length]!;
  const lineCount = 1 + Math.floor(random() * 6);
  const items: JsonObject[] = [];
  let total = 0;
  for (let line = 0; line < lineCount; line += 1) {
    const [name, strength, cost] = products[(index * 7 + line * 3) % products.length]!;
    const quantity = 5 + Math.floor(random() * 60);
    total += quantity * cost;
    items.push({
      id: index * 10 + line + 1,
      product: { name, strength },
      requested_quantity: quantity,
      expected_unit_cost: cost,
    });
  }
  // One order in eight was delivered in the last two weeks; one in twenty is still a draft.
  const fulfilled = index > 1 && index % 8 === 3;
  const ageMs = Math.floor(index * 0.6 * hour + random() * hour);
  return {
    id: 9301 + index,
    po_number: `PO-2024-${String(412 + index * 7).padStart(4, '0')}`,
    buyer_name: buyer,
    buyer_phone: phone,
    status: fulfilled ? 'fulfilled' : index % 20 === 7 ? 'draft' : 'sent',
    created_at: iso(now - ageMs),
    ...(fulfilled ? { fulfilled_at: iso(now - Math.min(ageMs, 13 * day) / 2) } : {}),
    total_estimated_value: total,
    items,
  };
}

export function supplierOrders(now: number): JsonObject[] {
  const random = generator(42);
  return Array.from({ length: supplierOrderCount }, (_, index) => order(index, now, random));
}

/** The public catalog medications the supplier's claim catalog offers (ids of that catalog). */
export const claimCatalogIds: readonly number[] = Array.from({ length: 80 }, (_, i) => 201 + i);

/** The supplier's claims already made: the first ten approved, the next five under review. */
export function supplierClaims(now: number): CatalogClaimRecord[] {
  return claimCatalogIds.slice(0, 15).map((productId, index) => ({
    product_id: productId,
    user_id: 3,
    claim_status: index < 10 ? 'approved' : 'pending',
    claimed_at: iso(now - (30 - index) * day),
  }));
}

/** B2B contract prices with the demo buyers; a few are switched off. */
export function supplierContracts(now: number): JsonObject[] {
  const terms = [
    ['cod', 'Cash on Delivery'],
    ['net30', 'Net 30 Days'],
    ['net60', 'Net 60 Days'],
    ['prepaid', 'Prepaid Transfer'],
  ] as const;
  return products.slice(0, 8).map(([name, strength, cost], index) => {
    const [code, display] = terms[index % terms.length]!;
    const active = index % 4 !== 3;
    return {
      id: 7701 + index,
      supplier_id: 3,
      supplier_name: 'Global Pharma Supplies Agency',
      buyer_pharmacy_name: buyers[index % buyers.length]![0],
      medication_id: 201 + index,
      medication_name: `${name} ${strength}`,
      contract_price: Math.round(cost * 0.9),
      discount_percentage: (index % 3) * 2.5,
      contract_moq: 10 * (1 + (index % 4)),
      payment_terms: code,
      payment_terms_display: display,
      status: active ? 'active' : 'paused',
      is_active: active,
      valid_from: iso(now - 40 * day).slice(0, 10),
      valid_until: iso(now + 320 * day).slice(0, 10),
      created_at: iso(now - (40 - index) * day),
    };
  });
}
