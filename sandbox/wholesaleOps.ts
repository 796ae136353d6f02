// What the wholesaler's writes do to its data. The routes and the sync appliers share these, so a
// queued write and a direct one are checked and applied the same way.
import { badRequest, conflict, notFound } from './envelope';
import type { JsonObject, JsonValue } from './envelope';
import { liveStockOf, setOrderStatus, totalOrder } from './seedWholesale';
import type { StatementEntry, WholesaleData } from './seedWholesale';
import { isIsoDateTime, isObject, isUuid, requiredText } from './validate';

/**
 * The texts are whole sentences except productMissing, to which productOf appends the id that was
 * not found.
 */
export const wholesaleMessages = {
  accountMissing: 'Credit account not found.',
  pharmacyMissing: 'Buyer pharmacy not found.',
  noteMissing: 'Promissory note not found.',
  noteNumberTaken: 'A promissory note with this number is already logged.',
  noteClosed: 'This note is already honoured or protested.',
  invoiceMissing: 'Invoice not found.',
  invoiceSettled: 'This invoice is already settled.',
  currencyMismatch: 'The payment currency is not the invoice currency.',
  driverMissing: 'Driver not found.',
  dropTooLarge: 'The amount is more than the cash the driver holds.',
  zoneMissing: 'Zone not found.',
  zoneNameTaken: 'A zone with this name already exists.',
  zoneInUse: 'The zone still holds stock batches.',
  vehicleMissing: 'Vehicle not found.',
  plateTaken: 'A vehicle with this plate is already registered.',
  productMissing: 'Product not found: ',
  productInactive: 'The product is not active in the catalog.',
  orderMissing: 'Sales order not found.',
  lineMissing: 'Order line not found.',
  notEditable: 'Only draft or pending orders can be changed.',
  alreadyAllocated: 'The order already has its stock allocated.',
  notApprovable: 'Only draft or pending orders can be approved.',
  accountLocked: 'The credit account of this pharmacy is locked.',
  overLimit: 'The order exceeds the available credit of this pharmacy.',
  nothingToSplit: 'Every line is fulfilled in full: there is nothing to back-order.',
  notSplittable: 'Only pending or picking orders can be split.',
  orderClosed: 'The order is already closed.',
  notReturnable: 'Only dispatched or delivered orders take returns.',
  returnTooLarge: 'The quantity is more than the line has left to return.',
  manifestMissing: 'Delivery manifest not found.',
  alreadyDelivered: 'This delivery already has its proof.',
} as const;

// Body readers: each refuses a wrong shape with 400 and the field's name.

export function bodyOf(payload: JsonValue | undefined): JsonObject {
  // Used by the writes that receive a raw payload, directCheckout and submitPod; the others expect
  // a body already known to be an object.
  if (!isObject(payload)) throw badRequest('The request body must be a JSON object.');
  return payload;
}

/**
 * The lower bound is excluded unless minIncluded is set: with min 0, an amount of 0 is refused by
 * default and accepted with the flag. Numeric text such as "5" is refused too, as are NaN and the
 * infinities, which would otherwise spread through the sums.
 */
export function numberField(
  body: JsonObject,
  key: string,
  min: number,
  minIncluded = false,
): number {
  const value = body[key];
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value < min ||
    (!minIncluded && value === min)
  )
    throw badRequest(
      `"${key}" must be a number ${minIncluded ? 'of at least' : 'greater than'} ${min}.`,
    );
  return value;
}

/**
 * Here min itself is allowed, unlike the default of numberField. The safe-integer test refuses
 * fractions such as 2.5 and values too large to be held exactly.
 */
export function wholeField(body: JsonObject, key: string, min: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min)
    throw badRequest(`"${key}" must be a whole number of at least ${min}.`);
  return value;
}

/**
 * A missing flag is refused, not read as false, so the caller has to check for undefined first
 * when the field is optional.
 */
export function flagField(body: JsonObject, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false.`);
  return value;
}

/**
 * Absent and null both become empty text, so a caller that must tell "not sent" from "sent empty"
 * has to look at the body itself, as zoneFields does.
 */
function textField(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  return value;
}

/** An id sent as a number or a text. */
export function idField(body: JsonObject, key: string): string {
  // Ids leave here as trimmed text, so 12 and " 12 " both become "12" and match a record whichever
  // way its own id is stored, as long as the comparison uses sameId or String().
  const value = body[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  throw badRequest(`"${key}" is required.`);
}

/**
 * The match is exact, including case. The cast at the end is sound because the value was just
 * found in the allowed list, and it gives callers the narrow literal type.
 */
function oneOf<T extends string>(body: JsonObject, key: string, allowed: readonly T[]): T {
  const value = body[key];
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value))
    throw badRequest(`"${key}" must be one of ${allowed.join(', ')}.`);
  return value as T;
}

function idList(body: JsonObject, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be a list.`);
  // One bad item refuses the whole list. An empty list passes, and its meaning is left to the
  // caller: the whole catalog in bulkPrice, low stock in autoMpos, a refusal in bulkStatus.
  return value.map((item) => {
    if (typeof item === 'number' && Number.isSafeInteger(item)) return String(item);
    if (typeof item === 'string' && item.trim() !== '') return item.trim();
    throw badRequest(`"${key}" must hold ids.`);
  });
}

/** The client's idempotency key of a write that may also arrive through the queue. */
function offlineIdOf(body: JsonObject): string | undefined {
  // Without a key the write is applied each time it arrives; with one, its result is kept in
  // data.applied and returned when the same key comes again.
  const value = body.offline_id;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !isUuid(value)) throw badRequest('"offline_id" must be a UUID.');
  return value;
}

/**
 * Rounds to two decimals. Applying it after each booking keeps binary fractions from piling up:
 * 0.1 + 0.2 is stored as 0.3.
 */
