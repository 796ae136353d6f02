/*
 * Turns loosely typed server records of supplier bills, customer accounts and insurance claims
 * into entries ready for display, and derives totals and filtered lists from them. Amounts pass
 * through one parser that keeps "missing" (0) apart from "unreadable" (undefined), and the rules
 * for settled, owing and over the limit build on that difference. The list filters combine a text
 * search with a status choice and return built entries, while the totals take the raw records.
 * Nothing is stored between calls, and the current time is a parameter wherever lateness matters.
 */
import { isRecord, readNumber, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

/** An amount of a ledger entry; undefined when the server sent something that is not a number. */
export type LedgerAmount = number | undefined;

/**
 * Reads a ledger amount: a missing value is 0, a number is itself, a text loses its "," grouping
 * and is parsed; anything else cannot be read (and is never taken for 0).
 */
export function parseLedgerAmount(value: unknown): LedgerAmount {
  if (value === undefined || value === null) return 0;
  // NaN serves as the fallback so that a failed read can be told from a real 0: "1,250.40" becomes
  // "1250.40" and reads as 1250.4, while "abc" comes back as NaN and turns into undefined below.
  const parsed = readNumber(
    typeof value === 'string' ? value.replaceAll(',', '') : value,
    Number.NaN,
  );
  return Number.isNaN(parsed) ? undefined : parsed;
}

/**
 * Records without an id all get the text "null", so ids are not guaranteed to be unique.
 */
function idOf(entry: JsonRecord): string {
  const id = entry.id;
  return id === undefined || id === null ? 'null' : readText(id, 'null');
}

/**
 * Empty text becomes undefined so that callers can chain fallbacks with ??, which would let an
 * empty string through.
 */
function optionalText(value: unknown): string | undefined {
  const text = readText(value);
  return text === '' ? undefined : text;
}

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Requires a full date and at least hours and minutes before Date.parse sees the text, since
 * Date.parse may accept looser forms that differ between engines. Seconds, fractions and the
 * offset are optional.
 */
const dateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A due date as a moment: a date alone is local midnight; anything unreadable is none. */
export function dueMoment(value: unknown): Date | undefined {
  const text = readText(value).trim();
  const day = dateOnly.exec(text);
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const moment = new Date(year, month - 1, date);
    // Date rolls impossible days over instead of failing: 2026-02-30 would become 2 March.
    // Comparing month and day with the input rejects such dates.
    return moment.getMonth() === month - 1 && moment.getDate() === date ? moment : undefined;
  }
  if (!dateTime.test(text)) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

export interface PayableEntry {
  readonly id: string;
  readonly supplierName: string | undefined;
  readonly grnNumber: string;
  readonly dueDateText: string;
  readonly amountDue: LedgerAmount;
  readonly remaining: LedgerAmount;
  readonly settled: boolean;
  readonly overdue: boolean;
}

/**
 * Builds the view of one bill, deciding settled before overdue because a settled bill is never
 * overdue, whatever its date.
 */
export function payableEntry(entry: JsonRecord, now: Date): PayableEntry {
  const amountDue = parseLedgerAmount(entry.amount_due);
  // A missing balance falls back to the amount due, but an unreadable one does not: "abc" stays
  // undefined even when amount_due is a good number. With both missing the remainder is 0, which
  // counts as settled.
  const remaining =
    entry.balance_remaining === undefined || entry.balance_remaining === null
      ? amountDue
      : parseLedgerAmount(entry.balance_remaining);
  // An unreadable balance is not taken for paid: the bill stays payable.
  const settled = entry.is_settled === true || (remaining !== undefined && remaining <= 0);
  // Without a readable due date the bill cannot be overdue. A date alone means midnight at its
  // start, so a bill due 2026-12-26 is already overdue at 10:00 that day.
  const due = settled ? undefined : dueMoment(entry.due_date);
  return {
    id: idOf(entry),
    supplierName: optionalText(entry.supplier_name),
    grnNumber: optionalText(entry.grn_number) ?? 'N/A',
    dueDateText: optionalText(entry.due_date) ?? 'N/A',
    amountDue,
    remaining,
    settled,
    overdue: due !== undefined && due.getTime() < now.getTime(),
  };
}

export interface CustomerAccountEntry {
  readonly id: string;
  readonly customerName: string | undefined;
  readonly phone: string;
  readonly patientId: string;
  readonly balance: LedgerAmount;
  readonly creditLimit: LedgerAmount;
  readonly locked: boolean;
  /** A balance that cannot be read keeps the account's actions. */
  readonly hasDebt: boolean;
  /**
   * Strictly above the ceiling: a balance equal to the limit is not over it.
   */
  readonly overLimit: boolean;
  /** 0..1, only when the account has a ceiling. */
  readonly utilisation: number | undefined;
}

/**
 * Name and phone are taken from the record itself first and from the nested patient object second;
 * a patient that is not an object is treated as empty.
 */
export function customerAccountEntry(entry: JsonRecord): CustomerAccountEntry {
  const patient = isRecord(entry.patient) ? entry.patient : {};
  const balance = parseLedgerAmount(entry.current_balance);
  const limit = parseLedgerAmount(entry.credit_limit);
  // A limit that is missing, 0, negative or unreadable means no ceiling. This also keeps the
  // division for utilisation away from zero. With a limit of 1000, a balance of 1001 gives 1.001,
  // capped to 1, and a negative balance gives 0.
  const hasCeiling = limit !== undefined && limit > 0;
  return {
    id: idOf(entry),
    customerName: optionalText(entry.patient_name) ?? optionalText(patient.full_name),
    phone: optionalText(entry.patient_phone) ?? optionalText(patient.phone) ?? 'N/A',
    patientId: readText(entry.patient_id),
    balance,
    creditLimit: limit,
    locked: entry.is_locked === true,
    hasDebt: balance === undefined || balance > 0,
    overLimit: hasCeiling && balance !== undefined && balance > limit,
    utilisation:
      hasCeiling && balance !== undefined ? Math.min(1, Math.max(0, balance / limit)) : undefined,
  };
}

export interface InsuranceClaimEntry {
  readonly id: string;
  readonly companyName: string | undefined;
  readonly patientName: string | undefined;
  readonly claimedAmount: LedgerAmount;
  /** Lower case; "draft" when the server sent none. */
  readonly status: string;
  readonly statusDisplay: string;
}

export function insuranceClaimEntry(entry: JsonRecord): InsuranceClaimEntry {
  const status = readText(entry.claim_status).toLowerCase() || 'draft';
  return {
    id: idOf(entry),
    companyName: optionalText(entry.insurance_company_name),
    patientName: optionalText(entry.patient_name),
    claimedAmount: parseLedgerAmount(entry.claimed_amount),
    status,
    statusDisplay: optionalText(entry.claim_status_display) ?? status,
  };
}

/** Claims no longer waiting for money: paid, or denied for good. */
const closedClaimStatuses = new Set(['paid', 'denied']);

export interface LedgerTotals {
  /** What is still owed to suppliers; settled bills add nothing. */
  readonly payables: number;
  /**
   * Sum of the account balances as they stand, so a negative balance lowers it.
   */
  readonly customerCredit: number;
  /** Claims still waiting for the insurer's money. */
  readonly openClaims: number;
  /**
   * Customer credit plus open claims, minus what is owed to suppliers; negative when the debts are
   * larger.
   */
  readonly netPosition: number;
}

/**
 * An unreadable amount adds 0, so one bad record does not turn the whole total into NaN.
 */
function sum(values: readonly LedgerAmount[]): number {
  return values.reduce<number>((total, value) => total + (value ?? 0), 0);
}

export function ledgerTotals(
  payables: readonly JsonRecord[],
  accounts: readonly JsonRecord[],
  claims: readonly JsonRecord[],
  now: Date,
): LedgerTotals {
  const owed = sum(
    payables
      .map((entry) => payableEntry(entry, now))
      .filter((entry) => !entry.settled)
      .map((entry) => entry.remaining),
  );
  const credit = sum(accounts.map((entry) => parseLedgerAmount(entry.current_balance)));
  // A claim without a status reads as empty text here, which is not a closed status, so it counts
  // as open, just like a draft.
  const open = sum(
    claims
      .filter((entry) => !closedClaimStatuses.has(readText(entry.claim_status).toLowerCase()))
      .map((entry) => parseLedgerAmount(entry.claimed_amount)),
  );
  return {
    payables: owed,
    customerCredit: credit,
    openClaims: open,
    netPosition: credit + open - owed,
  };
}

export const payableFilters = ['all', 'unsettled', 'overdue', 'settled'] as const;
export const creditFilters = ['all', 'debtors', 'limit_exceeded', 'settled'] as const;
export const claimFilters = ['all', 'draft', 'submitted', 'paid', 'denied'] as const;
export type PayableFilter = (typeof payableFilters)[number];
export type CreditFilter = (typeof creditFilters)[number];
export type ClaimFilter = (typeof claimFilters)[number];

/**
 * True when at least one key contains the query. Only the keys are lower-cased here, so the query
 * must already have gone through ledgerQuery; an empty query matches every record.
 */
function matches(query: string, ...keys: unknown[]): boolean {
  if (query === '') return true;
  return keys.some((key) => readText(key).toLowerCase().includes(query));
}

/** The search text as the lists compare it. */
export function ledgerQuery(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The search runs on the raw records before they are mapped, because the seller invoice reference
 * is not carried into PayableEntry. It also means the "N/A" shown for a missing GRN number cannot
 * be found by searching.
 */
export function filterPayables(
  payables: readonly JsonRecord[],
  query: string,
  filter: PayableFilter,
  now: Date,
): PayableEntry[] {
  return payables
    .filter((entry) =>
      matches(query, entry.supplier_name, entry.grn_number, entry.b2b_seller_invoice_ref),
    )
    .map((entry) => payableEntry(entry, now))
    .filter((entry) => {
      if (filter === 'unsettled') return !entry.settled;
      if (filter === 'overdue') return entry.overdue;
      if (filter === 'settled') return entry.settled;
      return true;
    });
}

export function filterAccounts(
  accounts: readonly JsonRecord[],
  query: string,
  filter: CreditFilter,
): CustomerAccountEntry[] {
  // Built before searching, unlike the bills and claims, so that a name or phone found only in the
  // nested patient can be matched.
  return accounts
    .map((entry) => ({ entry, view: customerAccountEntry(entry) }))
    .filter(({ view }) =>
      matches(query, view.customerName, view.phone === 'N/A' ? '' : view.phone, view.patientId),
    )
    .map(({ view }) => view)
    .filter((view) => {
      // Stricter than hasDebt, which is also true for an unreadable balance. Such an account shows
      // up under neither "debtors" nor "settled", but still under "all".
      if (filter === 'debtors') return view.balance !== undefined && view.balance > 0;
      if (filter === 'limit_exceeded') return view.overLimit;
      if (filter === 'settled') return view.balance !== undefined && view.balance <= 0;
      return true;
    });
}

/**
 * The status must equal the filter exactly after lower-casing, so a claim with a status outside
 * the filter list appears only under "all". The invoice number is searched on the raw record
 * because the built entry does not hold it.
 */
export function filterClaims(
  claims: readonly JsonRecord[],
  query: string,
  filter: ClaimFilter,
): InsuranceClaimEntry[] {
  return claims
    .filter((entry) =>
      matches(query, entry.insurance_company_name, entry.patient_name, entry.invoice_number),
    )
    .map(insuranceClaimEntry)
    .filter((entry) => filter === 'all' || entry.status === filter);
}
