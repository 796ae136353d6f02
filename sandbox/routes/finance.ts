// The expense ledger, surgery cases and cashier shifts; expense logs and shift closes also arrive
// queued through the sync push. Both ways are idempotent by the client's "offline_id".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, forbidden, notFound, SandboxHttpError, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { sessionOf } from '../requestContext';
import { expenseCategories, fullName } from '../seedFinance';
import type {
  CashierShiftRecord,
  ExpenseRecord,
  FinanceData,
  TenantData,
  UserRecord,
} from '../state';
import { tenantData } from '../state';
import { SyncRejection } from '../syncAppliers';
import { requireTenant } from '../tenancy';
import { requirePermission, requireQueuedPermission } from '../rolePolicy';
import { isObject, isUuid } from '../validate';
import { openPosShift } from '../posShifts';

export const expenseEntity = 'finance/expenses/';
export const currencies = ['YER', 'USD'] as const;
/**
 * Maps the action a client sends to the status stored on the expense; the answer's message uses
 * the same word.
 */
export const reviewActions = { approve: 'approved', reject: 'rejected' } as const;

/** The entity name of a queued close: the close path of that shift. */
export function shiftCloseEntity(id: number): string {
  return `hospital/cashier/shifts/${id}/close/`;
}

export const financeMessages = {
  expenseRecorded: 'Expense recorded.',
  expenseRepeated: 'Expense already recorded.',
  expenseMissing: 'Expense not found.',
  notPending: 'Only a pending expense can be reviewed.',
  shiftMissing: 'Cashier shift not found.',
  shiftClosed: 'This cashier shift is already closed.',
  noShift: 'No active cashier shift.',
} as const;

/**
 * Creates the ledger on first use and stores it on the tenant data, so callers get the live object
 * and their changes stay. Expense ids then start at 1.
 */
function financeOf(data: TenantData): FinanceData {
  data.finance ??= { expenses: [], surgery_cases: [], cashier_shifts: [], next_expense_id: 1 };
  return data.finance;
}

function expenseJson(record: ExpenseRecord): JsonObject {
  return { ...record };
}

/**
 * Fields are listed one by one, which keeps cashier_user_id and close_offline_id out of the
 * answer.
 */
function shiftJson(record: CashierShiftRecord): JsonObject {
  return {
    id: record.id,
    cashier_name: record.cashier_name,
    opened_at: record.opened_at,
    starting_cash: record.starting_cash,
    status: record.status,
    closed_at: record.closed_at,
    counted_cash: record.counted_cash,
    notes: record.notes,
  };
}

function offlineIdOf(body: JsonObject): string {
  const id = body.offline_id;
  if (typeof id !== 'string' || !isUuid(id)) throw badRequest('"offline_id" must be a UUID.');
  return id;
}

/**
 * Numeric text such as "12" is refused, not converted.
 */
function finiteNumber(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`"${key}" must be a number.`);
  return value;
}

/**
 * Absent and null are treated alike: refused when required, otherwise read as blank. A required
 * text of spaces only is refused too, but an accepted one is returned untrimmed.
 */
function textField(body: JsonObject, key: string, required: boolean): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw badRequest(`"${key}" is required.`);
    return '';
  }
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  if (required && value.trim() === '') throw badRequest(`"${key}" is required.`);
  return value;
}

/**
 * Tells the routes whether this call made the change or met an earlier one, which decides the
 * message and, for expenses, the status code.
 */
interface Recorded<T> {
  readonly record: T;
  readonly repeated: boolean;
}

