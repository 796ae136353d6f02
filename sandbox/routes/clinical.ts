// Dispensing and compliance of the pharmacy: e-prescription fulfilment, compounding, cold-chain
// checks, narcotic waste and the controlled-drug ledger. Every write is checked as the server would.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, forbidden, notFound, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { sessionOf } from '../requestContext';
import type { ListName, SyncedRecord, TenantData, UserRecord } from '../state';
import { tenantData } from '../state';
import { drawFromBatches, sellableUnits } from '../counterSales';
import { constantTimeEqual } from '../crypto';
import { developmentSetting } from '../devSettings';
import { guardPinCheck } from '../supervisorPins';
import { requireTenant } from '../tenancy';
import { fulfilPartnerPrescription, isPartnerPrescription } from './partnerPharmacy';
import { optionalText, requireObject, requiredText } from '../validate';

function dataOf(ctx: SandboxContext, request: FastifyRequest): TenantData {
  return tenantData(ctx.state, requireTenant(sessionOf(request).tenantId));
}

/**
 * Creates the list on first use and returns the stored array, not a copy. Callers push and splice
 * on it directly, and a caller that needs another order must copy it first.
 */
function list(data: TenantData, name: ListName): JsonObject[] {
  data.lists[name] ??= [];
  return data.lists[name];
}

/**
 * Refuses numeric strings, fractions, zero and negatives: "5", 2.5 and 0 all end in a bad request.
 * It returns a real number, so callers can calculate without converting.
 */
function wholeAbove0(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw badRequest(`"${key}" must be a whole number above 0.`);
  }
  return value;
}

/**
 * Accepts any finite number, negatives and zero included, since a temperature may be below zero.
 * Callers set their own range, as the humidity and ingredient checks do.
 */
function decimal(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`"${key}" must be a number.`);
  }
  return value;
}

/**
 * Ids are compared as text, so 12 and "12" find the same batch. A missing or null id is looked up
 * as '', not as the word "undefined", and so normally ends in "not found". The entry returned is
 * the stored one, ready for changeBatch.
 */
function batchOf(data: TenantData, id: JsonValue | undefined): SyncedRecord {
  const entry = data.batches.find((batch) => String(batch.record.id) === String(id ?? ''));
  if (!entry) throw notFound('Stock batch not found.');
  return entry;
}

/**
 * A quantity that is not a number counts as 0, so any draw on such a lot is refused instead of
 * calculating with NaN.
 */
function available(entry: SyncedRecord): number {
  const value = entry.record.quantity_available;
  return typeof value === 'number' ? value : 0;
}

/**
 * Replaces the record with a changed copy and moves updated_at along with it. Stock changes to a
 * lot should go through here so that the two stay in step; the entry object keeps its identity, so
 * a caller can go on reading entry.record afterwards.
 */
function changeBatch(ctx: SandboxContext, entry: SyncedRecord, changes: JsonObject): void {
  entry.record = { ...entry.record, ...changes };
  entry.updated_at = ctx.now();
}

function ledgerRow(
  ctx: SandboxContext,
  data: TenantData,
  row: { medication: string; batch: string; movement: string; out: number; before: number },
): void {
  // The balance is carried from row to row within a lot, and row.before counts only for the lot's
  // first row. A lot holding 40 that loses 5 gets a balance of 35; a later loss of 3 gives 32,
  // whatever "before" says then.
  const ledger = list(data, 'narcotic_ledger');
  // The ledger is oldest first, so the search runs from the end to find the lot's latest row. The
  // spread makes a copy because reverse() would otherwise turn the stored ledger around.
  const last = [...ledger].reverse().find((entry) => entry.batch_number === row.batch);
  // A lot new to the ledger starts from what it held before this movement.
  const previous = typeof last?.running_balance === 'number' ? last.running_balance : row.before;
  const balance = previous - row.out;
  // The id is read before the push, so it is one more than the rows already there. This holds as
  // long as rows are only ever added.
  ledger.push({
    id: ledger.length + 1,
    created_at: new Date(ctx.now()).toISOString(),
    medication_name: row.medication,
    batch_number: row.batch,
    movement_type_display: row.movement,
    quantity_in: 0,
    quantity_out: row.out,
    running_balance: balance,
    biometric_signature_hash: `${ctx.now().toString(16)}${ledger.length.toString(16)}`.padEnd(
      64,
      '0',
    ),
    is_synced_to_moh: false,
  });
}

