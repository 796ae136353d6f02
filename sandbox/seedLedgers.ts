// The demo pharmacy's ledgers: supplier bills, credit customers with their statements, insurance
// claims and the profit and loss figures.
import type { JsonObject } from './envelope';
import type { TenantData } from './state';

const day = 86_400_000;

/**
 * Gives the UTC calendar date, because toISOString works in UTC; close to midnight it can differ
 * from the local date. An invalid time such as NaN throws a RangeError.
 */
function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

interface BillSeed {
  id: number;
  supplier: string;
  grn: string;
  ref: string;
  due: number;
  paid: number;
  /**
   * Signed offset from the seeding time: 12 falls due in twelve days, -2 was due two days ago.
   * Bills therefore keep the same lateness whenever the data is seeded.
   */
  dueInDays: number;
}

const billSeeds: readonly BillSeed[] = [
  {
    id: 501,
    supplier: 'مستودع الأمل المركزي للجملة',
    grn: 'GRN-1031',
    ref: 'INV-88231',
    due: 182000,
    paid: 0,
    dueInDays: 12,
  },
  {
    id: 502,
    supplier: 'شركة العالمية للتوريدات الدوائية',
    grn: 'GRN-1027',
    ref: 'INV-55102',
    due: 64000,
    paid: 0,
    dueInDays: -2,
  },
  {
    id: 503,
    supplier: 'Global Pharma Supplies Agency',
    grn: 'GRN-1042',
    ref: 'SI-2291',
    due: 95000,
    paid: 60000,
    dueInDays: 20,
  },
  {
    id: 504,
    supplier: 'مؤسسة الشفاء للأدوية',
    grn: 'GRN-0998',
    ref: 'INV-40077',
    due: 48000,
    paid: 48000,
    dueInDays: -15,
  },
];

/**
 * Holds no balance on purpose to set by hand: it follows from the invoices and payments through
 * statementOf. The lock is separate from the credit limit: customer 405 is locked while owing 9000
 * of 10000, and 404 is not locked although 15000 + 8500 = 23500 exceeds 20000.
 */
interface CustomerSeed {
  id: number;
  name: string;
  phone: string;
  patientId: string;
  limit: number;
  invoices: readonly number[];
  payments: readonly number[];
  locked?: boolean;
}

const customerSeeds: readonly CustomerSeed[] = [
  {
    id: 401,
    name: 'عبدالله ناصر',
    phone: '967771234567',
    patientId: 'P-1001',
    limit: 50000,
    invoices: [12000, 9500],
    payments: [3000],
  },
  {
    id: 402,
    name: 'شركة النور للمقاولات',
    phone: '967733445566',
    patientId: 'P-1002',
    limit: 200000,
    invoices: [56000, 20000],
    payments: [],
  },
  {
    id: 403,
    name: 'مريم عبده',
    phone: '967712398765',
    patientId: 'P-1003',
    limit: 30000,
    invoices: [7000],
    payments: [7000],
  },
  {
    id: 404,
    name: 'Ahmed Saleh',
    phone: '967700112233',
    patientId: 'P-1004',
    limit: 20000,
    invoices: [15000, 8500],
    payments: [],
  },
  {
    id: 405,
    name: 'سالم الحبيشي',
    phone: '967777654321',
    patientId: '',
    limit: 10000,
    invoices: [9000],
    payments: [],
    locked: true,
  },
];

const claimSeeds = [
  {
    id: 'c3a1f0d2-7b44-4e0a-9c1d-5e2f8a6b7701',
    company: 'اليمنية للتأمين',
    patient: 'فاطمة علي',
    invoice: 'INV-7781',
    amount: 42000,
    status: 'draft',
  },
  {
    id: 'd8e2a1b3-0c55-4f1b-8d2e-6f3a9b7c8802',
    company: 'Trust Yemen Insurance (TPA)',
    patient: 'Khaled Omar',
    invoice: 'INV-7760',
    amount: 18500,
    status: 'submitted',
  },
  {
    id: 'e9f3b2c4-1d66-4a2c-9e3f-7a4b0c8d9903',
    company: 'المتحدة للتأمين',
    patient: 'نبيل القدسي',
    invoice: 'INV-7702',
    amount: 26000,
    status: 'paid',
  },
  {
    id: 'fa04c3d5-2e77-4b3d-8f40-8b5c1d9e0a04',
    company: 'اليمنية للتأمين',
    patient: 'هدى العبسي',
    invoice: 'INV-7655',
    amount: 9000,
    status: 'denied',
  },
] as const;