const money = (value: number): number => Math.round(value * 100) / 100;
const isoTime = (time: number): string => new Date(time).toISOString();
const sameId = (record: JsonObject, id: string): boolean => String(record.id) === id;

/**
 * next_id holds the last id given out, not the next free one. settleForex and rmaReturn rely on
 * that when they read data.next_id right after this call to build a reference with the same
 * number.
 */
function nextId(data: WholesaleData): number {
  data.next_id += 1;
  return data.next_id;
}

/**
 * Returns the stored record itself, not a copy, so what callers assign to it changes the data
 * directly.
 */
function find(list: JsonObject[], id: string, missing: string): JsonObject {
  const found = list.find((record) => sameId(record, id));
  if (!found) throw notFound(missing);
  return found;
}

export function accountOf(data: WholesaleData, id: string): JsonObject {
  return find(data.accounts, id, wholesaleMessages.accountMissing);
}

export function orderOf(data: WholesaleData, id: string): JsonObject {
  return find(data.orders, id, wholesaleMessages.orderMissing);
}

/**
 * A missing list is stored on the order before it is returned, so that lines pushed by a caller
 * such as addLine end up in the order and not in a detached array.
 */
function linesOf(order: JsonObject): JsonObject[] {
  if (!Array.isArray(order.lines)) order.lines = [];
  return order.lines as JsonObject[];
}

function productOf(data: WholesaleData, id: string): JsonObject {
  return find(data.products, id, `${wholesaleMessages.productMissing}${id}`);
}

function addEntry(
  data: WholesaleData,
  accountId: JsonValue | undefined,
  entry: StatementEntry,
): void {
  // The first entry of an account creates its list. Entries are appended, and statementOf depends
  // on that order for its running balance.
  (data.statements[String(accountId)] ??= []).push(entry);
}

/** Moves a credit account's debt by `change` (never below 0) and records the statement line. */
function bookOnAccount(
  data: WholesaleData,
  accountId: JsonValue | undefined,
  change: number,
  type: string,
  ref: string,
  now: number,
): void {
  // An unknown account or a zero change is passed over in silence. So an order without a credit
  // account can still be delivered, and a checkout with nothing paid leaves no empty payment line
  // on the statement.
  const account = data.accounts.find((item) => item.id === accountId);
  if (!account || change === 0) return;
  account.total_outstanding_debt = Math.max(
    0,
    money(Number(account.total_outstanding_debt) + change),
  );
  // The sign of the change picks the column: +250 becomes a debit of 250, -250 a credit of 250.
  // Both columns hold positive figures.
  addEntry(data, account.id, {
    date: isoTime(now).slice(0, 10),
    type,
    ref_no: ref,
    debit: change > 0 ? money(change) : 0,
    credit: change < 0 ? money(-change) : 0,
  });
}

/** What the account may still take on credit: limit plus a live 24-hour pass, less its debt. */
export function availableCredit(account: JsonObject, now: number): number {
  // Without a pass the time is 0, and an unreadable date gives NaN; neither is later than now, so
  // the buffer counts as 0 in both cases.
  const passUntil =
    typeof account.pass_expires_at === 'string' ? Date.parse(account.pass_expires_at) : 0;
  const buffer = passUntil > now ? Number(account.pass_buffer) || 0 : 0;
  // The result may be negative, and autoLockRisk depends on that. With a limit of 1000, a live
  // pass of 200 and a debt of 1100, 100 is left; once the pass runs out the same account stands at
  // -100.
  return money(Number(account.credit_limit) + buffer - Number(account.total_outstanding_debt));
}

/** A statement with running balances, oldest first. */
export function statementOf(data: WholesaleData, account: JsonObject): JsonObject {
  let balance = 0;
  const entries = (data.statements[String(account.id)] ?? []).map((entry) => {
    // Debits raise the balance and credits lower it, starting from 0: a debit of 500 and then a
    // credit of 200 give 500 and 300. Each entry is copied, so the running balance is not written
    // into the stored statement.
    balance = money(balance + entry.debit - entry.credit);
    return { ...entry, running_balance: balance };
  });
  return {
    account_id: account.id ?? null,
    pharmacy_name: account.pharmacy_name ?? null,
    credit_limit: account.credit_limit ?? 0,
    opening_balance: 0,
    closing_balance: balance,
    entries,
  };
}

// Credit and risk

export function toggleLock(data: WholesaleData, accountId: string): JsonObject {
  const account = accountOf(data, accountId);
  // Anything but true counts as open, so an account that has no flag yet becomes locked.
  account.is_locked = account.is_locked !== true;
  return account;
}

/** Locks every open account over its limit or with a high risk score. */
export function autoLockRisk(data: WholesaleData, now: number): number {
  let locked = 0;
  for (const account of data.accounts) {
    // Accounts already locked are skipped so that the count returned covers newly locked ones
    // alone.
    if (account.is_locked === true) continue;
    // An account exactly at its limit has 0 available and stays open. The risk score is read as
    // stored; it is tuneRisk that works it out anew.
    if (availableCredit(account, now) < 0 || Number(account.risk_score) >= 80) {
      account.is_locked = true;
      locked += 1;
    }
  }
  return locked;
}

/** Scores each account again from its use of the limit and its overdue share. */
export function tuneRisk(data: WholesaleData): number {
  for (const account of data.accounts) {
    // A missing or zero limit is taken as 1 to avoid dividing by zero, which drives the score of
    // an account with real debt to the cap.
    const limit = Number(account.credit_limit) || 1;
    const debt = Number(account.total_outstanding_debt) || 0;
    const overdue = Number(account.overdue_amount) || 0;
    // Use of the limit weighs 60 points and the overdue share of the debt 40. A limit of 1000, a
    // debt of 500 and 250 overdue give 30 + 20 = 50. The test for debt avoids dividing by zero,
    // and the cap holds accounts far over their limit at 100.
    account.risk_score = Math.min(
      100,
      Math.round((debt / limit) * 60 + (debt > 0 ? (overdue / debt) * 40 : 0)),
    );
  }
  return data.accounts.length;
}

