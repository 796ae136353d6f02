// The partner pharmacy's own calls: the shelf price, the quick registration of a new medication,
// the fulfilment of its e-prescriptions (stock checked, a controlled line signed) and the printed
// prescription label. Every call is scoped to the signed-in pharmacy's own tenant.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { constantTimeEqual, hmacSha256Hex } from '../crypto';
import { developmentSetting } from '../devSettings';
import { badRequest, conflict, forbidden, notFound, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { sessionOf } from '../requestContext';
import { requirePermission } from '../rolePolicy';
import { signatureWindowMs } from '../signature';
import type { SyncedRecord, TenantData } from '../state';
import { tenantData } from '../state';
import { requireTenant } from '../tenancy';
import { isObject, requireObject } from '../validate';

/**
 * Refusal texts for the calls below, exported as one constant object so that other code can refer
 * to the same wording.
 */
export const partnerPharmacyMessages = {
  role: 'Only the pharmacy may do this.',
  productMissing: 'Product not found.',
  prescriptionMissing: 'Prescription not found.',
  alreadyDispensed: 'This prescription was already dispensed.',
  notOnShelf: 'This medication is not on your shelf.',
  switchedOff: 'This product is switched off on your shelf.',
  // A function, because the count is only known when the sale is refused: notEnoughStock(3) gives
  // "Not enough stock: 3 left."
  notEnoughStock: (left: number) => `Not enough stock: ${left} left.`,
  proofInvalid: 'The dispense proof is not valid.',
  signedAtInvalid: '"signed_at" must be the signing time in milliseconds.',
  signatureStale: 'The dispense signature is too old; sign again.',
  signatureInvalid: 'The controlled dispense signature does not match this prescription.',
  floorAbovePrice: '"min_selling_price" cannot be above "retail_price".',
  nameNeeded: 'Send "new_med_name" or "new_med_name_ar".',
  alreadyOnShelf: 'A medication with this name and strength is already on your shelf.',
} as const;

const pharmacyRoles: ReadonlySet<string> = new Set(['PHARMACY']);
/**
 * "as const" keeps the exact values in the type, so oneOf can check a request against the list and
 * return a value typed as one of them.
 */
export const quickAddForms = ['Tablet', 'Injection', 'Syrup', 'Cream'] as const;
export const quickAddCategories = ['analgesic', 'anti_infective', 'nsaid', 'other'] as const;

type IdParams = { Params: { id: string } };

/**
 * The gate of the price, quick-add and label calls. The role is checked before the tenant's data
 * is fetched, so another role is refused without touching it. fulfilPartnerPrescription does not
 * pass through here: it works on the data its caller hands in.
 */
function pharmacyData(ctx: SandboxContext, request: FastifyRequest): TenantData {
  const session = sessionOf(request);
  if (!pharmacyRoles.has(session.user.role)) throw forbidden(partnerPharmacyMessages.role);
  return tenantData(ctx.state, requireTenant(session.tenantId));
}

/**
 * Accepts digits only, so "12" passes while "-1", "1.5" and "abc" are a bad request instead of a
 * lookup that finds nothing. The result is a number because the callers compare ids with ===.
 */
function wholeId(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw badRequest(`The ${what} id must be a whole number.`);
  return Number(text);
}

/**
 * Takes JSON numbers only: 0 is allowed, while the text "5" is refused. The quick add's price
 * arrives as a text and is therefore parsed separately.
 */
function amount(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw badRequest(`"${key}" must be a number of at least 0.`);
  return value;
}

/**
 * A missing field, a null and a text of blanks all come back as '', so callers need only one test
 * for "not given". Any other type is refused rather than converted.
 */
function text(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  return value.trim();
}

/**
 * The match is exact, so "tablet" is refused where "Tablet" is listed. The list is widened to
 * plain strings because includes on a T[] would not accept an unchecked string.
 */
function oneOf<T extends string>(body: JsonObject, key: string, choices: readonly T[]): T {
  const value = body[key];
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value))
    throw badRequest(`"${key}" must be one of ${choices.join(', ')}.`);
  return value as T;
}

