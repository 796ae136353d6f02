import type { Expense } from './expense';
import type { FinanceRepositoryApi } from './financeNotifier';

export function anExpense(overrides: Partial<Expense> = {}): Expense {
  return {
    id: 1,
    categoryId: 1,
    categoryName: 'General Expense',
    amount: 1500,
    currency: 'YER',
    date: '2026-12-20',
    description: 'Receipt rolls',
    status: 'pending',
    loggedByName: 'Cashier',
    ...overrides,
  };
}

/** Resolves or raises what the test arranged; every call is recorded. */
export class FakeFinanceRepository implements FinanceRepositoryApi {
  expenses: readonly Expense[] = [];
  shift: Record<string, unknown> | undefined = undefined;
  /** The shift the server opens after a close; none unless the test sets one. */
  nextShift: Record<string, unknown> | undefined = undefined;
  failWith: Error | undefined;
  readonly calls: string[] = [];

  async fetchExpenses(): Promise<Expense[]> {
    this.calls.push('fetchExpenses');
    return [...this.expenses];
  }

  async fetchSurgeryCases(): Promise<[]> {
    return [];
  }

  async fetchActiveShift(): Promise<Record<string, unknown> | undefined> {
    return this.shift;
  }

  async logExpense(
    currency: string,
    description: string,
    _: string,
    amount: number,
  ): Promise<Expense> {
    this.calls.push(`logExpense ${amount} ${currency}`);
    if (this.failWith) throw this.failWith;
    return anExpense({ id: 99, description, amount, currency });
  }

  async closeShift(id: number, notes: string, counted: number): Promise<Record<string, unknown>> {
    this.calls.push(`closeShift ${id} ${counted} ${notes}`);
    if (this.failWith) throw this.failWith;
    this.shift = this.nextShift;
    return { status: 'queued_offline' };
  }

  async reviewExpense(id: number, action: string): Promise<void> {
    this.calls.push(`review ${id} ${action}`);
    if (this.failWith) throw this.failWith;
  }
}