export function grantPass(
  data: WholesaleData,
  accountId: string,
  body: JsonObject,
  now: number,
): JsonObject {
  const buffer = numberField(body, 'buffer_amount', 0);
  const account = accountOf(data, accountId);
  // A new pass replaces the old one: buffers do not add up, and the 24 hours start again from now.
  account.pass_buffer = buffer;
  account.pass_expires_at = isoTime(now + 24 * 3_600_000);
  return account;
}

/**
 * The account is looked up by the pharmacy's id, not by its own id as in accountOf. The available
 * credit is cut off at 0 for display, while approveOrder works with the uncut figure.
 */
export function creditCheck(data: WholesaleData, pharmacyId: string, now: number): JsonObject {
  const account = data.accounts.find((item) => String(item.pharmacy_id) === pharmacyId);
  if (!account) throw notFound(wholesaleMessages.pharmacyMissing);
  return {
    pharmacy_id: account.pharmacy_id ?? null,
    credit_account: account.id ?? null,
    credit_limit: account.credit_limit ?? 0,
    total_outstanding_debt: account.total_outstanding_debt ?? 0,
    available_credit: Math.max(0, availableCredit(account, now)),
    is_locked: account.is_locked === true,
  };
}

// Promissory notes

export function logNote(data: WholesaleData, body: JsonObject): JsonObject {
  // The body is read and checked in full before an id is drawn or the list is touched, so a
  // refused note leaves no trace.
  const account = accountOf(data, idField(body, 'credit_account'));
  const number = requiredText(body, 'note_number').trim();
  const bank = requiredText(body, 'issuing_bank').trim();
  const amount = numberField(body, 'amount', 0);
  const due = requiredText(body, 'due_date');
  if (!isIsoDateTime(due)) throw badRequest('"due_date" must be an ISO-8601 date.');
  // Note numbers are unique over all accounts, not per account. The number was trimmed above, so
  // added spaces do not get a duplicate through.
  if (data.promissory_notes.some((note) => note.note_number === number))
    throw conflict(wholesaleMessages.noteNumberTaken);
  const note: JsonObject = {
    id: nextId(data),
    credit_account: account.id ?? null,
    pharmacy_name: account.pharmacy_name ?? null,
    note_number: number,
    issuing_bank: bank,
    amount,
    due_date: due,
    is_honored: false,
    is_protested: false,
    notes: null,
  };
  // New notes go to the front, which keeps the list newest first.
  data.promissory_notes.unshift(note);
  return note;
}

export function deleteNote(data: WholesaleData, noteId: string): void {
  const index = data.promissory_notes.findIndex((note) => sameId(note, noteId));
  if (index < 0) throw notFound(wholesaleMessages.noteMissing);
  data.promissory_notes.splice(index, 1);
}

/** A legal protest of an unpaid note; the account is locked with it. */
export function protestNote(data: WholesaleData, noteId: string, body: JsonObject): JsonObject {
  const details = requiredText(body, 'notes');
  const note = find(data.promissory_notes, noteId, wholesaleMessages.noteMissing);
  // A note can be closed once, either as honoured or as protested, so a repeated protest gets a
  // conflict instead of overwriting the details of the first.
  if (note.is_honored === true || note.is_protested === true)
    throw conflict(wholesaleMessages.noteClosed);
  note.is_protested = true;
  note.notes = details;
  // The protest stands even when the note's account can no longer be found; there is then simply
  // nothing to lock.
  const account = data.accounts.find((item) => item.id === note.credit_account);
  if (account) account.is_locked = true;
  return note;
}

// Forex and cash

export function settleForex(
  data: WholesaleData,
  body: JsonObject,
  userName: string,
  now: number,
): JsonObject {
  const invoiceId = idField(body, 'invoice_id');
  const collected = numberField(body, 'collected_amount_foreign', 0);
  const currency = oneOf(body, 'payment_currency', ['USD', 'SAR'] as const);
  const collectionRate = numberField(body, 'collection_exchange_rate', 0);
  const invoiceRate = numberField(body, 'invoice_exchange_rate', 0);
  // The client may send either the record's id or the printed invoice number, such as
  // INV-FX-30299.
  const invoice = data.invoices.find(
    (item) => String(item.id) === invoiceId || item.invoice_number === invoiceId,
  );
  if (!invoice) throw notFound(wholesaleMessages.invoiceMissing);
  // The flag set further down makes a repeated settlement fail here, before a second entry or
  // booking is made.
  if (invoice.settled) throw conflict(wholesaleMessages.invoiceSettled);
  if (invoice.currency !== currency) throw badRequest(wholesaleMessages.currencyMismatch);
  const bankReference = textField(body, 'bank_reference').trim();
  // Positive when the currency is worth more at collection than on the invoice: 10 collected at
  // 540 against 530 gives 100. The entry stores the amount without its sign and keeps the
  // direction in is_gain, where zero counts as a gain.
  const difference = money(collected * (collectionRate - invoiceRate));
  // The order of the properties matters: id draws the new number first, and collection_ref then
  // reads it from data.next_id when no bank reference was sent.
  const entry: JsonObject = {
    id: nextId(data),
    invoice: invoice.id,
    invoice_number: invoice.invoice_number,
    pharmacy_name: invoice.pharmacy_name,
    collection_ref: bankReference === '' ? `COL-${data.next_id}` : bankReference,
    invoice_exchange_rate: invoiceRate,
    collection_exchange_rate: collectionRate,
    gain_loss_amount_yer: Math.abs(difference),
    is_gain: difference >= 0,
    created_by_name: userName,
    created_at: isoTime(now),
  };
  invoice.settled = true;
  data.forex.unshift(entry);
  // The debt falls by the value at the invoice rate, not at the collection rate: 10 at 530 takes
  // off 5300. The rate difference stays out of the customer's account and is kept in the forex
  // entry.
  bookOnAccount(
    data,
    invoice.credit_account,
    -money(collected * invoiceRate),
    'FX_COLLECTION',
    invoice.invoice_number,
    now,
  );
  return entry;
}