/** Records an expense once per offline id; a repeat answers the first record unchanged. */
function recordExpense(
  finance: FinanceData,
  payload: JsonValue,
  user: UserRecord | undefined,
  now: number,
): Recorded<ExpenseRecord> {
  if (!isObject(payload)) throw badRequest('The request body must be a JSON object.');
  const offlineId = offlineIdOf(payload);
  // The lookup comes before the other fields are checked, so a retry is answered with the first
  // record even if its amount differs. Nothing is awaited between this search and the insert, so
  // two requests with one id cannot both add a record.
  const existing = finance.expenses.find((expense) => expense.offline_id === offlineId);
  if (existing) return { record: existing, repeated: true };
  const amount = finiteNumber(payload, 'amount');
  if (amount <= 0) throw badRequest('"amount" must be greater than zero.');
  const currency = textField(payload, 'currency', true);
  if (!(currencies as readonly string[]).includes(currency))
    throw badRequest(`"currency" must be one of ${currencies.join(', ')}.`);
  const categoryId = payload.category_id;
  // The type test keeps text such as "3" from being used as a key; an id without a category gives
  // undefined and is refused below.
  const category = typeof categoryId === 'number' ? expenseCategories[categoryId] : undefined;
  if (category === undefined) throw badRequest('"category_id" is not a known category.');
  // The date is the UTC day of now: 01:30 on the 5th at UTC+3 is stored as the 4th. Without a
  // known user the name falls back to "Cashier" and the user id field is left out entirely.
  const record: ExpenseRecord = {
    id: finance.next_expense_id++,
    category_id: categoryId as number,
    category_name: category,
    amount,
    currency,
    date: new Date(now).toISOString().slice(0, 10),
    description: textField(payload, 'description', true),
    justification: textField(payload, 'justification', false),
    status: 'pending',
    logged_by_name: user ? fullName(user) : 'Cashier',
    ...(user ? { logged_by_user_id: user.id } : {}),
    offline_id: offlineId,
    reviewed_at: null,
  };
  // Added at the front, so the list route answers the newest record first without sorting.
  finance.expenses.unshift(record);
  return { record, repeated: false };
}

/** Closes an open shift once per offline id; a repeat of the same close answers it again. */
function closeShift(
  finance: FinanceData,
  shiftId: number,
  payload: JsonValue,
  now: number,
): Recorded<CashierShiftRecord> {
  if (!isObject(payload)) throw badRequest('The request body must be a JSON object.');
  const offlineId = offlineIdOf(payload);
  const shift = finance.cashier_shifts.find((item) => item.id === shiftId);
  if (!shift) throw notFound(financeMessages.shiftMissing);
  // A closed shift is settled before the cash and notes are read. The offline id that closed it
  // gets the stored close back; a different one is a conflict.
  if (shift.status === 'closed') {
    if (shift.close_offline_id === offlineId) return { record: shift, repeated: true };
    throw conflict(financeMessages.shiftClosed);
  }
  // All input is checked before the first write below, so a refused close leaves the shift open
  // and unchanged. A count of 0 is accepted.
  const counted = finiteNumber(payload, 'counted_cash');
  if (counted < 0) throw badRequest('"counted_cash" must not be negative.');
  const notes = textField(payload, 'notes', false);
  shift.status = 'closed';
  shift.closed_at = new Date(now).toISOString();
  shift.counted_cash = counted;
  shift.notes = notes;
  shift.close_offline_id = offlineId;
  return { record: shift, repeated: false };
}

/** A refusal of a pushed mutation carries the same text as the direct request's refusal. */
function asRejection<T>(apply: () => T): T {
  // Works only for synchronous functions: a returned promise that rejects later would escape this
  // catch. Errors other than SandboxHttpError keep their type.
  try {
    return apply();
  } catch (error) {
    if (error instanceof SandboxHttpError) throw new SyncRejection(error.message);
    throw error;
  }
}

/**
 * Takes one to nine digits, so "12" passes while "-1", "1.5", "1e3" and an empty text are refused.
 * The length limit keeps the result an exact integer.
 */
function wholeNumber(text: string, what: string): number {
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`The ${what} id must be a whole number.`);
  return Number(text);
}