/** Who may destroy controlled stock, and who may witness it. */
const destroyingRoles: ReadonlySet<string> = new Set(['PHARMACY']);
/**
 * STAFF is in this set but not in the one above: staff may witness a destruction but cannot record
 * one themselves.
 */
const pharmacistRoles: ReadonlySet<string> = new Set(['PHARMACY', 'STAFF']);

/** The witness is another pharmacist of the same facility, named by user name or id. */
function witnessOf(ctx: SandboxContext, me: UserRecord, text: string): UserRecord {
  // The text may be a user name or an id, and the search stays inside the caller's tenant. An
  // unknown name, the caller themselves and a user with another role all get the same message.
  const witness = ctx.state.users.find(
    (user) =>
      user.tenant_id === me.tenant_id && (user.username === text || String(user.id) === text),
  );
  if (!witness || witness.id === me.id || !pharmacistRoles.has(witness.role)) {
    throw badRequest('The witness must be another pharmacist of this facility.');
  }
  return witness;
}

/** A PIN proof is the build's prefix followed by the pharmacist's own PIN. */
function provesPin(proof: string, prefix: string, user: UserRecord): boolean {
  // A user without a PIN can prove nothing. Without the first test the template would spell out
  // "undefined" after the prefix, and that text would be accepted as a proof.
  return (
    user.pharmacist_pin !== undefined && constantTimeEqual(proof, `${prefix}${user.pharmacist_pin}`)
  );
}

/** The catalog product a prescription names (by name and strength), if the pharmacy stocks it. */
function prescribedProduct(data: TenantData, rx: JsonObject): SyncedRecord | undefined {
  // Name and strength are compared trimmed and in lower case, so " Amoxicillin " finds
  // "amoxicillin". A prescription without a strength takes the first product of that name; one
  // without a name matches nothing, or it would pick up a nameless product.
  const name = String(rx.medication_name ?? '')
    .trim()
    .toLowerCase();
  const strength = String(rx.medication_strength ?? '')
    .trim()
    .toLowerCase();
  if (name === '') return undefined;
  return data.products.find(
    (entry) =>
      String(entry.record.name ?? '')
        .trim()
        .toLowerCase() === name &&
      (strength === '' ||
        String(entry.record.strength ?? '')
          .trim()
          .toLowerCase() === strength),
  );
}

/**
 * Returns the stored compound, so the ingredient and finalize routes change it in place and only
 * need to mark the state dirty.
 */
function compoundOf(data: TenantData, id: string): JsonObject {
  const compound = list(data, 'compounds').find((entry) => String(entry.id) === id);
  if (!compound) throw notFound('Compound not found.');
  return compound;
}