/**
 * Entries hold amounts without a sign, so is_gain decides which sum each belongs to. Gains of 100
 * and losses of 30 give a net impact of 70.
 */
export function forexSummary(data: WholesaleData): JsonObject {
  let gains = 0;
  let losses = 0;
  for (const entry of data.forex) {
    const amount = Number(entry.gain_loss_amount_yer) || 0;
    if (entry.is_gain === true) gains += amount;
    else losses += amount;
  }
  return {
    total_gains_yer: money(gains),
    total_losses_yer: money(losses),
    net_impact_yer: money(gains - losses),
    total_transactions: data.forex.length,
  };
}

export function safeDrop(data: WholesaleData, body: JsonObject): JsonObject {
  const driverId = wholeField(body, 'driver_id', 1);
  const amount = numberField(body, 'amount_turned_in', 0);
  const driver = data.drivers.find((item) => item.id === driverId);
  if (!driver) throw notFound(wholesaleMessages.driverMissing);
  // Handing in exactly what the driver holds is allowed and leaves 0; the check keeps the balance
  // from going negative.
  if (amount > driver.cash_on_hand) throw badRequest(wholesaleMessages.dropTooLarge);
  driver.cash_on_hand = money(driver.cash_on_hand - amount);
  return {
    driver_id: driver.id,
    driver_name: driver.name,
    amount_turned_in: amount,
    remaining_cash: driver.cash_on_hand,
  };
}

// Zones and fleet

function zoneFields(
  data: WholesaleData,
  body: JsonObject,
  zone: JsonObject | undefined,
): JsonObject {
  // Shared by create and update. With zone undefined the name, capacity and temperature flag are
  // required; otherwise just the fields sent are read. Changes are gathered apart from the zone,
  // so a refusal on a later field leaves the stored zone as it was.
  const changes: JsonObject = {};
  if (zone === undefined || body.name !== undefined) {
    const name = requiredText(body, 'name').trim();
    // The zone being edited is left out of the comparison, so sending its own name back unchanged
    // is no conflict.
    if (data.zones.some((other) => other !== zone && other.name === name))
      throw conflict(wholesaleMessages.zoneNameTaken);
    changes.name = name;
  }
  if (zone === undefined || body.capacity_cbm !== undefined)
    changes.capacity_cbm = numberField(body, 'capacity_cbm', 0, true);
  if (zone === undefined || body.is_temperature_controlled !== undefined)
    changes.is_temperature_controlled = flagField(body, 'is_temperature_controlled');
  for (const key of ['aisle', 'rack'] as const)
    if (body[key] !== undefined) changes[key] = textField(body, key);
  if (body.picking_sequence !== undefined)
    changes.picking_sequence = wholeField(body, 'picking_sequence', 0);
  return changes;
}

export function createZone(data: WholesaleData, body: JsonObject): JsonObject {
  // The defaults stand before the spread, so fields sent by the client replace them. Without a
  // picking_sequence the zone goes last: the fifth zone gets 5. The id is drawn before the body is
  // checked, so a refused zone leaves a gap in the numbering.
  const zone: JsonObject = {
    id: nextId(data),
    aisle: '',
    rack: '',
    picking_sequence: data.zones.length + 1,
    ...zoneFields(data, body, undefined),
  };
  data.zones.push(zone);
  return zone;
}

export function updateZone(data: WholesaleData, zoneId: string, body: JsonObject): JsonObject {
  const zone = find(data.zones, zoneId, wholesaleMessages.zoneMissing);
  // Batches point to their zone by name, not by id, so a rename has to be carried over to them.
  // The old name must be read before Object.assign overwrites it, or the batches could no longer
  // be matched.
  const previousName = zone.name;
  Object.assign(zone, zoneFields(data, body, zone));
  if (zone.name !== previousName)
    for (const batch of data.batches)
      if (batch.zone_name === previousName) batch.zone_name = zone.name ?? null;
  return zone;
}

export function deleteZone(data: WholesaleData, zoneId: string): void {
  const zone = find(data.zones, zoneId, wholesaleMessages.zoneMissing);
  // Batches whose available quantity is down to 0 do not hold the zone back, even though they
  // still carry its name.
  if (
    data.batches.some(
      (batch) => batch.zone_name === zone.name && Number(batch.quantity_available) > 0,
    )
  )
    throw conflict(wholesaleMessages.zoneInUse);
  data.zones.splice(data.zones.indexOf(zone), 1);
}

/**
 * Works like zoneFields: an undefined vehicle makes all three fields required, and an existing one
 * is excluded from the search for a duplicate plate.
 */
function vehicleFields(
  data: WholesaleData,
  body: JsonObject,
  vehicle: JsonObject | undefined,
): JsonObject {
  const changes: JsonObject = {};
  if (vehicle === undefined || body.plate_number !== undefined) {
    const plate = requiredText(body, 'plate_number').trim();
    if (data.fleet.some((other) => other !== vehicle && other.plate_number === plate))
      throw conflict(wholesaleMessages.plateTaken);
    changes.plate_number = plate;
  }
  if (vehicle === undefined || body.vehicle_type !== undefined)
    changes.vehicle_type = requiredText(body, 'vehicle_type').trim();
  if (vehicle === undefined || body.is_temperature_controlled !== undefined)
    changes.is_temperature_controlled = flagField(body, 'is_temperature_controlled');
  return changes;
}

export function registerVehicle(data: WholesaleData, body: JsonObject): JsonObject {
  // A vehicle starts out active, and vehicleFields does not read is_active, so a value sent for it
  // in the body has no effect.
  const vehicle: JsonObject = {
    id: nextId(data),
    is_active: true,
    ...vehicleFields(data, body, undefined),
  };
  data.fleet.push(vehicle);
  return vehicle;
}

