// The counter's endpoints: parked carts, quick customer registration and the supervisor PIN.
// Counter sales themselves arrive through the sync push ("SalesInvoice").
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { applySalesInvoice, salesInvoiceEntity } from '../counterSales';
import { expectedShiftCash, openPosShift, posShiftById } from '../posShifts';
import { badRequest, conflict, forbidden, notFound, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { sessionOf } from '../requestContext';
import type { ParkedCartRecord, TenantData } from '../state';
import { tenantData } from '../state';
import { fullName } from '../seedFinance';
import { verifySupervisorPin } from '../supervisorPins';
import { requireTenant } from '../tenancy';
import { isObject, optionalText, requireObject, requiredText } from '../validate';

const pharmacyFacility = 'PHARMACY';

/** The signed-in user's pharmacy; users of other facilities have no counter. */
function pharmacyOf(
  ctx: SandboxContext,
  request: FastifyRequest,
): { data: TenantData; userId: number } {
  const session = sessionOf(request);
  const tenantId = requireTenant(session.tenantId);
  // A tenant id with no entry in the state fails this comparison too, so it gets the same
  // forbidden answer as a facility of another type.
  if (ctx.state.tenants[tenantId]?.facility_type !== pharmacyFacility)
    throw forbidden('The counter belongs to pharmacy accounts.');
  return { data: tenantData(ctx.state, tenantId), userId: session.user.id };
}

/**
 * Hands out the stored array itself, not a copy. The park and recall routes push to it and splice
 * from it directly, so a caller that only wants another order must copy it first.
 */
function parkedOf(data: TenantData): ParkedCartRecord[] {
  // A state file saved before parked carts existed has no list yet.
  data.parked_carts ??= [];
  return data.parked_carts;
}

/**
 * Rounding to whole cents keeps later sums and comparisons in integers. An amount of 0.29 times
 * 100 is 28.999999999999996 in floating point and becomes 29 here.
 */
function cents(value: number): number {
  return Math.round(value * 100);
}

/**
 * Checks one cart line and returns it unchanged beside the figures the totals need, so a recalled
 * cart carries each field it was parked with. A price of 2.50, quantity 3 and discount 0.50 give
 * 750 - 50 = 700 net cents.
 */
function parkedLine(
  raw: JsonValue,
  index: number,
): { line: JsonObject; quantity: number; netCents: number } {
  if (!isObject(raw)) throw badRequest(`cart[${index}] must be an object.`);
  const productId = raw.product_id;
  if ((typeof productId !== 'string' || productId.trim() === '') && typeof productId !== 'number')
    throw badRequest(`cart[${index}]: "product_id" is required.`);
  // The defaults apply only to fields that are left out. An explicit null stays null and fails the
  // type checks below.
  const { quantity, price = 0, discount = 0 } = raw;
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1)
    throw badRequest(`cart[${index}]: "quantity" must be a whole number above 0.`);
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0)
    throw badRequest(`cart[${index}]: "price" must be an amount of 0 or more.`);
  // The limit is compared in cents because 0.1 * 3 is slightly more than 0.3 in floating point. A
  // discount equal to the whole line is allowed, a larger one is not, so the net amount cannot go
  // below zero.
  if (
    typeof discount !== 'number' ||
    !Number.isFinite(discount) ||
    discount < 0 ||
    cents(discount) > cents(price) * quantity
  )
    throw badRequest(`cart[${index}]: "discount" must lie between 0 and the line's amount.`);
  return { line: raw, quantity, netCents: cents(price) * quantity - cents(discount) };
}

/**
 * The short form shared by the park, list and recall answers. It leaves out the lines, customer id
 * and customer phone, which recall adds back itself.
 */
function summaryJson(cart: ParkedCartRecord): JsonObject {
  return {
    parked_id: cart.parked_id,
    customer_name: cart.customer_name,
    items_count: cart.items_count,
    total_amount: cart.total_amount,
    parked_at: cart.parked_at,
  };
}

/**
 * An optional plus, one digit, then 7 to 15 digits or spaces. Spaces count towards the length, and
 * dashes or brackets are refused.
 */
const phonePattern = /^\+?\d[\d ]{7,15}$/;

/**
 * Replaces each special character with its numeric reference, so "<" becomes "&#60;". One pass
 * over the text means the ampersands it writes are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The account's phone as the ledgers write it, or as older state files kept it. */