/**
 * Puts a merged copy in place of the record, so a reference taken earlier still shows the old
 * values; use the returned record instead. It also stamps the entry and marks the state dirty,
 * which callers need not repeat.
 */
function change(ctx: SandboxContext, entry: SyncedRecord, fields: JsonObject): JsonObject {
  entry.record = { ...entry.record, ...fields };
  entry.updated_at = ctx.now();
  ctx.markDirty();
  return entry.record;
}

/**
 * The lenient counterpart of amount, for values already stored: anything but a finite number, even
 * the text "12", reads as 0 instead of raising an error.
 */
function number(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The prescription's patient, doctor and medication, as the queue row nests them. */
function partsOf(rx: JsonObject): {
  medication: JsonObject;
  patientId: string;
  patientName: string;
  doctorName: string;
} {
  // Each level falls back to an empty object, so a broken chain ends in empty texts rather than an
  // exception. The controlled signature check depends on this: it refuses an empty patientId.
  const record = isObject(rx.clinical_record) ? rx.clinical_record : {};
  const appointment = isObject(record.appointment) ? record.appointment : {};
  const patient = isObject(appointment.patient) ? appointment.patient : {};
  const doctor = isObject(appointment.doctor) ? appointment.doctor : {};
  return {
    medication: isObject(rx.medication) ? rx.medication : {},
    patientId: typeof patient.patient_id === 'string' ? patient.patient_id : '',
    patientName: typeof patient.full_name === 'string' ? patient.full_name : '',
    doctorName: typeof doctor.full_name === 'string' ? doctor.full_name : '',
  };
}

/** A partner pharmacy's queue row names its medication as a nested object. */
export function isPartnerPrescription(rx: JsonObject): boolean {
  return isObject(rx.medication);
}

/**
 * Fulfils a partner pharmacy's prescription: the medication must be on the shelf, switched on and
 * in stock. A controlled line needs the HMAC of "patient:medication:signed_at" under the
 * request-signing key, signed within the signature window; a plain one the build's fixed proof.
 */
export function fulfilPartnerPrescription(
  ctx: SandboxContext,
  data: TenantData,
  rx: JsonObject,
  body: JsonObject,
  quantity: number,
): ReturnType<typeof success> {
  // Compared in lower case, so a stored "DISPENSED" counts too. It comes first so that a repeated
  // request cannot take the stock a second time.
  if (String(rx.status ?? '').toLowerCase() === 'dispensed')
    throw conflict(partnerPharmacyMessages.alreadyDispensed);
  const { medication, patientId } = partsOf(rx);
  const proof = typeof body.biometric_hash === 'string' ? body.biometric_hash : '';
  if (medication.requires_sbdma_approval === true) {
    const signedAt = body.signed_at;
    // A safe integer prints as plain digits, so the time goes into the signed message below in a
    // single spelling that both sides can reproduce.
    if (typeof signedAt !== 'number' || !Number.isSafeInteger(signedAt) || signedAt < 0)
      throw badRequest(partnerPharmacyMessages.signedAtInvalid);
    // The absolute difference also refuses a signing time that lies too far ahead of the sandbox
    // clock, not just one that is too old.
    if (Math.abs(ctx.now() - signedAt) > signatureWindowMs)
      throw forbidden(partnerPharmacyMessages.signatureStale);
    // For patient "p1", medication 7 and signing time 1700000000000 the signed message is
    // "p1:7:1700000000000". Changing the patient, the medication or the time changes the expected
    // value.
    const expected = hmacSha256Hex(
      ctx.options.signingKey,
      `${patientId}:${String(medication.id)}:${signedAt}`,
    );
    // A prescription without a patient id is refused even when the hash matches, because such a
    // signature would be bound to nobody.
    if (patientId === '' || !constantTimeEqual(proof, expected))
      throw forbidden(partnerPharmacyMessages.signatureInvalid);
  } else if (!constantTimeEqual(proof, developmentSetting('VITE_ERX_ONE_TAP_PROOF'))) {
    throw forbidden(partnerPharmacyMessages.proofInvalid);
  }
  const product = data.products.find(
    (entry) => number(entry.record.medication_id) === number(medication.id),
  );
  if (!product) throw conflict(partnerPharmacyMessages.notOnShelf);
  if (product.record.is_active !== true) throw conflict(partnerPharmacyMessages.switchedOff);
  // A missing stock figure counts as 0. Taking exactly what is left is allowed: stock 5 and
  // quantity 5 leaves 0, while quantity 6 is refused.
  const stock = number(product.record.live_stock);
  if (stock < quantity) throw conflict(partnerPharmacyMessages.notEnoughStock(stock));
  // The refusals all lie above this line, so a refused request leaves both the stock and the
  // prescription as they were. Keep new checks above it.
  change(ctx, product, { live_stock: stock - quantity });
  // The row is edited in place, so the caller must pass the stored queue row; on a copy the
  // dispensed status would be lost.
  rx.status = 'dispensed';
  rx.dispensed_at = new Date(ctx.now()).toISOString();
  rx.counseling_notes = typeof body.counseling_notes === 'string' ? body.counseling_notes : '';
  ctx.markDirty();
  const key = String(rx.rx_id ?? rx.id);
  return success(
    { rx_id: key, status: 'dispensed', quantity, remaining_stock: stock - quantity },
    `Prescription ${key} dispensed.`,
  );
}

/**
 * The partner form of the quick add ({"new_med_name", "new_med_name_ar", …}): a medication the
 * catalog does not hold yet, put on the shelf without stock.
 */
export function quickAddPartnerMedication(
  ctx: SandboxContext,
  request: FastifyRequest,
  body: JsonObject,
): ReturnType<typeof success> {
  const data = pharmacyData(ctx, request);
  const nameEn = text(body, 'new_med_name');
  const nameAr = text(body, 'new_med_name_ar');
  // One name in either language is enough; the English one wins as the display name when both are
  // sent.
  if (nameEn === '' && nameAr === '') throw badRequest(partnerPharmacyMessages.nameNeeded);
  const strength = text(body, 'new_med_strength');
  const form = oneOf(body, 'new_med_form', quickAddForms);
  const category = oneOf(body, 'new_med_category', quickAddCategories);
  const priceText = text(body, 'new_med_price');
  const price = Number(priceText);
  // The blank test is needed because Number('') is 0, which would register a medication without a
  // price as free.
  if (priceText === '' || !Number.isFinite(price) || price < 0)
    throw badRequest('"new_med_price" must be a number of at least 0, as a text.');
  if (typeof body.is_in_stock !== 'boolean')
    throw badRequest('"is_in_stock" must be true or false.');
  const name = nameEn || nameAr;
  // Compares without regard to case and treats a missing value as ''. The same name at "250 mg"
  // and "500 mg" makes two products, while "500 MG" and "500 mg" clash.
  const same = (value: JsonValue | undefined, wanted: string): boolean =>
    String(value ?? '').toLowerCase() === wanted.toLowerCase();
  if (
    data.products.some(
      (entry) => same(entry.record.name, name) && same(entry.record.strength, strength),
    )
  )
    throw conflict(partnerPharmacyMessages.alreadyOnShelf);
  // One above the highest id in use, counting from 5000, so an empty shelf starts at 5001. An id
  // that is not numeric counts as 0.
  const id =
    data.products.reduce((max, entry) => Math.max(max, Number(entry.record.id) || 0), 5000) + 1;
  // A box holds one unit here, so the box price and the unit price are the same figure.
  // is_in_stock only decides is_active; live_stock starts at 0 either way, so dispensing from this
  // row must wait for stock.
  const product: JsonObject = {
    id,
    // Not a catalog medication (yet): the shelf row names none.
    medication_id: null,
    name,
    name_ar: nameAr || null,
    strength,
    form,
    category,
    box_retail_price: price,
    retail_price: price,
    box_min_selling_price: 0,
    min_selling_price: 0,
    total_base_units_per_box: 1,
    reorder_point: 10,
    optimal_stock_level: 20,
    live_stock: 0,
    is_active: body.is_in_stock,
  };
  data.products.push({ record: product, updated_at: ctx.now() });
  ctx.markDirty();
  return success(product, `${name} registered and put on the shelf.`);
}

/** The label lines of a prescription: the pharmacy, the medication, how to take it, for whom. */
function labelOf(ctx: SandboxContext, tenantId: string, rx: JsonObject): JsonObject {
  const { medication, patientName, doctorName } = partsOf(rx);
  const line = (value: string, size: number, align: number): JsonObject => ({
    text: value,
    size,
    align,
  });
  // An unknown tenant gives an empty heading line instead of failing the print.
  const pharmacy = ctx.state.tenants[tenantId]?.name ?? '';
  // Dose, frequency and duration are joined only where they are texts, so a missing frequency
  // gives "1 tablet - 5 days" without a stray dash. The date is the UTC day of printing, and the
  // QR text falls back from rx_id to id, like the dispense answer.
  return {
    lines: [
      line(pharmacy, 1, 1),
      line('--------------------------------', 0, 1),
      line(`${String(medication.name ?? '')} ${String(medication.strength ?? '')}`.trim(), 2, 0),
      line(
        [rx.dose, rx.frequency, rx.duration].filter((part) => typeof part === 'string').join(' - '),
        1,
        0,
      ),
      line(patientName, 0, 0),
      line(doctorName, 0, 0),
      line(new Date(ctx.now()).toISOString().slice(0, 10), 0, 2),
    ],
    qr_data: String(rx.rx_id ?? rx.id),
  };
}

export function registerPartnerPharmacyRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post<IdParams>('/api/pharmacy/catalog/products/:id/quick-update-price/', async (request) => {
    const data = pharmacyData(ctx, request);
    // The role alone is not enough to change a price: the signed-in user must also hold the
    // priceStock permission.
    requirePermission(ctx, sessionOf(request).user, 'priceStock');
    const body = requireObject(request.body);
    const price = amount(body, 'retail_price');
    const floor = amount(body, 'min_selling_price');
    // A floor equal to the price is allowed. This runs before the change, so a refused pair leaves
    // the old prices standing.
    if (floor > price) throw badRequest(partnerPharmacyMessages.floorAbovePrice);
    const id = wholeId(request.params.id, 'product');
    // Strict comparison with the parsed number: it finds rows whose id is stored as a number, as
    // quick add stores it.
    const entry = data.products.find((product) => product.record.id === id);
    if (!entry) throw notFound(partnerPharmacyMessages.productMissing);
    const record = change(ctx, entry, {
      retail_price: price,
      box_retail_price: price,
      min_selling_price: floor,
      box_min_selling_price: floor,
    });
    return success(record, 'Shelf price updated.');
  });

  app.get<IdParams>('/api/mobile/print/thermal/rx_label/:id/', async (request) => {
    const data = pharmacyData(ctx, request);
    const id = wholeId(request.params.id, 'prescription');
    // A tenant without a prescription queue is treated as having an empty one and gets the same
    // "not found" answer.
    const rx = (data.lists.erx_queue ?? []).find((row) => row.id === id);
    if (!rx) throw notFound(partnerPharmacyMessages.prescriptionMissing);
    return success(labelOf(ctx, requireTenant(sessionOf(request).tenantId), rx));
  });
}