const statusDisplay: Readonly<Record<string, string>> = {
  draft: 'Draft',
  submitted: 'Submitted to TPA',
  paid: 'Approved & Paid',
  denied: 'Denied',
};

/**
 * Falls back to the raw code when there is no label, so 'draft' gives 'Draft' while an unlisted
 * 'pending' comes back as 'pending'.
 */
export function claimStatusDisplay(status: string): string {
  return statusDisplay[status] ?? status;
}

/**
 * Lists all invoices, then all payments, carrying one balance and one age through both loops.
 * Customer 401 gets 12000 at 30 days ago, 21500 at 23 days and, after paying 3000, 18500 at 16
 * days.
 */
function statementOf(seed: CustomerSeed, now: number): JsonObject[] {
  const entries: JsonObject[] = [];
  let balance = 0;
  // Days before now of the next entry, shrinking by 7 per invoice and 5 per payment so dates rise
  // with the list. Five invoices alone end 2 days ago; a sixth would be dated in the future.
  let age = 30;
  seed.invoices.forEach((amount, index) => {
    balance += amount;
    entries.push({
      date: isoDay(now - age * day),
      type: 'INVOICE',
      ref_no: `POS-${seed.id}-${index + 1}`,
      debit: amount,
      credit: 0,
      running_balance: balance,
    });
    age -= 7;
  });
  seed.payments.forEach((amount, index) => {
    balance -= amount;
    entries.push({
      date: isoDay(now - age * day),
      type: 'PAYMENT',
      ref_no: `RCPT-${seed.id}-${index + 1}`,
      debit: 0,
      credit: amount,
      running_balance: balance,
    });
    age -= 5;
  });
  return entries;
}

/** Puts the ledgers into a pharmacy tenant's lists, in the shape the ledger screens read. */
export function seedLedgerData(data: TenantData, now: number): void {
  const statements: Record<string, JsonObject[]> = {};
  const accounts = customerSeeds.map((seed) => {
    const entries = statementOf(seed, now);
    statements[String(seed.id)] = entries;
    // The last statement line is the account balance, so the two screens agree. A customer without
    // entries owes 0.
    const balance = entries.at(-1)?.running_balance ?? 0;
    return {
      id: seed.id,
      patient_name: seed.name,
      patient_phone: seed.phone,
      patient_id: seed.patientId,
      patient: { full_name: seed.name, phone: seed.phone },
      current_balance: balance,
      credit_limit: seed.limit,
      is_locked: seed.locked === true,
    };
  });
  // The amount due stays the full bill and only the remainder drops with payments: bill 503 leaves
  // 95000 - 60000 = 35000 and is open, while 504 leaves 0 and counts as settled although its due
  // date has passed.
  data.lists.payables = billSeeds.map((seed) => ({
    id: seed.id,
    supplier_name: seed.supplier,
    grn_number: seed.grn,
    b2b_seller_invoice_ref: seed.ref,
    amount_due: seed.due,
    balance_remaining: seed.due - seed.paid,
    is_settled: seed.due - seed.paid <= 0,
    due_date: isoDay(now + seed.dueInDays * day),
  }));
  data.lists.customer_accounts = accounts;
  data.lists.insurance_claims = claimSeeds.map((seed) => ({
    id: seed.id,
    insurance_company_name: seed.company,
    patient_name: seed.patient,
    invoice_number: seed.invoice,
    claimed_amount: seed.amount,
    claim_status: seed.status,
    claim_status_display: claimStatusDisplay(seed.status),
  }));
  // The profit figures are fixed, not summed from the lists above, so change them together:
  // 1865000 - 1320000 = 545000, which is 29.2 percent of revenue.
  data.ledgers = {
    statements,
    profit_loss: {
      total_revenue_yer: 1865000,
      total_cogs_yer: 1320000,
      gross_profit_yer: 545000,
      margin_percent: 29.2,
    },
    payments: {},
  };
}