function accountPhone(account: JsonObject): string {
  const nested = isObject(account.patient) ? account.patient.phone : undefined;
  return String(account.patient_phone ?? nested ?? account.phone ?? '');
}

export function registerPosRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Sales pushed through sync reach applySalesInvoice by this entry, so the routes must be
  // registered before such a push can be applied.
  ctx.syncAppliers.set(salesInvoiceEntity, applySalesInvoice);

  app.post<{ Params: { id: string } }>(
    '/api/pharmacy/pos/shifts/:id/close-shift/',
    async (request) => {
      const { data } = pharmacyOf(ctx, request);
      const { user } = sessionOf(request);
      const body = requireObject(request.body);
      const actual = body.actual_cash;
      // Zero is valid, since a drawer can be counted empty. The check runs before any shift is
      // looked up or opened.
      if (typeof actual !== 'number' || !Number.isFinite(actual) || actual < 0)
        throw badRequest('"actual_cash" must be an amount of 0 or more.');
      const notes = optionalText(body, 'discrepancy_notes') ?? '';
      const { id } = request.params;
      // The same record the cashier shift screen closes: the signed-in staff member's shift.
      let shift =
        id === 'active'
          ? openPosShift(data, { id: user.id, name: fullName(user) }, ctx.now())
          : undefined;
      if (id !== 'active') {
        // Number() would also accept forms such as "1e3" or "0x10", so only plain digits get as
        // far as the lookup.
        if (!/^\d+$/.test(id)) throw badRequest('The shift id must be "active" or a whole number.');
        shift = posShiftById(data, Number(id));
      }
      if (!shift) throw notFound('Shift not found.');
      // Without this stop, a second close would overwrite the first count, notes and closing time.
      if (shift.status === 'closed') throw conflict('This shift is already closed.');
      const expected = expectedShiftCash(data, shift);
      // Both sides are rounded to cents before subtracting. A count of 95.50 against 100 expected
      // gives (9550 - 10000) / 100 = -4.5, so a shortage is negative and a surplus positive. The
      // reply carries this figure, but the fields written to the shift below do not include it.
      const discrepancy = (Math.round(actual * 100) - Math.round(expected * 100)) / 100;
      Object.assign(shift, {
        status: 'closed',
        closed_at: new Date(ctx.now()).toISOString(),
        counted_cash: actual,
        notes,
      });
      ctx.markDirty();
      return success(
        {
          shift_id: shift.id,
          opened_at: shift.opened_at,
          closed_at: shift.closed_at,
          expected_cash: expected,
          actual_cash: actual,
          discrepancy,
        },
        'Shift closed.',
      );
    },
  );

  // The page a receipt's QR code opens: public, it says only whether the invoice is on record.
  app.get<{ Params: { invoice: string } }>('/verify/:invoice', async (request, reply) => {
    const invoice = request.params.invoice;
    // There is no session here to name a tenant, so the invoices of all tenants are searched. The
    // number must match exactly, and a tenant without an invoice list counts as having none.
    const known = Object.values(ctx.state.data).some((data) =>
      (data.sales_invoices ?? []).some((record) => record.invoice_number === invoice),
    );
    const text = known
      ? `Invoice ${invoice} is a genuine receipt.`
      : `Invoice ${invoice} is not on record.`;
    return reply
      .code(known ? 200 : 404)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>Receipt check</title></head><body><p data-known="${known}">${escapeHtml(text)}</p></body></html>`,
      );
  });

  app.post('/api/pharmacy/pos/api/cart/park/', async (request) => {
    const { data, userId } = pharmacyOf(ctx, request);
    const body = requireObject(request.body);
    const cart = body.cart;
    if (!Array.isArray(cart) || cart.length === 0)
      throw badRequest('"cart" must hold at least one line.');
    // Every line is checked before anything is stored, so one bad line rejects the whole cart. The
    // map index becomes the position named in the error.
    const lines = cart.map(parkedLine);
    // Blank customer fields are stored as null. The item count adds up units, so quantities 3 and
    // 2 give 5, and the total is summed in cents and divided once: 700 and 1999 give 26.99.
    const record: ParkedCartRecord = {
      parked_id: randomUUID(),
      user_id: userId,
      customer_name: optionalText(body, 'customer_name')?.trim() || null,
      customer_id: optionalText(body, 'customer_id')?.trim() || null,
      customer_phone: optionalText(body, 'customer_phone')?.trim() || null,
      cart: lines.map((entry) => entry.line),
      items_count: lines.reduce((sum, entry) => sum + entry.quantity, 0),
      total_amount: lines.reduce((sum, entry) => sum + entry.netCents, 0) / 100,
      parked_at: new Date(ctx.now()).toISOString(),
    };
    parkedOf(data).push(record);
    ctx.markDirty();
    return success(summaryJson(record), 'Cart parked.');
  });

  app.get('/api/pharmacy/pos/api/cart/parked-list/', async (request) => {
    const { data } = pharmacyOf(ctx, request);
    // The copy keeps the sort from reordering the stored list. The timestamps are ISO strings in
    // UTC, so comparing them as text puts the newest first.
    const carts = [...parkedOf(data)].sort((a, b) => b.parked_at.localeCompare(a.parked_at));
    return success({ parked_carts: carts.map(summaryJson) });
  });

  app.post<{ Params: { id: string } }>(
    '/api/pharmacy/pos/api/cart/recall/:id/',
    async (request) => {
      const { data } = pharmacyOf(ctx, request);
      // The body may be missing, but if one is sent it must be an object.
      requireObject(request.body ?? {});
      const carts = parkedOf(data);
      const at = carts.findIndex((cart) => cart.parked_id === request.params.id);
      if (at === -1) throw notFound('Parked cart not found.');
      // Recalling removes the cart, so a second recall of the same id answers not found. The -1
      // check above has to come first, because splice(-1, 1) would take out the last cart instead.
      const cart = carts.splice(at, 1)[0]!;
      ctx.markDirty();
      return success(
        {
          recalled_data: {
            ...summaryJson(cart),
            customer_id: cart.customer_id,
            customer_phone: cart.customer_phone,
            cart: cart.cart,
          },
        },
        'Parked cart recalled.',
      );
    },
  );

  app.post('/api/pharmacy/pos/api/quick-register-customer/', async (request) => {
    const { data } = pharmacyOf(ctx, request);
    const body = requireObject(request.body);
    // Within this handler the name hides the imported fullName function that the shift route
    // calls.
    const fullName = requiredText(body, 'full_name').trim();
    const phone = requiredText(body, 'phone').trim();
    if (!phonePattern.test(phone)) throw badRequest('"phone" must be a phone number.');
    const gender = requiredText(body, 'gender');
    if (gender !== 'M' && gender !== 'F') throw badRequest('"gender" must be "M" or "F".');
    const limit = body.credit_limit ?? 0;
    if (typeof limit !== 'number' || !Number.isFinite(limit) || limit < 0)
      throw badRequest('"credit_limit" must be an amount of 0 or more.');
    const accounts = (data.lists.customer_accounts ??= []);
    // Only digits are compared, so "+1 234 5678" and "12345678" are the same customer. The pattern
    // guarantees some digits here, so accounts without a phone never match.
    const digits = phone.replace(/\D/g, '');
    if (accounts.some((account) => accountPhone(account).replace(/\D/g, '') === digits))
      throw conflict('A customer with this phone number is already registered.');
    // One above the highest id, with 400 as the floor, so an empty list starts at 401. Ids that
    // are not numeric count as 0.
    const id = accounts.reduce((max, account) => Math.max(max, Number(account.id) || 0), 400) + 1;
    // The same fields as every other credit account, so the ledgers show the customer by name.
    accounts.push({
      id,
      patient_name: fullName,
      patient_phone: phone,
      patient_id: '',
      patient: { full_name: fullName, phone },
      gender,
      credit_limit: limit,
      current_balance: 0,
      is_locked: false,
    });
    ctx.markDirty();
    // The id is stored as a number but answered as text.
    return success(
      { customer: { id: String(id), name: fullName, phone, gender, credit_limit: limit } },
      'Customer registered.',
    );
  });

  app.post('/api/pharmacy/pos/api/authorize-pin/', async (request) => {
    const { userId } = pharmacyOf(ctx, request);
    const pin = requiredText(requireObject(request.body), 'pin');
    // The result is not used, so a refused PIN has to be thrown by this call to keep the success
    // answer below from being sent.
    verifySupervisorPin(ctx, requireTenant(sessionOf(request).tenantId), userId, pin);
    return success({ authorized: true }, 'Supervisor override authorized.');
  });
}
