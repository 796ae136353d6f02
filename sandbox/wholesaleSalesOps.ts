// The wholesaler's own order desk: manual orders opened for a buyer pharmacy and buyer pharmacies
// registered on the spot with a simplified login. Shared by the routes and their tests.
import { randomBytes } from 'node:crypto';
import { badRequest, conflict, notFound } from './envelope';
import type { JsonObject } from './envelope';
import { hashPassword } from './passwords';
import { setOrderStatus, totalOrder } from './seedWholesale';
import type { WholesaleData } from './seedWholesale';
import { isObject } from './validate';
import { idField, wholeField, wholesaleMessages } from './wholesaleOps';

/**
 * Tests compare replies with these constants, so a text is changed here alone. The itemsNotList
 * text also answers a list entry that is not an object.
 */
export const wholesaleSalesMessages = {
  itemsNotList: '"items" must be a list of products and quantities.',
  itemsRequired: '"items" must list at least one product.',
  drafted: 'B2B Sales Order drafted successfully!',
  nameRequired: 'The pharmacy name is required.',
  phoneInvalid: 'The phone number is not valid.',
  pharmacyExists: 'A buyer pharmacy with this name and phone is already registered.',
} as const;

/**
 * Rounds to two decimals, which removes floating-point residue: 0.1 * 3 gives 0.30000000000000004
 * and comes back as 0.3.
 */
const money = (value: number): number => Math.round(value * 100) / 100;

/**
 * Holds the last number given out and raises it before returning. Orders, lines, pharmacies and
 * accounts draw from this one counter, so their new ids never collide.
 */
function nextId(data: WholesaleData): number {
  data.next_id += 1;
  return data.next_id;
}

/**
 * A draft order for a buyer pharmacy (named by its pharmacy id) with the given items priced at
 * tier 2. A locked account takes no new orders.
 */
export function createManualOrder(
  data: WholesaleData,
  body: JsonObject,
  repName: string,
  now: number,
): JsonObject {
  const pharmacyId = idField(body, 'buyer_pharmacy');
  // Missing items count as an empty list and get the itemsRequired text further down, not the
  // itemsNotList one.
  const items = body.items ?? [];
  if (!Array.isArray(items)) throw badRequest(wholesaleSalesMessages.itemsNotList);
  const pharmacy = data.pharmacies.find((item) => String(item.id) === pharmacyId);
  const account = data.accounts.find((item) => String(item.pharmacy_id) === pharmacyId);
  // Both records must exist. This check precedes the empty-list and lock checks, so an unknown
  // pharmacy answers 404 whatever the items hold.
  if (!pharmacy || !account) throw notFound(wholesaleMessages.pharmacyMissing);
  if (items.length === 0) throw badRequest(wholesaleSalesMessages.itemsRequired);
  if (account.is_locked === true) throw conflict(wholesaleMessages.accountLocked);
  const id = nextId(data);
  const lines: JsonObject[] = [];
  // Any bad item throws before the order is stored, so a refusal leaves no partial order; ids
  // already drawn are just skipped.
  for (const item of items) {
    if (!isObject(item)) throw badRequest(wholesaleSalesMessages.itemsNotList);
    const productId = idField(item, 'product_id');
    const quantity = wholeField(item, 'quantity', 1);
    const product = data.products.find((entry) => String(entry.id) === productId);
    if (!product) throw notFound(`${wholesaleMessages.productMissing}${productId}`);
    if (product.is_active !== true) throw conflict(wholesaleMessages.productInactive);
    // A repeated product grows its existing line. The total is recomputed from the summed
    // quantity, so 2 and then 1 at a price of 10 give one line of 3 and 30.
    const same = lines.find((line) => line.product_id === product.id);
    const price = Number(product.tier_2_price);
    if (same) {
      same.quantity_requested = Number(same.quantity_requested) + quantity;
      same.line_total = money(price * Number(same.quantity_requested));
      continue;
    }
    lines.push({
      id: nextId(data),
      product_id: product.id ?? null,
      sku_code: product.sku_code ?? null,
      medication_name: product.medication_name ?? null,
      quantity_requested: quantity,
      quantity_supplied: 0,
      quantity_returned: 0,
      unit_price: price,
      discount_percent: 0,
      line_total: money(price * quantity),
    });
  }
  // The number uses the UTC year and pads the id to five digits, so id 42 ends in 00042; longer
  // ids are not cut.
  const order: JsonObject = {
    id,
    order_number: `SO-${new Date(now).getUTCFullYear()}-${String(id).padStart(5, '0')}`,
    pharmacy_po_ref: null,
    buyer_id: pharmacy.id,
    credit_account: account.id ?? null,
    buyer_name: pharmacy.name,
    buyer_phone: pharmacy.phone === '' ? null : pharmacy.phone,
    sales_rep_name: repName,
    allocated: false,
    created_at: new Date(now).toISOString(),
    lines,
  };
  // The literal above has no status or grand total. Both calls work on the finished lines before
  // the order is stored.
  setOrderStatus(order, 'draft');
  totalOrder(order);
  data.orders.unshift(order);
  return order;
}

