// The counter's cash shift is the staff member's cashier shift: one open at a time per person, its
// expected cash the float plus the cash sales that person recorded since it opened. The Z-report
// and the cashier shift screen close the same record.
import type { CashierShiftRecord, FinanceData, TenantData } from './state';

/** The float a first shift opens with; a later one takes the float of the one before. */
export const firstShiftFloat = 5000;

function financeOf(data: TenantData): FinanceData {
  data.finance ??= { expenses: [], surgery_cases: [], cashier_shifts: [], next_expense_id: 1 };
  return data.finance;
}

export function openShiftOf(data: TenantData, userId: number): CashierShiftRecord | undefined {
  return financeOf(data).cashier_shifts.find(
    (shift) => shift.cashier_user_id === userId && shift.status === 'open',
  );
}

/** The staff member's open shift, opened now (with the float) when there is none. */
export function openPosShift(
  data: TenantData,
  staff: { readonly id: number; readonly name: string },
  now: number,
): CashierShiftRecord {
  const open = openShiftOf(data, staff.id);
  if (open) return open;
  const shifts = financeOf(data).cashier_shifts;
  const last = shifts.filter((shift) => shift.cashier_user_id === staff.id).at(-1);
  const shift: CashierShiftRecord = {
    id: shifts.reduce((max, entry) => Math.max(max, entry.id), 11) + 1,
    cashier_user_id: staff.id,
    cashier_name: last?.cashier_name || staff.name,
    opened_at: new Date(now).toISOString(),
    starting_cash: last?.starting_cash ?? firstShiftFloat,
    status: 'open',
    closed_at: null,
    counted_cash: null,
    notes: null,
    close_offline_id: null,
  };
  shifts.push(shift);
  return shift;
}

export function posShiftById(data: TenantData, id: number): CashierShiftRecord | undefined {
  return financeOf(data).cashier_shifts.find((shift) => shift.id === id);
}

/** The float plus every cash sale of the shift's staff member since it opened, to the hundredth. */
export function expectedShiftCash(data: TenantData, shift: CashierShiftRecord): number {
  const since = Date.parse(shift.opened_at);
  const cents = (data.sales_invoices ?? [])
    .filter(
      (invoice) =>
        invoice.payment_method === 'cash' &&
        invoice.user_id === shift.cashier_user_id &&
        Date.parse(invoice.created_at) >= since,
    )
    .reduce(
      (sum, invoice) => sum + Math.round(invoice.grand_total * 100),
      Math.round(shift.starting_cash * 100),
    );
  return cents / 100;
}
