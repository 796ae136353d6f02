// The counter's cash shift: one open at a time per pharmacy, its expected cash the starting cash
// plus the cash sales recorded since it opened.
import type { PosShiftRecord, TenantData } from './state';

function shiftsOf(data: TenantData): PosShiftRecord[] {
  // A state file saved before counter shifts existed has no list yet.
  data.pos_shifts ??= [];
  return data.pos_shifts;
}

/** The open shift, opened now when there is none (the counter always has a drawer). */
export function openPosShift(data: TenantData, now: number): PosShiftRecord {
  const shifts = shiftsOf(data);
  const open = shifts.find((shift) => shift.status === 'open');
  if (open) return open;
  const shift: PosShiftRecord = {
    id: shifts.reduce((max, entry) => Math.max(max, entry.id), 0) + 1,
    opened_at: new Date(now).toISOString(),
    starting_cash: 0,
    status: 'open',
    closed_at: null,
    expected_cash: null,
    actual_cash: null,
    discrepancy: null,
    notes: null,
    closed_by: null,
  };
  shifts.push(shift);
  return shift;
}

export function posShiftById(data: TenantData, id: number): PosShiftRecord | undefined {
  return shiftsOf(data).find((shift) => shift.id === id);
}

/** Starting cash plus every cash sale since the shift opened, to the hundredth. */
export function expectedShiftCash(data: TenantData, shift: PosShiftRecord): number {
  const since = Date.parse(shift.opened_at);
  const cents = (data.sales_invoices ?? [])
    .filter(
      (invoice) => invoice.payment_method === 'cash' && Date.parse(invoice.created_at) >= since,
    )
    .reduce(
      (sum, invoice) => sum + Math.round(invoice.grand_total * 100),
      Math.round(shift.starting_cash * 100),
    );
  return cents / 100;
}