export function registerClinicalRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Read once when the routes are registered and kept by the waste handler, so a later change of
  // the setting has no effect on a running server.
  const wastePrefixes = {
    primary: developmentSetting('VITE_WASTE_PRIMARY_PIN_PREFIX'),
    witness: developmentSetting('VITE_WASTE_WITNESS_PIN_PREFIX'),
  };

  app.post<{ Params: { id: string } }>(
    '/api/pharmacy/clinical/erx/:id/fulfill/',
    async (request) => {
      const data = dataOf(ctx, request);
      const body = requireObject(request.body);
      const quantity = wholeAbove0(body, 'quantity');
      const notes = optionalText(body, 'counseling_notes') ?? '';
      const proof = optionalText(body, 'biometric_hash') ?? '';
      const queue = list(data, 'erx_queue');
      // An entry is known by its rx_id, or by its id when it has none. No match gives -1, and
      // queue[-1] is undefined, which leads to the "not found" below. The handler awaits nothing
      // before the splice, so the index still points at the same prescription there.
      const at = queue.findIndex((rx) => String(rx.rx_id ?? rx.id) === request.params.id);
      const rx = queue[at];
      if (!rx) throw notFound('Prescription not found.');
      // A partner pharmacy's line: its shelf stock and, when controlled, its signed dispense.
      if (isPartnerPrescription(rx))
        return fulfilPartnerPrescription(ctx, data, rx, body, quantity);
      if (rx.requires_sbdma === true && proof.trim() === '') {
        throw badRequest('This controlled prescription needs the pharmacist biometric PIN.');
      }
      // A stocked medicine leaves its sellable lots (first expiry first), never a quarantined or
      // expired one, and the product's stock drops with them.
      const product = prescribedProduct(data, rx);
      // A prescription for something the pharmacy does not stock skips the stock steps and is
      // still fulfilled; only a matched product can be refused for lack of stock.
      if (product) {
        const productId = String(product.record.id);
        const sellable = sellableUnits(data, productId, ctx.now());
        // Checked before anything is drawn, so a shortage leaves lots, product and queue
        // untouched. With 10 sellable units, 10 pass and 11 are refused, even if quarantined lots
        // hold more.
        if (quantity > sellable) {
          throw badRequest(
            `Not enough sellable stock of ${String(product.record.name)}: ${sellable} left outside quarantine and expiry, ${quantity} asked.`,
          );
        }
        drawFromBatches(data, productId, quantity, ctx.now());
        const stock = typeof product.record.live_stock === 'number' ? product.record.live_stock : 0;
        // live_stock is kept apart from the lots and may be lower than their sum, so it stops at
        // 0: a stock of 3 less 5 dispensed gives 0, not -2.
        product.record = { ...product.record, live_stock: Math.max(0, stock - quantity) };
        product.updated_at = ctx.now();
      }
      // Removed only after the stock checks have passed, so a refused prescription stays in the
      // queue for another try.
      queue.splice(at, 1);
      if (rx.requires_sbdma === true) {
        ledgerRow(ctx, data, {
          medication:
            `${String(rx.medication_name)} ${String(rx.medication_strength ?? '')}`.trim(),
          batch: 'LOT-NX-2401',
          movement: 'Dispensed (E-Rx)',
          out: quantity,
          before: quantity,
        });
      }
      ctx.markDirty();
      return success(
        { rx_id: request.params.id, quantity, counseling_notes: notes, status: 'fulfilled' },
        `Prescription ${request.params.id} dispensed.`,
      );
    },
  );

  app.post('/api/pharmacy/clinical/compounding/', async (request, reply) => {
    const data = dataOf(ctx, request);
    const body = requireObject(request.body);
    const compounds = list(data, 'compounds');
    // The id is 7001 plus the number of compounds so far: the third one gets 7003. That stays
    // unique only while compounds are never removed from the list. The field checks run while the
    // object is built, so a bad body throws before the push.
    const compound: JsonObject = {
      id: 7001 + compounds.length,
      compound_name: requiredText(body, 'compound_name').trim(),
      produced_quantity: wholeAbove0(body, 'produced_quantity'),
      dispensing_unit: requiredText(body, 'dispensing_unit').trim(),
      mixing_instructions: optionalText(body, 'mixing_instructions') ?? '',
      expiry_date: requiredText(body, 'expiry_date').trim(),
      ingredients: [],
      status: 'draft',
    };
    // This checks the shape only: 2025-13-40 would pass. The date is copied unchanged to the lot
    // when the compound is finalized.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(String(compound.expiry_date))) {
      throw badRequest('"expiry_date" must be a date (YYYY-MM-DD).');
    }
    compounds.push(compound);
    ctx.markDirty();
    reply.code(201);
    return success(compound, 'Compound created.');
  });

  app.post<{ Params: { id: string } }>(
    '/api/pharmacy/clinical/compounding/:id/add-ingredient/',
    async (request) => {
      const data = dataOf(ctx, request);
      const compound = compoundOf(data, request.params.id);
      // A compound takes ingredients only as a draft. Once finalized, its lot is in stock, and its
      // ingredients no longer change.
      if (compound.status !== 'draft') throw badRequest('The compound is already finalized.');
      const body = requireObject(request.body);
      const quantity = decimal(body, 'quantity_used');
      // decimal() lets zero and negatives through. A negative quantity would pass the stock check
      // below and add to the source batch instead of drawing from it.
      if (quantity <= 0) throw badRequest('"quantity_used" must be above 0.');
      const batch = batchOf(data, body.source_batch);
      if (quantity > available(batch)) throw badRequest('Not enough stock in the source batch.');
      changeBatch(ctx, batch, { quantity_available: available(batch) - quantity });
      const ingredient: JsonObject = {
        source_batch: batch.record.id ?? null,
        quantity_used: quantity,
        unit_of_measure: requiredText(body, 'unit_of_measure').trim(),
      };
      compound.ingredients = [...(compound.ingredients as JsonValue[]), ingredient];
      ctx.markDirty();
      return success(ingredient, 'Ingredient added.');
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/pharmacy/clinical/compounding/:id/finalize/',
    async (request) => {
      const data = dataOf(ctx, request);
      const compound = compoundOf(data, request.params.id);
      if (compound.status !== 'draft') throw badRequest('The compound is already finalized.');
      // The source lots were already drawn down as each ingredient was added, so finalizing only
      // creates the new lot and takes nothing more from stock.
      if ((compound.ingredients as JsonValue[]).length === 0) {
        throw badRequest('A compound needs at least one ingredient.');
      }
      // One above the highest numeric batch id: ids 3 and 12 give 13. The leading 0 covers an
      // empty list, where Math.max() would return -Infinity, and an id that is not a number counts
      // as 0.
      const id = Math.max(0, ...data.batches.map((batch) => Number(batch.record.id) || 0)) + 1;
      const lot = `CMP-${String(compound.id)}`;
      // The whole produced quantity becomes available at once under a product key and lot number
      // built from the compound's id: compound 7001 becomes product compound-7001, lot CMP-7001.
      data.batches.push({
        record: {
          id,
          product: `compound-${String(compound.id)}`,
          product_name: compound.compound_name ?? 'Compound',
          batch_number: lot,
          expiry_date: compound.expiry_date ?? null,
          unit_cost_price: 0,
          quantity_received: compound.produced_quantity ?? 0,
          quantity_available: compound.produced_quantity ?? 0,
          is_quarantined: false,
          supplier_name: null,
        },
        updated_at: ctx.now(),
      });
      // The status change is what blocks a second finalize, which would otherwise put the same
      // quantity into stock again. batch_id links the compound to the lot it became.
      compound.status = 'finalized';
      compound.batch_id = id;
      ctx.markDirty();
      return success(compound, `Compound injected into stock as lot ${lot}.`);
    },
  );

  app.post('/api/pharmacy/clinical/cold-chain/inspections/', async (request) => {
    const data = dataOf(ctx, request);
    const body = requireObject(request.body);
    const batch = batchOf(data, body.batch_id);
    const temperature = decimal(body, 'temperature');
    const humidity = decimal(body, 'humidity');
    if (humidity < 0 || humidity > 100) throw badRequest('"humidity" must be between 0 and 100.');
    // Both limits are allowed: 2 and 8 pass, 1.9 and 8.1 are breaches.
    const breach = temperature < 2 || temperature > 8;
    // A breach quarantines the lot, but a later good reading does not release it, because this
    // route never sets the flag back to false.
    if (breach) changeBatch(ctx, batch, { is_quarantined: true });
    const check: JsonObject = {
      id: list(data, 'cold_chain_checks').length + 1,
      batch_id: batch.record.id ?? null,
      temperature,
      humidity,
      corrective_action: optionalText(body, 'corrective_action') ?? '',
      is_breach: breach,
      recorded_by: sessionOf(request).user.username,
      recorded_at: new Date(ctx.now()).toISOString(),
    };
    list(data, 'cold_chain_checks').push(check);
    ctx.markDirty();
    return success(
      check,
      breach ? 'Cold chain breach logged; the lot is quarantined.' : 'Temperature check recorded.',
    );
  });

  app.post('/api/pharmacy/compliance/narcotic-waste/record-ajax/', async (request) => {
    const session = sessionOf(request);
    const data = dataOf(ctx, request);
    const body = requireObject(request.body);
    const batch = batchOf(data, body.batch_id);
    const quantity = wholeAbove0(body, 'quantity_wasted');
    const reason = requiredText(body, 'reason_for_waste').trim();
    const primaryProof = requiredText(body, 'primary_biometric_hash');
    const witnessProof = requiredText(body, 'witness_biometric_hash');
    // The order matters: role first, then witness, then PINs, and the quantity only after that. A
    // caller who fails the PIN check is not told whether the lot holds enough.
    if (!destroyingRoles.has(session.user.role))
      throw forbidden('Only the pharmacist in charge may destroy controlled stock.');
    const witness = witnessOf(
      ctx,
      session.user,
      requiredText(body, 'witness_pharmacist_id').trim(),
    );
    // The attempt is counted against the signed-in user, not the witness. The callback needs both
    // proofs, each with its own prefix, so one person's proof does not serve for the other; if the
    // first is wrong, the witness's PIN is not compared at all.
    guardPinCheck(
      ctx,
      requireTenant(session.tenantId),
      session.user.id,
      () =>
        provesPin(primaryProof, wastePrefixes.primary, session.user) &&
        provesPin(witnessProof, wastePrefixes.witness, witness),
      'The pharmacist PINs do not match.',
    );
    if (quantity > available(batch)) throw badRequest('More than the lot holds.');
    // Read before the batch changes, since the ledger needs the earlier quantity to start the
    // balance of a lot it has not seen. A lot of 20 with 4 wasted is left with 16, and its first
    // ledger row shows 16 too.
    const before = available(batch);
    changeBatch(ctx, batch, { quantity_available: before - quantity });
    const medication = String(batch.record.product_name ?? 'Controlled drug');
    const lot = String(batch.record.batch_number ?? '');
    ledgerRow(ctx, data, {
      medication,
      batch: lot,
      movement: 'Waste / Destruction',
      out: quantity,
      before,
    });
    // The waste record names both people and stands next to the ledger row: the ledger follows the
    // balance, this list keeps the reason and the witness.
    const record: JsonObject = {
      id: list(data, 'narcotic_waste').length + 1,
      batch_id: batch.record.id ?? null,
      quantity_wasted: quantity,
      reason_for_waste: reason,
      pharmacist: session.user.username,
      witness: witness.username,
      recorded_at: new Date(ctx.now()).toISOString(),
    };
    list(data, 'narcotic_waste').push(record);
    ctx.markDirty();
    return success(record, `Waste of ${quantity} from lot ${lot} recorded and witnessed.`);
  });

  // Newest first for the reader. The copy is needed because reverse() works in place and would
  // flip the stored ledger, on which ledgerRow relies being oldest first.
  app.get('/api/pharmacy/clinical/ISO-27001-ledger/', async (request) =>
    success([...list(dataOf(ctx, request), 'narcotic_ledger')].reverse()),
  );
}