export function updateVehicle(
  data: WholesaleData,
  vehicleId: string,
  body: JsonObject,
): JsonObject {
  const vehicle = find(data.fleet, vehicleId, wholesaleMessages.vehicleMissing);
  Object.assign(vehicle, vehicleFields(data, body, vehicle));
  return vehicle;
}

export function deleteVehicle(data: WholesaleData, vehicleId: string): void {
  const vehicle = find(data.fleet, vehicleId, wholesaleMessages.vehicleMissing);
  data.fleet.splice(data.fleet.indexOf(vehicle), 1);
}

// Catalog and procurement

function productsNamed(data: WholesaleData, ids: readonly string[]): JsonObject[] {
  // An unknown id throws while the list is still being built, before the callers start their
  // changes, so a bulk write is not left half done.
  return ids.map((id) => productOf(data, id));
}

export const priceTiers = [
  'tier_1_price',
  'tier_2_price',
  'tier_3_price',
  'base_cost_price',
] as const;

/** Moves one price tier by a percentage; no product ids means the whole catalog. */
export function bulkPrice(data: WholesaleData, body: JsonObject): number {
  // The tier is used as a property name on the product below, so it must come from the fixed list
  // and not be free text.
  const tier = oneOf(body, 'target_tier', priceTiers);
  const percentage = body.percentage;
  // Staying above -100 keeps the factor greater than zero; the upper end of 500 means at most six
  // times the old price.
  if (
    typeof percentage !== 'number' ||
    !Number.isFinite(percentage) ||
    percentage <= -100 ||
    percentage > 500
  )
    throw badRequest('"percentage" must be a number above -100 and at most 500.');
  const ids = idList(body, 'product_ids');
  const products = ids.length === 0 ? data.products : productsNamed(data, ids);
  // The change is applied to the price as it stands, so repeated calls compound: 200 raised by 10
  // gives 220, and raised by 10 again gives 242.
  for (const product of products)
    product[tier] = money(Number(product[tier]) * (1 + percentage / 100));
  return products.length;
}

export function bulkStatus(data: WholesaleData, body: JsonObject): number {
  const ids = idList(body, 'product_ids');
  // Unlike bulkPrice, an empty list is refused, so leaving out the ids cannot switch the whole
  // catalog on or off.
  if (ids.length === 0) throw badRequest('"product_ids" must name at least one product.');
  const active = oneOf(body, 'status', ['active', 'inactive'] as const) === 'active';
  const products = productsNamed(data, ids);
  for (const product of products) product.is_active = active;
  return products.length;
}

/**
 * Drafts one purchase order per manufacturer for the products named (none: every active product
 * below two cartons of stock), each line enough for ten cartons.
 */
export function autoMpos(data: WholesaleData, body: JsonObject, now: number): JsonObject[] {
  const ids = idList(body, 'product_ids');
  // Products that are named are ordered whatever their stock or status; the filter applies when
  // none are named. With 24 units to a carton, a product qualifies below 48 units, and the line
  // then orders 240.
  const products =
    ids.length > 0
      ? productsNamed(data, ids)
      : data.products.filter(
          (product) =>
            product.is_active === true &&
            Number(product.live_stock) < Number(product.units_per_carton) * 2,
        );
  const byMaker = new Map<string, JsonObject[]>();
  for (const product of products) {
    const maker = String(product.manufacturer_name);
    // The first product of a maker creates its list. A Map keeps insertion order, so purchase
    // orders are created in the order in which the makers first appear.
    (byMaker.get(maker) ?? byMaker.set(maker, []).get(maker)!).push(product);
  }
  const created: JsonObject[] = [];
  for (const [maker, items] of byMaker) {
    const lines = items.map((product) => ({
      product_id: product.id ?? null,
      sku_code: product.sku_code ?? null,
      quantity: Number(product.units_per_carton) * 10,
      unit_cost: Number(product.base_cost_price),
    }));
    // The id is drawn before the order is built because the order number contains it.
    const id = nextId(data);
    const order: JsonObject = {
      id,
      po_number: `MPO-AUTO-${id}`,
      manufacturer_name: maker,
      status: 'draft',
      status_display: 'Draft',
      total_value: money(lines.reduce((sum, line) => sum + line.quantity * line.unit_cost, 0)),
      created_at: isoTime(now),
      lines,
    };
    data.purchase_orders.unshift(order);
    created.push(order);
  }
  return created;
}

// Sales orders

const editable = new Set(['draft', 'pending']);

function requireEditable(order: JsonObject): void {
  if (!editable.has(String(order.status))) throw conflict(wholesaleMessages.notEditable);
}

/**
 * live_stock is a stored figure derived from the batches, so it has to be refreshed after a batch
 * quantity changes. The Set saves recounting a product that stands on several lines.
 */
function recountProducts(data: WholesaleData, productIds: Iterable<JsonValue | undefined>): void {
  for (const id of new Set(productIds)) {
    const product = data.products.find((item) => item.id === id);
    if (product) product.live_stock = liveStockOf(data.batches, id);
  }
}

