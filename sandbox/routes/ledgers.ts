// The pharmacy's ledgers: supplier payments, customer repayments (queued only), bad-debt write-offs,
// claim submissions, statements of account and the profit and loss summary.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, notFound, SandboxHttpError, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { sessionOf } from '../requestContext';
import { claimStatusDisplay } from '../seedLedgers';
import type { LedgerData, TenantData, UserRecord } from '../state';
import { tenantData } from '../state';
import { verifySupervisorPin } from '../supervisorPins';
import { SyncRejection } from '../syncAppliers';
import { requireTenant } from '../tenancy';
import { requirePermission, requireQueuedPermission } from '../rolePolicy';
import { isObject, isUuid } from '../validate';

export const supplierPaymentMethods = ['bank', 'cheque', 'cash'] as const;
export const paymentSources = ['main_safe', 'pos_drawer', 'bank_account'] as const;
export const customerPaymentMethods = ['cash', 'card', 'bank'] as const;

export const ledgerMessages = {
  supplierPaid: 'Supplier payment recorded.',
  customerPaid: 'Customer payment recorded.',
  payableMissing: 'Payable not found.',
  payableSettled: 'This bill is already settled.',
  overpaid: 'The payment is more than the balance remaining.',
  accountMissing: 'Customer account not found.',
  noDebt: 'This account owes nothing.',
  waived: 'Bad debt written off.',
  claimMissing: 'Insurance claim not found.',
  notDraft: 'Only a draft claim can be submitted.',
  claimSubmitted: 'Claim submitted to the TPA.',
} as const;

/**
 * Creates the ledger record on first use and stores it on the tenant, so whatever a caller pushes
 * into the returned object becomes part of the tenant's state.
 */
function ledgersOf(data: TenantData): LedgerData {
  data.ledgers ??= { statements: {}, profit_loss: {}, payments: {} };
  return data.ledgers;
}

/**
 * Returns the tenant's own array, not a copy. The payment, write-off and claim code relies on
 * this: it finds a row here and edits it in place.
 */
function listOf(
  data: TenantData,
  name: 'payables' | 'customer_accounts' | 'insurance_claims',
): JsonObject[] {
  data.lists[name] ??= [];
  return data.lists[name];
}

/**
 * Lenient reading for stored figures: a missing, textual or non-finite value counts as 0, so an
 * account without a balance simply owes nothing. Amounts sent by a client go through
 * positiveAmount instead, which refuses such values.
 */
function numberOf(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Zero, negative, non-finite and textual amounts are all refused, so a payment can't raise a
 * balance by being subtracted from it.
 */
function positiveAmount(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
    throw badRequest(`"${key}" must be a number greater than zero.`);
  return value;
}

/**
 * The match is exact and case-sensitive. The cast on return holds because the value has just been
 * found in the allowed list.
 */
function oneOf<T extends string>(body: JsonObject, key: string, allowed: readonly T[]): T {
  const value = body[key];
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value))
    throw badRequest(`"${key}" must be one of ${allowed.join(', ')}.`);
  return value as T;
}

/**
 * Accepts an id as text or as a number and returns text, because rows are matched by
 * String(item.id): 12 and "12" find the same row. Text is checked for being blank but returned
 * untrimmed.
 */
function idText(body: JsonObject, key: string): string {
  const value = body[key];
  if ((typeof value !== 'string' || value.trim() === '') && typeof value !== 'number')
    throw badRequest(`"${key}" is required.`);
  return String(value);
}

/**
 * An absent id and an explicit null both mean that the client asked for no replay protection;
 * anything else has to be a UUID.
 */
function optionalOfflineId(body: JsonObject): string | undefined {
  const value = body.offline_id;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !isUuid(value)) throw badRequest('"offline_id" must be a UUID.');
  return value;
}

function textOrEmpty(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  return value;
}

/**
 * The day is taken in UTC, so shortly after midnight in a zone ahead of UTC the entry still
 * carries the previous date.
 */
