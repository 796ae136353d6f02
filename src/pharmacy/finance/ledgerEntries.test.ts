/*
 * Checks how raw ledger records are read, totalled and filtered, using one shared set of bills,
 * accounts and claims. The clock is a constant passed into the functions that judge lateness, so
 * the results do not depend on the day of the run. Single records go through the entry builders
 * first; the same fixtures then go through the totals and the filters. A changed amount, status or
 * name in a fixture can therefore move the expectations of several blocks at once.
 */
import { describe, expect, it } from 'vitest';
import {
  customerAccountEntry,
  filterAccounts,
  filterClaims,
  filterPayables,
  ledgerQuery,
  ledgerTotals,
  parseLedgerAmount,
  payableEntry,
} from './ledgerEntries';
import type { ClaimFilter, CreditFilter, PayableFilter } from './ledgerEntries';

/**
 * Date counts months from 0, so 11 is December: this is 10:00 local time on 26 December 2026. It
 * is built from local parts because a due date without a time is read as local midnight too.
 */
const now = new Date(2026, 11, 26, 10, 0, 0);
const yesterday = '2026-12-25';
/**
 * Eight hours after now. The ISO text ends in Z, so it names the same moment whatever time zone
 * the tests run in.
 */
const laterToday = new Date(2026, 11, 26, 18, 0, 0).toISOString();

/**
 * Bill 1 is past due, 2 is flagged settled although 300 remains, 3 lacks balance_remaining and
 * falls back to amount_due, and 4 has a balance and a date that cannot be read.
 */
const payables = [
  {
    id: 1,
    supplier_name: 'Al-Amal Wholesale',
    grn_number: 'GRN-1',
    balance_remaining: 2000,
    due_date: yesterday,
  },
  {
    id: 2,
    supplier_name: 'Global Pharma',
    grn_number: 'GRN-2',
    balance_remaining: 300,
    is_settled: true,
  },
  {
    id: 3,
    supplier_name: 'Shifa Drugs',
    b2b_seller_invoice_ref: 'SI-77',
    amount_due: 500,
    due_date: laterToday,
  },
  { id: 4, supplier_name: 'Noor Medical', balance_remaining: 'abc', due_date: 'next week' },
];
/**
 * Account 11 has no ceiling because its limit is 0, 12 is one over its limit and keeps its name
 * and phone in a nested patient, 13 owes nothing, and 14 has a negative balance.
 */
const accounts = [
  {
    id: 11,
    patient_name: 'Ali Hasan',
    patient_phone: '777111',
    current_balance: 1000,
    credit_limit: 0,
  },
  {
    id: 12,
    patient: { full_name: 'Mona Saeed', phone: '733222' },
    current_balance: 1001,
    credit_limit: 1000,
  },
  { id: 13, patient_name: 'Omar', current_balance: 0, credit_limit: 500, patient_id: 'P-9' },
  { id: 14, patient_name: 'Locked One', current_balance: -500, is_locked: true },
];
/**
 * The capitals in c2 exercise the lower-casing of statuses, and c4 has no status so that it falls
 * back to draft.
 */
const claims = [
  {
    id: 'c1',
    insurance_company_name: 'Yemen Insurance',
    patient_name: 'Huda',
    claimed_amount: 800,
    claim_status: 'submitted',
  },
  {
    id: 'c2',
    insurance_company_name: 'Trust TPA',
    patient_name: 'Sami',
    claimed_amount: 400,
    claim_status: 'DENIED',
  },
  {
    id: 'c3',
    insurance_company_name: 'Yemen Insurance',
    patient_name: 'Nabil',
    claimed_amount: 900,
    claim_status: 'paid',
  },
  {
    id: 'c4',
    insurance_company_name: 'United',
    patient_name: 'Ali',
    invoice_number: 'INV-9',
    claimed_amount: 100,
  },
];

describe('parseLedgerAmount', () => {
  it.each<[unknown, number | undefined]>([
    [undefined, 0],
    [null, 0],
    [1500.5, 1500.5],
    ['1,250.40', 1250.4],
    [' 300 ', 300],
    ['abc', undefined],
    [true, undefined],
    [{ value: 1 }, undefined],
  ])('%j reads as %s', (value, expected) => {
    // toBe tells 0 from undefined, which matters here: a missing amount counts as 0, an unreadable
    // one must not.
    expect(parseLedgerAmount(value)).toBe(expected);
  });
});