/** Reserves each line's units from the product's sound batches, the earliest expiry first. */
export function allocateFefo(data: WholesaleData, orderId: string, now: number): JsonObject {
  const order = orderOf(data, orderId);
  // An order in picking is accepted as well, because approveOrder moves orders to that status
  // without reserving stock.
  if (!editable.has(String(order.status)) && order.status !== 'picking')
    throw conflict(wholesaleMessages.notEditable);
  if (order.allocated === true) throw conflict(wholesaleMessages.alreadyAllocated);
  // Expiry dates are compared as text, which matches calendar order as long as they are written
  // year first like this one. A batch that expires today still qualifies. The day is taken in UTC.
  const today = isoTime(now).slice(0, 10);
  const touched: JsonValue[] = [];
  for (const line of linesOf(order)) {
    // What was supplied before is subtracted, so the line asks for the missing units alone.
    // Sorting is harmless to data.batches, since filter has already made a new array.
    let needed = Number(line.quantity_requested) - Number(line.quantity_supplied);
    const batches = data.batches
      .filter(
        (batch) =>
          batch.product_id === line.product_id &&
          batch.is_quarantined !== true &&
          String(batch.expiry_date) >= today &&
          Number(batch.quantity_available) > 0,
      )
      .sort((a, b) => String(a.expiry_date).localeCompare(String(b.expiry_date)));
    // Takes from one batch after another until the line is covered. A need of 50 with batches of
    // 30 and 40 takes 30 and then 20, leaving 20 in the second. If stock runs short the line keeps
    // a lower quantity_supplied and no error is raised.
    for (const batch of batches) {
      if (needed <= 0) break;
      const take = Math.min(needed, Number(batch.quantity_available));
      // Units move from available to allocated, so the sum of the two, on which the landed cost in
      // dashboardFigures is based, stays the same.
      batch.quantity_available = Number(batch.quantity_available) - take;
      batch.quantity_allocated = Number(batch.quantity_allocated) + take;
      line.quantity_supplied = Number(line.quantity_supplied) + take;
      needed -= take;
    }
    touched.push(line.product_id ?? null);
  }
  order.allocated = true;
  // Runs after the batches have changed, otherwise the products would show the stock from before
  // the reservation.
  recountProducts(data, touched);
  return order;
}

export function approveOrder(data: WholesaleData, orderId: string, now: number): JsonObject {
  const order = orderOf(data, orderId);
  if (!editable.has(String(order.status))) throw conflict(wholesaleMessages.notApprovable);
  // An order with no matching credit account skips both checks below and is approved.
  const account = data.accounts.find((item) => item.id === order.credit_account);
  if (account?.is_locked === true) throw conflict(wholesaleMessages.accountLocked);
  // A total equal to the available credit passes. Approval itself books no debt; that happens on
  // delivery, through directCheckout or submitPod.
  if (account && availableCredit(account, now) < Number(order.grand_total))
    throw conflict(wholesaleMessages.overLimit);
  setOrderStatus(order, 'picking');
  return order;
}