function today(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

/** Appends a credit to the account's statement and lowers its balance, never below zero. */
function creditAccount(
  data: TenantData,
  account: JsonObject,
  amount: number,
  type: string,
  ref: string,
  now: number,
): void {
  // A balance of 500 less a credit of 200 is stored as 300. The new figure goes to the account and
  // the statement entry alike, which keeps the two in step.
  const balance = Math.max(0, numberOf(account.current_balance) - amount);
  account.current_balance = balance;
  const statements = ledgersOf(data).statements;
  const key = String(account.id);
  // The account's first credit creates its statement. Entries are appended in the order they are
  // applied, each with the balance left after it, so reordering them would break the running
  // balance.
  (statements[key] ??= []).push({
    date: today(now),
    type,
    ref_no: ref,
    debit: 0,
    credit: amount,
    running_balance: balance,
  });
}

/** Pays one supplier bill; the same offline id a second time answers the first payment. */
function paySupplier(data: TenantData, payload: JsonValue, now: number): JsonValue {
  if (!isObject(payload)) throw badRequest('The request body must be a JSON object.');
  const offlineId = optionalOfflineId(payload);
  const ledgers = ledgersOf(data);
  // The replay check comes before the bill is looked at. If the first payment settled the bill, a
  // retry would otherwise be refused as already settled instead of getting its original answer.
  if (offlineId !== undefined && ledgers.payments[offlineId] !== undefined)
    return ledgers.payments[offlineId];
  const payableId = idText(payload, 'payable_id');
  // Every input is read and checked before the bill is changed, so a refused request leaves the
  // balance as it was.
  const amount = positiveAmount(payload, 'amount');
  const method = oneOf(payload, 'payment_method', supplierPaymentMethods);
  const source = oneOf(payload, 'payment_source', paymentSources);
  const reference = textOrEmpty(payload, 'reference_number');
  const payable = listOf(data, 'payables').find((item) => String(item.id) === payableId);
  if (!payable) throw notFound(ledgerMessages.payableMissing);
  // A bill with no balance_remaining yet starts from its full amount_due. With 1000 due, a payment
  // of 400 stores 600 and leaves the bill open; a second payment of 600 stores 0 and settles it.
  const remaining = numberOf(payable.balance_remaining ?? payable.amount_due);
  // Tested before the overpayment check, so a settled bill answers with a conflict rather than
  // with a complaint about the amount.
  if (payable.is_settled === true || remaining <= 0) throw conflict(ledgerMessages.payableSettled);
  if (amount > remaining) throw badRequest(ledgerMessages.overpaid);
  payable.balance_remaining = remaining - amount;
  payable.is_settled = remaining - amount <= 0;
  const result: JsonObject = {
    payable_id: payableId,
    amount,
    payment_method: method,
    payment_source: source,
    reference_number: reference,
    balance_remaining: payable.balance_remaining,
    is_settled: payable.is_settled,
    paid_at: new Date(now).toISOString(),
  };
  // Reached after a successful payment only. A refused attempt throws earlier and is not
  // remembered, so the same offline id can be sent again once the cause is gone.
  if (offlineId !== undefined) ledgers.payments[offlineId] = result;
  return result;
}

function payCustomer(data: TenantData, payload: JsonValue, mutationId: string, now: number): void {
  if (!isObject(payload)) throw badRequest('The payload must be a JSON object.');
  const accountId = idText(payload, 'account_id');
  const amount = positiveAmount(payload, 'amount_paid');
  // Called for its check alone: the statement entry has no field for the payment method.
  oneOf(payload, 'payment_method', customerPaymentMethods);
  const account = listOf(data, 'customer_accounts').find((item) => String(item.id) === accountId);
  if (!account) throw notFound(ledgerMessages.accountMissing);
  // The receipt number takes the first eight characters of the mutation id, so an id starting with
  // "1a2b3c4d" gives "RCPT-1a2b3c4d".
  creditAccount(data, account, amount, 'PAYMENT', `RCPT-${mutationId.slice(0, 8)}`, now);
}

/**
 * The functions above report refusals as HTTP errors, which suits the routes. For queued work this
 * turns them into a SyncRejection with the same message, while any other error passes through
 * unchanged and is not mistaken for a refusal.
 */
function asRejection(apply: () => void): void {
  try {
    apply();
  } catch (error) {
    if (error instanceof SandboxHttpError) throw new SyncRejection(error.message);
    throw error;
  }
}

/**
 * The profit and loss worked out from the records: the seeded figures stand for the periods before
 * the sandbox's own records, and every counter sale since adds its net revenue and the cost of the
 * units it took out of the batches.
 */
export function profitAndLoss(data: TenantData): JsonObject {
  // The opening figures are read and never written back, so asking for the report repeatedly does
  // not add the same sales twice.
  const opening = ledgersOf(data).profit_loss;
  // Sums are kept in whole cents so that fractions don't drift as invoices are added. Take opening
  // revenue of 1000 and cost of 600, then one sale of 115 including 15 tax with a line cost of 60:
  // revenue is 1100, cost 660, gross profit 440 and margin 40 percent.
  let revenueCents = Math.round(numberOf(opening.total_revenue_yer) * 100);
  let cogsCents = Math.round(numberOf(opening.total_cogs_yer) * 100);
  for (const invoice of data.sales_invoices ?? []) {
    revenueCents += Math.round((invoice.grand_total - invoice.tax_amount) * 100);
    // The cost is added once per line and not multiplied by a quantity, so it has to cover the
    // whole line.
    for (const line of invoice.lines) cogsCents += Math.round(line.cost * 100);
  }
  const grossCents = revenueCents - cogsCents;
  // With no revenue the margin is given as 0, since the division would not yield a usable number.
  // Otherwise it is rounded to one decimal.
  return {
    total_revenue_yer: revenueCents / 100,
    total_cogs_yer: cogsCents / 100,
    gross_profit_yer: grossCents / 100,
    margin_percent: revenueCents === 0 ? 0 : Math.round((grossCents / revenueCents) * 1000) / 10,
  };
}

export function registerLedgerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const dataOf = (request: FastifyRequest): TenantData =>
    tenantData(ctx.state, requireTenant(sessionOf(request).tenantId));

  // Queued work carries a user id instead of a session, so the user is looked up when the item is
  // applied. An id that matches nobody is passed to the permission check as undefined.
  const userById = (id: number): UserRecord | undefined =>
    ctx.state.users.find((user) => user.id === id);

  // Uses the same paySupplier as the direct route, so within a tenant a payment sent both ways
  // with one offline id is deducted once.
  ctx.syncAppliers.set('SupplierPayment', (data, payload, by) => {
    requireQueuedPermission(userById(by.userId), 'paySuppliers');
    asRejection(() => void paySupplier(data, payload, by.now));
  });
  ctx.syncAppliers.set('CustomerPayment', (data, payload, by) => {
    requireQueuedPermission(userById(by.userId), 'collectCustomerPayments');
    asRejection(() => payCustomer(data, payload, by.mutationId, by.now));
  });

  app.post('/api/pharmacy/finance/payables/pay/', async (request) => {
    requirePermission(ctx, sessionOf(request).user, 'paySuppliers');
    const result = paySupplier(dataOf(request), request.body as JsonValue, ctx.now());
    // Placed after the payment, so a request that throws does not mark the state as changed.
    ctx.markDirty();
    return success(result, ledgerMessages.supplierPaid);
  });

  app.post('/api/pharmacy/finance/receivables/customers/waive-bad-debt/', async (request) => {
    const body = request.body;
    if (!isObject(body)) throw badRequest('The request body must be a JSON object.');
    const accountId = idText(body, 'account_id');
    const reason = textOrEmpty(body, 'reason');
    const session = sessionOf(request);
    requirePermission(ctx, session.user, 'writeOffBadDebt');
    // The result is not used, so this call can stop the write-off only by throwing. It runs before
    // the account is looked up, and therefore before anything is changed.
    verifySupervisorPin(
      ctx,
      requireTenant(session.tenantId),
      session.user.id,
      textOrEmpty(body, 'manager_pin'),
    );
    const data = dataOf(request);
    const account = listOf(data, 'customer_accounts').find((item) => String(item.id) === accountId);
    if (!account) throw notFound(ledgerMessages.accountMissing);
    // Kept in a variable because creditAccount sets the account to zero, while the reply still has
    // to state how much was waived.
    const balance = numberOf(account.current_balance);
    if (balance <= 0) throw conflict(ledgerMessages.noDebt);
    // Crediting the entire balance brings it to exactly 0. The reason serves as the statement
    // reference, cut to 40 characters, with a fixed text when it is blank.
    creditAccount(
      data,
      account,
      balance,
      'WRITE_OFF',
      reason.trim() === '' ? 'WRITE-OFF' : reason.slice(0, 40),
      ctx.now(),
    );
    ctx.markDirty();
    return success({ account_id: accountId, waived_amount: balance }, ledgerMessages.waived);
  });

  app.post<{ Params: { id: string } }>(
    '/api/pharmacy/finance/receivables/insurance/:id/submit/',
    async (request) => {
      const body = request.body;
      if (!isObject(body)) throw badRequest('The request body must be a JSON object.');
      requirePermission(ctx, sessionOf(request).user, 'submitInsuranceClaims');
      const notes = textOrEmpty(body, 'notes');
      // Another tenant's claim is reported as missing, never touched.
      const claim = listOf(dataOf(request), 'insurance_claims').find(
        (item) => String(item.id) === request.params.id,
      );
      if (!claim) throw notFound(ledgerMessages.claimMissing);
      // A claim without a textual status counts as a draft, and letter case is ignored, so "Draft"
      // can be submitted too.
      const status =
        typeof claim.claim_status === 'string' ? claim.claim_status.toLowerCase() : 'draft';
      if (status !== 'draft') throw conflict(ledgerMessages.notDraft);
      claim.claim_status = 'submitted';
      claim.claim_status_display = claimStatusDisplay('submitted');
      claim.submission_notes = notes;
      ctx.markDirty();
      return success(claim, ledgerMessages.claimSubmitted);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/pharmacy/finance/receivables/customers/:id/statement-of-account/',
    async (request) => {
      const data = dataOf(request);
      const account = listOf(data, 'customer_accounts').find(
        (item) => String(item.id) === request.params.id,
      );
      if (!account) throw notFound(ledgerMessages.accountMissing);
      // The closing balance comes from the account and not from the last entry, so an account with
      // no statement yet still shows what it owes, beside an empty list.
      return success({
        account_id: account.id ?? null,
        closing_balance: numberOf(account.current_balance),
        entries: ledgersOf(data).statements[String(account.id)] ?? [],
      });
    },
  );

  app.get('/api/pharmacy/finance/reports/summary/', async (request) => {
    requirePermission(ctx, sessionOf(request).user, 'readFinanceReports');
    return success(profitAndLoss(dataOf(request)));
  });
}