describe('ledger entries', () => {
  it.each<[string, Record<string, unknown>, { settled: boolean; overdue: boolean }]>([
    ['unpaid and due yesterday is overdue', payables[0]!, { settled: false, overdue: true }],
    ['flagged settled with money left is settled', payables[1]!, { settled: true, overdue: false }],
    ['due later today is only unpaid', payables[2]!, { settled: false, overdue: false }],
    [
      'an unreadable balance stays payable, never overdue on a bad date',
      payables[3]!,
      { settled: false, overdue: false },
    ],
    [
      'a date alone is overdue once its day began',
      { balance_remaining: 5, due_date: '2026-12-26' },
      { settled: false, overdue: true },
    ],
  ])('a bill %s', (_, entry, expected) => {
    // toMatchObject compares just the fields listed in the row, so the entry's other fields are
    // free to differ.
    expect(payableEntry(entry, now)).toMatchObject(expected);
  });

  it.each<
    [
      string,
      Record<string, unknown>,
      { hasDebt: boolean; overLimit: boolean; utilisation: number | undefined },
    ]
  >([
    [
      'without a ceiling is never over it',
      { current_balance: 5000, credit_limit: 0 },
      { hasDebt: true, overLimit: false, utilisation: undefined },
    ],
    [
      'near its ceiling',
      { current_balance: 900, credit_limit: 1000 },
      { hasDebt: true, overLimit: false, utilisation: 0.9 },
    ],
    [
      'over its ceiling',
      { current_balance: 1001, credit_limit: 1000 },
      { hasDebt: true, overLimit: true, utilisation: 1 },
    ],
    [
      'owing nothing',
      { current_balance: 0, credit_limit: 1000 },
      { hasDebt: false, overLimit: false, utilisation: 0 },
    ],
  ])('an account %s', (_, entry, expected) => {
    expect(customerAccountEntry(entry)).toMatchObject(expected);
  });
});

describe('ledgerTotals', () => {
  it('counts what is still owed and the claims still open', () => {
    // Payables are 2000 + 500, with settled bill 2 left out and unreadable bill 4 adding 0. Credit
    // is 1000 + 1001 + 0 - 500 = 1501, open claims are 800 + 100 = 900, and the net is 1501 + 900
    // - 2500 = -99.
    expect(ledgerTotals(payables, accounts, claims, now)).toEqual({
      payables: 2500,
      customerCredit: 1501,
      openClaims: 900,
      netPosition: -99,
    });
  });

  it('is all zero for empty ledgers', () => {
    expect(ledgerTotals([], [], [], now)).toEqual({
      payables: 0,
      customerCredit: 0,
      openClaims: 0,
      netPosition: 0,
    });
  });
});

describe('search and filters', () => {
  const ids = (entries: readonly { id: string }[]): string[] => entries.map((entry) => entry.id);

  // The search and the filter must both hold: "grn-2" finds bill 2, but that bill is settled, so
  // the unsettled list stays empty.
  it.each<[PayableFilter, string, string[]]>([
    ['all', '', ['1', '2', '3', '4']],
    ['unsettled', '', ['1', '3', '4']],
    ['overdue', '', ['1']],
    ['settled', '', ['2']],
    ['all', ' si-77 ', ['3']],
    ['unsettled', 'grn-2', []],
  ])('payables under %s searching "%s"', (filter, text, expected) => {
    expect(ids(filterPayables(payables, ledgerQuery(text), filter, now))).toEqual(expected);
  });

  // "n/a" finds nothing although accounts without a phone display "N/A", because that placeholder
  // is kept out of the search.
  it.each<[CreditFilter, string, string[]]>([
    ['all', '', ['11', '12', '13', '14']],
    ['debtors', '', ['11', '12']],
    ['limit_exceeded', '', ['12']],
    ['settled', '', ['13', '14']],
    ['all', 'mona', ['12']],
    ['all', '733', ['12']],
    ['all', 'p-9', ['13']],
    ['all', 'n/a', []],
  ])('accounts under %s searching "%s"', (filter, text, expected) => {
    expect(ids(filterAccounts(accounts, ledgerQuery(text), filter))).toEqual(expected);
  });

  it.each<[ClaimFilter, string, string[]]>([
    ['all', '', ['c1', 'c2', 'c3', 'c4']],
    ['draft', '', ['c4']],
    ['denied', '', ['c2']],
    ['all', 'inv-9', ['c4']],
    ['all', 'yemen', ['c1', 'c3']],
  ])('claims under %s searching "%s"', (filter, text, expected) => {
    expect(ids(filterClaims(claims, ledgerQuery(text), filter))).toEqual(expected);
  });
});