export function addLine(data: WholesaleData, orderId: string, body: JsonObject): JsonObject {
  const productId = idField(body, 'product_id');
  const quantity = wholeField(body, 'quantity_requested', 1);
  const order = orderOf(data, orderId);
  requireEditable(order);
  const product = productOf(data, productId);
  if (product.is_active !== true) throw conflict(wholesaleMessages.productInactive);
  const lines = linesOf(order);
  // A product already on the order is added to its line: 5 and then 3 more make one line of 8.
  // That line keeps its own unit price, while a new line takes the product's current tier_2_price.
  const existing = lines.find((line) => line.product_id === product.id);
  if (existing) {
    existing.quantity_requested = Number(existing.quantity_requested) + quantity;
    existing.line_total = money(Number(existing.unit_price) * Number(existing.quantity_requested));
  } else {
    const price = Number(product.tier_2_price);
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
  totalOrder(order);
  return order;
}

/**
 * The request carries no order id, so the orders are searched for the line. The order's status is
 * checked once the line is found and before it is removed.
 */
export function deleteLine(data: WholesaleData, lineId: string): JsonObject {
  for (const order of data.orders) {
    const lines = linesOf(order);
    const index = lines.findIndex((line) => sameId(line, lineId));
    if (index < 0) continue;
    requireEditable(order);
    lines.splice(index, 1);
    totalOrder(order);
    return order;
  }
  throw notFound(wholesaleMessages.lineMissing);
}

/** Keeps the fulfilled quantities on the order and moves the rest to a new pending back-order. */
export function splitBackorder(
  data: WholesaleData,
  orderId: string,
  body: JsonObject,
  now: number,
): JsonObject {
  const fulfilled = body.fulfilled_quantities;
  if (!isObject(fulfilled))
    throw badRequest('"fulfilled_quantities" must map line ids to quantities.');
  const order = orderOf(data, orderId);
  if (order.status !== 'pending' && order.status !== 'picking')
    throw conflict(wholesaleMessages.notSplittable);
  const lines = linesOf(order);
  const quantities = new Map<JsonObject, number>();
  // The whole map is checked before an order changes, so one bad quantity refuses the split with
  // nothing moved. A line id that is not on this order answers 404.
  for (const [lineId, value] of Object.entries(fulfilled)) {
    const line = lines.find((item) => sameId(item, lineId));
    if (!line) throw notFound(wholesaleMessages.lineMissing);
    if (
      typeof value !== 'number' ||
      !Number.isSafeInteger(value) ||
      value < 0 ||
      value > Number(line.quantity_requested)
    )
      throw badRequest(
        `The fulfilled quantity of line ${lineId} must be a whole number from 0 to what was ordered.`,
      );
    quantities.set(line, value);
  }
  // A line missing from the map counts as fulfilled in full and leaves no remainder. With 10
  // ordered and 6 fulfilled, 4 go to the back-order.
  const remainders = lines
    .map((line) => ({
      line,
      rest:
        Number(line.quantity_requested) - (quantities.get(line) ?? Number(line.quantity_requested)),
    }))
    .filter(({ rest }) => rest > 0);
  if (remainders.length === 0) throw badRequest(wholesaleMessages.nothingToSplit);
  const backorderId = nextId(data);
  // The copy brings along the buyer, the credit account and other header fields, and the
  // properties after the spread replace what must differ. Lines get fresh ids because deleteLine
  // finds a line by its id alone.
  const backorder: JsonObject = {
    ...order,
    id: backorderId,
    order_number: `${String(order.order_number)}-BO`,
    allocated: false,
    created_at: isoTime(now),
    lines: remainders.map(({ line, rest }) => ({
      ...line,
      id: nextId(data),
      quantity_requested: rest,
      quantity_supplied: 0,
      line_total: money(Number(line.unit_price) * rest),
    })),
  };
  setOrderStatus(backorder, 'pending');
  totalOrder(backorder);
  // Lines are rebuilt with the quantity kept, and a line fulfilled with 0 leaves the order, as all
  // of it now stands on the back-order. This comes after the back-order is built, which still
  // needs the quantities first ordered.
  order.lines = lines
    .map((line) => {
      const kept = quantities.get(line) ?? Number(line.quantity_requested);
      return {
        ...line,
        quantity_requested: kept,
        quantity_supplied: Math.min(Number(line.quantity_supplied), kept),
        line_total: money(Number(line.unit_price) * kept),
      };
    })
    .filter((line) => line.quantity_requested > 0);
  totalOrder(order);
  data.orders.unshift(backorder);
  return { order, backorder };
}

export const checkoutMethods = ['cash', 'bank', 'cheque'] as const;

/**
 * A walk-in sale settled at the counter: the order is delivered and invoiced to the buyer's
 * account, and the amount paid is credited; what is left unpaid stays on the account.
 */
export function directCheckout(
  data: WholesaleData,
  orderId: string,
  payload: JsonValue | undefined,
  now: number,
): JsonValue {
  const body = bodyOf(payload);
  const offlineId = offlineIdOf(body);
  // A write seen before gets its stored answer, even ahead of the other field checks. This lets a
  // client resend after a lost reply without the sale being booked twice.
  if (offlineId !== undefined && data.applied[offlineId] !== undefined)
    return data.applied[offlineId];
  // Zero is allowed: nothing paid at the counter leaves the whole total on the account.
  const paid = numberField(body, 'amount_paid', 0, true);
  const method = oneOf(body, 'payment_method', checkoutMethods);
  const reference = textField(body, 'reference');
  const order = orderOf(data, orderId);
  if (order.status === 'delivered' || order.status === 'cancelled')
    throw conflict(wholesaleMessages.orderClosed);
  // A counter sale hands over the full quantities. rmaReturn later reads quantity_supplied as the
  // number of units that can come back.
  for (const line of linesOf(order)) line.quantity_supplied = line.quantity_requested ?? 0;
  setOrderStatus(order, 'delivered');
  const total = Number(order.grand_total);
  // The invoice must be booked before the payment because a debt cannot fall below 0. From a debt
  // of 0, a sale of 500 paid in full ends at 0 this way round; with the payment first it would be
  // lost at the floor and 500 would remain.
  bookOnAccount(data, order.credit_account, total, 'INVOICE', String(order.order_number), now);
  bookOnAccount(
    data,
    order.credit_account,
    -paid,
    'PAYMENT',
    reference.trim() || `${method.toUpperCase()}-${String(order.order_number)}`,
    now,
  );
  // At most one of the last two figures is above 0: for a total of 500, paying 300 leaves a
  // balance of 200, and paying 600 gives change of 100.
  const result: JsonObject = {
    order_id: order.id ?? null,
    order_number: order.order_number ?? null,
    status: 'delivered',
    amount_paid: paid,
    payment_method: method,
    reference,
    balance_due: money(Math.max(0, total - paid)),
    change_due: money(Math.max(0, paid - total)),
  };
  // Stored last, so a refused checkout does not use up its key and can be sent again with
  // corrected fields.
  if (offlineId !== undefined) data.applied[offlineId] = result;
  return result;
}

/** A returned quantity of one line: a credit note, and the units back on a batch when sound. */
export function rmaReturn(
  data: WholesaleData,
  orderId: string,
  body: JsonObject,
  now: number,
): JsonObject {
  const lineId = idField(body, 'line_id');
  const quantity = wholeField(body, 'quantity_returned', 1);
  const toStock = flagField(body, 'return_to_stock');
  const order = orderOf(data, orderId);
  // Goods must have left the warehouse before they can come back, so earlier statuses and
  // cancelled orders are refused.
  if (order.status !== 'delivered' && order.status !== 'dispatched')
    throw conflict(wholesaleMessages.notReturnable);
  const line = linesOf(order).find((item) => sameId(item, lineId));
  if (!line) throw notFound(wholesaleMessages.lineMissing);
  // When no supplied quantity is recorded, the ordered one stands in for it.
  const shipped = Number(line.quantity_supplied) || Number(line.quantity_requested);
  // Earlier returns count against the line: 10 shipped and 4 returned leave 6, so a further return
  // of 7 is refused.
  const left = shipped - (Number(line.quantity_returned) || 0);
  if (quantity > left) throw badRequest(wholesaleMessages.returnTooLarge);
  line.quantity_returned = (Number(line.quantity_returned) || 0) + quantity;
  const amount = money(Number(line.unit_price) * quantity);
  // As in settleForex, id must come first, since the credit note number reads the counter it has
  // just raised.
  const note: JsonObject = {
    id: nextId(data),
    credit_note_number: `CN-RMA-${data.next_id}`,
    credit_account: order.credit_account ?? null,
    pharmacy_name: order.buyer_name ?? null,
    amount,
    reason_code: toStock ? 'return' : 'damaged',
    reason_display: toStock ? 'Customer Return' : 'Damaged Return',
    notes: `${String(order.order_number)} / ${String(line.sku_code)}`,
    is_posted: true,
  };
  data.credit_notes.unshift(note);
  if (toStock) {
    // Units go back on the sound batch with the latest expiry. If the product has no such batch
    // the stock stays as it is, but the credit note and the booking still go through.
    const batch = data.batches
      .filter((item) => item.product_id === line.product_id && item.is_quarantined !== true)
      .sort((a, b) => String(b.expiry_date).localeCompare(String(a.expiry_date)))[0];
    if (batch) batch.quantity_available = Number(batch.quantity_available) + quantity;
    recountProducts(data, [line.product_id ?? null]);
  }
  // The buyer is credited whether the goods return to stock or are written down as damaged;
  // return_to_stock affects the batches and the reason on the note.
  bookOnAccount(
    data,
    order.credit_account,
    -amount,
    'CREDIT_NOTE',
    String(note.credit_note_number),
    now,
  );
  return note;
}

/** The driver's proof: the run is delivered and its order with it. */
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG image in base64, as a drawn signature travels. */
function isPngBase64(text: string): boolean {
  // The text is checked before decoding because Buffer.from skips characters that are not base64
  // instead of failing. A "data:" prefix or line breaks are refused here as well.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return false;
  // The first eight bytes are compared with the PNG signature; the rest of the image is not
  // examined. Fewer than eight decoded bytes cannot be equal and give false.
  return Buffer.from(text, 'base64').subarray(0, 8).equals(pngSignature);
}

/** An optional ISO-8601 time field. */
function optionalTime(body: JsonObject, key: string): string | undefined {
  // Null is treated like a missing field, so a client may send it for a time it does not know.
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !isIsoDateTime(value))
    throw badRequest(`"${key}" must be an ISO-8601 date and time.`);
  return value;
}