/**
 * Reduces a phone to digits and puts exactly one 967 in front. The 00967 form must go first, since
 * dropping a single 0 would leave 0967 behind. An empty phone stays empty.
 */
function whatsAppDigits(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('00967')) digits = digits.slice(5);
  if (digits.startsWith('967')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits === '' ? '' : `967${digits}`;
}

export interface BuyerRegistration {
  readonly name: string;
  readonly phone: string;
  readonly contactPerson: string;
}

/**
 * A new buyer pharmacy with a credit account (no credit until the credit desk grants it) and a
 * simplified login. The reply carries the password once; only its hash is kept.
 */
export async function registerBuyerPharmacy(
  data: WholesaleData,
  registration: BuyerRegistration,
): Promise<JsonObject> {
  const name = registration.name.trim();
  const phone = registration.phone.trim();
  if (name === '') throw badRequest(wholesaleSalesMessages.nameRequired);
  if (phone !== '' && !/^\+?[\d\s-]{6,20}$/.test(phone))
    throw badRequest(wholesaleSalesMessages.phoneInvalid);
  // Name and phone must both match, after trimming. No await lies between this check and the push
  // below, so two simultaneous requests cannot both pass it.
  if (data.pharmacies.some((pharmacy) => pharmacy.name === name && pharmacy.phone === phone))
    throw conflict(wholesaleSalesMessages.pharmacyExists);
  const pharmacyId = nextId(data);
  data.pharmacies.push({ id: pharmacyId, name, phone, city: '' });
  // The account starts unlocked with a limit of 0. createManualOrder looks only at the lock, so
  // the pharmacy can get a draft at once.
  data.accounts.unshift({
    id: nextId(data),
    pharmacy_id: pharmacyId,
    pharmacy_name: name,
    contact_person: registration.contactPerson.trim(),
    credit_limit: 0,
    total_outstanding_debt: 0,
    credit_days_allowed: 30,
    is_locked: false,
    overdue_amount: 0,
    risk_score: 0,
    pass_buffer: 0,
    pass_expires_at: null,
  });
  // The username joins ph, the pharmacy id and four hex digits; six random bytes make an
  // eight-character password.
  const username = `ph${pharmacyId}${randomBytes(2).toString('hex')}`;
  const password = randomBytes(6).toString('base64url');
  (data.buyer_logins ??= []).push({
    pharmacy_id: pharmacyId,
    username,
    password_hash: await hashPassword(password),
  });
  // Encoding keeps line breaks, Arabic letters and characters such as & inside the one text
  // parameter of the link.
  const text = encodeURIComponent(
    `مرحباً ${name}\nتم إنشاء حسابكم على المنصة.\nاسم المستخدم: ${username}\nكلمة المرور: ${password}`,
  );
  return {
    status: 'success',
    message: 'Pharmacy registered.',
    id: pharmacyId,
    name,
    phone,
    username,
    password,
    wa_url: `https://wa.me/${whatsAppDigits(phone)}?text=${text}`,
    type_display: 'Pharmacy',
  };
}