export function registerFinanceRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const financeFor = (request: FastifyRequest): FinanceData =>
    financeOf(tenantData(ctx.state, requireTenant(sessionOf(request).tenantId)));
  // May find no one for a queued change; recordExpense accepts undefined for that case.
  const userById = (id: number): UserRecord | undefined =>
    ctx.state.users.find((user) => user.id === id);

  // The queued path shares recordExpense with the POST route, so an expense sent both ways under
  // one offline id is stored once. The time comes from the push, not from ctx.now().
  ctx.syncAppliers.set(expenseEntity, (data, payload, by) => {
    // Checked before the payload is looked at, and outside asRejection, so an error thrown here is
    // passed on as it is.
    requireQueuedPermission(userById(by.userId), 'logExpenses');
    asRejection(() => recordExpense(financeOf(data), payload, userById(by.userId), by.now));
  });
  // The close of each shift is its own entity name; every shift the sandbox holds gets one.
  const closeAppliers = (): void => {
    for (const data of Object.values(ctx.state.data)) {
      for (const shift of data.finance?.cashier_shifts ?? []) {
        const entity = shiftCloseEntity(shift.id);
        // Makes repeated calls harmless. If two tenants hold a shift with the same id, one applier
        // serves both, because it receives the tenant at call time and keeps only the id.
        if (ctx.syncAppliers.has(entity)) continue;
        ctx.syncAppliers.set(entity, (tenant, payload, by) => {
          asRejection(() => closeShift(financeOf(tenant), shift.id, payload, by.now));
        });
      }
    }
  };
  // Covers the shifts already held at registration; the shift list route calls it again for those
  // added later.
  closeAppliers();

  app.get('/api/finance/expenses/', async (request) =>
    success(financeFor(request).expenses.map(expenseJson)),
  );

  app.post('/api/finance/expenses/', async (request, reply) => {
    const { user } = sessionOf(request);
    requirePermission(ctx, user, 'logExpenses');
    const { record, repeated } = recordExpense(
      financeFor(request),
      request.body as JsonValue,
      user,
      ctx.now(),
    );
    ctx.markDirty();
    // 201 only for a newly stored expense; a repeat answers 200 with the first record.
    reply.code(repeated ? 200 : 201);
    return success(
      expenseJson(record),
      repeated ? financeMessages.expenseRepeated : financeMessages.expenseRecorded,
    );
  });

  app.post<{ Params: { id: string } }>('/api/finance/expense/approve/:id/', async (request) => {
    const { user } = sessionOf(request);
    requirePermission(ctx, user, 'reviewExpenses');
    const id = wholeNumber(request.params.id, 'expense');
    const body = request.body;
    // A body that is not an object yields undefined here and gets the same refusal as an unknown
    // action.
    const action = isObject(body) ? body.action : undefined;
    if (action !== 'approve' && action !== 'reject')
      throw badRequest('"action" must be "approve" or "reject".');
    // Another tenant's expense is reported as missing, never touched.
    const expense = financeFor(request).expenses.find((item) => item.id === id);
    if (!expense) throw notFound(financeMessages.expenseMissing);
    // Tested before the status, so the person who logged the expense is refused even when it has
    // already been decided.
    if (expense.logged_by_user_id === user.id)
      throw forbidden('An expense is reviewed by someone other than the one who logged it.');
    const target = reviewActions[action];
    // The same review twice (a retry) answers as the first did.
    if (expense.status !== target) {
      if (expense.status !== 'pending') throw conflict(financeMessages.notPending);
      expense.status = target;
      expense.reviewed_at = new Date(ctx.now()).toISOString();
      ctx.markDirty();
    }
    return success(expenseJson(expense), `Expense ${target}.`);
  });

  app.get('/api/finance/surgery-cases/', async (request) =>
    success(financeFor(request).surgery_cases),
  );

  app.get('/api/hospital/cashier/shifts/', async (request) => {
    const { user } = sessionOf(request);
    closeAppliers();
    // After a close the staff member's next shift opens here, as it does on their next sale.
    const tenantId = requireTenant(sessionOf(request).tenantId);
    // Outside pharmacies this route only looks for the user's open shift and answers null when
    // there is none. For a pharmacy it goes on to openPosShift, so a GET can change state, hence
    // the markDirty after it.
    if (ctx.state.tenants[tenantId]?.facility_type !== 'PHARMACY') {
      const open = financeFor(request).cashier_shifts.find(
        (shift) => shift.cashier_user_id === user.id && shift.status === 'open',
      );
      return open ? success(shiftJson(open)) : success(null, financeMessages.noShift);
    }
    const open = openPosShift(
      tenantData(ctx.state, tenantId),
      { id: user.id, name: fullName(user) },
      ctx.now(),
    );
    ctx.markDirty();
    return success(shiftJson(open));
  });

  app.post<{ Params: { id: string } }>(
    '/api/hospital/cashier/shifts/:id/close/',
    async (request) => {
      const id = wholeNumber(request.params.id, 'shift');
      // The same function serves queued closes, so a close that arrived through the sync push and
      // is then sent directly with its offline id is answered as a repeat.
      const { record, repeated } = closeShift(
        financeFor(request),
        id,
        request.body as JsonValue,
        ctx.now(),
      );
      ctx.markDirty();
      return success(shiftJson(record), repeated ? 'Shift already closed.' : 'Shift closed.');
    },
  );
}