export function submitPod(
  data: WholesaleData,
  payload: JsonValue | undefined,
  now: number,
): JsonValue {
  const body = bodyOf(payload);
  const offlineId = offlineIdOf(body);
  // The same replay rule as in directCheckout: a proof sent again under its key gets the first
  // answer and not the conflict for a delivery already proved.
  if (offlineId !== undefined && data.applied[offlineId] !== undefined)
    return data.applied[offlineId];
  const manifestId = idField(body, 'manifest_id');
  const receiver = requiredText(body, 'receiver_name').trim();
  const signature = requiredText(body, 'signature_base64');
  if (!isPngBase64(signature))
    throw badRequest('"signature_base64" must be the signature drawing as a base64 PNG.');
  const positionTime = optionalTime(body, 'position_time');
  const signedAt = optionalTime(body, 'signed_at');
  const latitude = body.latitude;
  const longitude = body.longitude;
  // Both ends of the range are allowed. The coordinates are checked before the manifest is looked
  // up, so a bad position answers 400 even when the manifest is unknown.
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || Math.abs(latitude) > 90)
    throw badRequest('"latitude" must be a number from -90 to 90.');
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || Math.abs(longitude) > 180)
    throw badRequest('"longitude" must be a number from -180 to 180.');
  // Accepts the record's id or the manifest number.
  const manifest = data.manifests.find(
    (item) => sameId(item, manifestId) || item.manifest_number === manifestId,
  );
  if (!manifest) throw notFound(wholesaleMessages.manifestMissing);
  // delivered_at doubles as the mark that a proof exists, so a manifest with null or no value here
  // is still open.
  if (manifest.delivered_at !== null && manifest.delivered_at !== undefined)
    throw conflict(wholesaleMessages.alreadyDelivered);
  // Coordinates are stored as text with six decimals, so 15.3694 becomes "15.369400". delivered_at
  // is taken from the now passed in, while the signing and position times are those the client
  // sent, or null.
  Object.assign(manifest, {
    receiver_name: receiver,
    proof_of_delivery_signature: signature,
    delivery_gps_lat: latitude.toFixed(6),
    delivery_gps_lng: longitude.toFixed(6),
    delivered_at: isoTime(now),
    delivery_position_time: positionTime ?? null,
    signed_at: signedAt ?? null,
  });
  const order = data.orders.find((item) => item.id === manifest.order);
  // An order already delivered, for example through directCheckout, has its invoice on the
  // account. Skipping it here avoids charging the buyer twice; the manifest still receives its
  // proof.
  if (order && order.status !== 'delivered') {
    setOrderStatus(order, 'delivered');
    bookOnAccount(
      data,
      order.credit_account,
      Number(order.grand_total),
      'INVOICE',
      String(order.order_number),
      now,
    );
  }
  // Built from the manifest after the update, so delivered_at is the time just stored. A replay
  // returns this same time and not that of the second attempt.
  const result: JsonObject = {
    manifest_id: manifest.id ?? null,
    order_number: manifest.order_number ?? null,
    delivered_at: manifest.delivered_at ?? null,
  };
  if (offlineId !== undefined) data.applied[offlineId] = result;
  return result;
}

// Figures

export function dashboardFigures(
  data: WholesaleData,
  warehouseName: string,
  now: number,
): JsonObject {
  // Both bounds are cut to plain dates so that they compare as text with expiry_date. The window
  // includes today and the last day; units already expired fall outside it.
  const horizon = isoTime(now + 90 * 86_400_000).slice(0, 10);
  const today = isoTime(now).slice(0, 10);
  let landed = 0;
  let expiring = 0;
  for (const batch of data.batches) {
    // Reserved units still count in the inventory value but not among those expiring. A batch with
    // 30 available and 10 allocated at a unit cost of 5 adds 200 to the value and, if it expires
    // within the window, 30 to the expiring units.
    const units = Number(batch.quantity_available) + Number(batch.quantity_allocated);
    landed += units * Number(batch.total_landed_unit_cost);
    const expiry = String(batch.expiry_date);
    if (expiry >= today && expiry <= horizon) expiring += Number(batch.quantity_available);
  }
  return {
    warehouse_name: warehouseName,
    pending_sales_orders: data.orders.filter((order) => order.status === 'pending').length,
    total_accounts_receivable_yer: money(
      data.accounts.reduce((sum, a) => sum + Number(a.total_outstanding_debt), 0),
    ),
    overdue_debts_yer: money(
      data.accounts.reduce((sum, a) => sum + Number(a.overdue_amount ?? 0), 0),
    ),
    total_inventory_landed_cost_yer: money(landed),
    expiring_units_90_days: expiring,
  };
}
