// The pharmacy tenant's expense ledger, surgery cases and one open cashier shift per staff member.
import type {
  CashierShiftRecord,
  ExpenseRecord,
  ExpenseStatus,
  FinanceData,
  UserRecord,
} from './state';

export const expenseCategories: Readonly<Record<number, string>> = {
  1: 'General Expense',
  2: 'B2B Supplier Payables',
  3: 'Utilities',
  4: 'Maintenance',
  5: 'Salaries & Wages',
};

/**
 * The age counts back from the seeding time, so the ledger looks equally recent whenever it is
 * built. An age of 0 is dated today.
 */
interface ExpenseSeed {
  category: number;
  amount: number;
  currency: 'YER' | 'USD';
  description: string;
  status: ExpenseStatus;
  loggedBy: string;
  ageDays: number;
}

const expenseSeeds: readonly ExpenseSeed[] = [
  {
    category: 2,
    amount: 185000,
    currency: 'YER',
    description: 'GRN-1042 Global Pharma Supplies',
    status: 'pending',
    loggedBy: 'Procurement',
    ageDays: 0,
  },
  {
    category: 1,
    amount: 12500,
    currency: 'YER',
    description: 'Printer paper and receipt rolls',
    status: 'pending',
    loggedBy: 'Cashier',
    ageDays: 1,
  },
  {
    category: 3,
    amount: 48000,
    currency: 'YER',
    description: 'Electricity bill – November',
    status: 'pending',
    loggedBy: 'Accountant',
    ageDays: 2,
  },
  {
    category: 4,
    amount: 250,
    currency: 'USD',
    description: 'Cold-room compressor repair',
    status: 'approved',
    loggedBy: 'Pharmacist',
    ageDays: 4,
  },
  {
    category: 2,
    amount: 92000,
    currency: 'YER',
    description: 'GRN-1031 Al-Amal Wholesale',
    status: 'approved',
    loggedBy: 'Procurement',
    ageDays: 6,
  },
  {
    category: 5,
    amount: 320000,
    currency: 'YER',
    description: 'Part-time pharmacist – November',
    status: 'approved',
    loggedBy: 'HR',
    ageDays: 8,
  },
  {
    category: 1,
    amount: 7000,
    currency: 'YER',
    description: 'Cleaning supplies',
    status: 'rejected',
    loggedBy: 'Cashier',
    ageDays: 9,
  },
];

/**
 * Here inDays is added to the current time, the opposite direction to an expense's ageDays, so -3
 * is a case three days in the past. The const assertion keeps each status a literal instead of
 * widening it to string.
 */
const surgerySeeds = [
  {
    patient: 'عبدالله محمد الحميري',
    surgeon: 'د. فؤاد السقاف',
    hospital: 'Al-Salam Specialist Hospital',
    name: 'Laparoscopic cholecystectomy',
    inDays: 2,
    status: 'planned',
  },
  {
    patient: 'فاطمة علي المقطري',
    surgeon: 'د. نادية العبسي',
    hospital: 'Al-Salam Specialist Hospital',
    name: 'Caesarean section',
    inDays: 5,
    status: 'planned',
  },
  {
    patient: 'Saleh Ahmed Ba-Wazir',
    surgeon: 'Dr. Hisham Al-Qudsi',
    hospital: null,
    name: 'Knee arthroscopy',
    inDays: -3,
    status: 'completed',
  },
] as const;

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The day is taken in UTC, so close to midnight it can differ from the local calendar date.
 */
function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * The trim removes the stray space left when either name is empty.
 */
export function fullName(user: UserRecord): string {
  return `${user.first_name} ${user.last_name}`.trim();
}

/** Staff ids start the shift numbers at 12 so they never look like list positions. */
const firstShiftId = 12;

/**
 * Turns the fixed seeds into dated records and opens one shift for each staff member passed in. An
 * empty staff list gives no shifts but leaves the expenses and surgery cases as they are.
 */
export function seedFinanceData(now: number, staff: readonly UserRecord[]): FinanceData {
  // Ids follow the list order from 301. An expense that is no longer pending gets a reviewed_at
  // equal to its own age, so it counts as reviewed on the day it was logged.
  const expenses: ExpenseRecord[] = expenseSeeds.map((seed, index) => ({
    id: 301 + index,
    category_id: seed.category,
    category_name: expenseCategories[seed.category] ?? 'General Expense',
    amount: seed.amount,
    currency: seed.currency,
    date: dayOf(now - seed.ageDays * dayMs),
    description: seed.description,
    justification: '',
    status: seed.status,
    logged_by_name: seed.loggedBy,
    offline_id: null,
    reviewed_at:
      seed.status === 'pending' ? null : new Date(now - seed.ageDays * dayMs).toISOString(),
  }));
  // Everything here depends on the position in the staff list, not on the user id. The third
  // member gets shift 14, opened five hours ago with 15000 in the drawer. The opening time is cut
  // to minutes in UTC, in the form 2030-01-31 08:15.
  const shifts: CashierShiftRecord[] = staff.map((user, index) => ({
    id: firstShiftId + index,
    cashier_user_id: user.id,
    cashier_name: fullName(user),
    opened_at: new Date(now - (3 + index) * 60 * 60 * 1000)
      .toISOString()
      .slice(0, 16)
      .replace('T', ' '),
    starting_cash: 5000 * (index + 1),
    status: 'open',
    closed_at: null,
    counted_cash: null,
    notes: null,
    close_offline_id: null,
  }));
  // The next expense id continues straight after the seeded ones: seven seeds use 301 to 307, so
  // it starts at 308. The 301 here must match the base used for the expense ids above, or new
  // entries would clash or leave a gap.
  return {
    expenses,
    surgery_cases: surgerySeeds.map((seed, index) => ({
      id: 41 + index,
      patient: { id: 900 + index, full_name: seed.patient },
      surgeon_name: seed.surgeon,
      hospital_name: seed.hospital,
      name: seed.name,
      date_of_surgery: dayOf(now + seed.inDays * dayMs),
      status: seed.status,
    })),
    cashier_shifts: shifts,
    next_expense_id: 301 + expenses.length,
  };
}
