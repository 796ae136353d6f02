import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { reportError } from '../../base/logger';
import type { Expense } from './expense';
import type { ExpenseReview, FinanceRepository } from './financeRepository';
import { FinanceState } from './financeState';
import type { FinanceStateClears } from './financeState';

/** What the store calls of the repository. */
export type FinanceRepositoryApi = Pick<
  FinanceRepository,
  | 'fetchExpenses'
  | 'fetchSurgeryCases'
  | 'fetchActiveShift'
  | 'logExpense'
  | 'closeShift'
  | 'reviewExpense'
>;

/** The end of a write the screens started: done, or the failure to show. */
export type FinanceOutcome =
  { readonly ok: true } | { readonly ok: false; readonly error: unknown };

export const financeMessages = {
  expenseLogged: 'Expense logged and queued locally.',
  shiftClosed: 'Shift closed and queued for reconciliation.',
  reviewFailed: 'Failed to process expense: ',
} as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The expense ledger and the cashier shift of the finance screens. It loads everything when
 * created; none of its operations raises, and nothing it learns after `dispose` is applied.
 */
export class FinanceNotifier {
  readonly store: StoreApi<FinanceState> = createStore<FinanceState>(() => FinanceState.initial);
  private disposed = false;
  /** Bumped by a close, so a shift read that began before it cannot bring the shift back. */
  private shiftEpoch = 0;

  constructor(private readonly repository: FinanceRepositoryApi) {
    void this.loadAll();
  }

  get state(): FinanceState {
    return this.store.getState();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  async loadAll(): Promise<void> {
    this.patch({ isLoading: true }, { error: true, message: true });
    await Promise.all([this.loadActiveShift(), this.loadExpenses(), this.loadSurgeryCases()]);
    this.patch({ isLoading: false });
  }

  async loadExpenses(): Promise<void> {
    try {
      const expenses = await this.repository.fetchExpenses();
      this.patch({ expenses });
    } catch (error) {
      void reportError('loadExpenses failed', error);
    }
  }

  async loadSurgeryCases(): Promise<void> {
    try {
      const surgeryCases = await this.repository.fetchSurgeryCases();
      this.patch({ surgeryCases });
    } catch (error) {
      void reportError('loadSurgeryCases failed', error);
    }
  }

  async loadActiveShift(): Promise<void> {
    const epoch = this.shiftEpoch;
    try {
      const activeShift = await this.repository.fetchActiveShift();
      if (epoch === this.shiftEpoch) this.patch({ activeShift });
    } catch {
      // The shift keeps what the state holds.
    }
  }

  async reviewExpense(id: number, action: ExpenseReview): Promise<FinanceOutcome> {
    try {
      await this.repository.reviewExpense(id, action);
    } catch (error) {
      this.patch({ error: financeMessages.reviewFailed + errorText(error) });
      return { ok: false, error };
    }
    await this.loadExpenses();
    return { ok: true };
  }

  async logExpense(
    currency: string,
    description: string,
    justification: string,
    amount: number,
  ): Promise<FinanceOutcome> {
    let expense: Expense;
    try {
      expense = await this.repository.logExpense(currency, description, justification, amount);
    } catch (error) {
      this.patch({ error: errorText(error) });
      return { ok: false, error };
    }
    this.patch({
      expenses: [expense, ...this.state.expenses],
      message: financeMessages.expenseLogged,
    });
    return { ok: true };
  }

  async closeShift(id: number, notes: string, countedCash: number): Promise<FinanceOutcome> {
    try {
      await this.repository.closeShift(id, notes, countedCash);
    } catch (error) {
      this.patch({ error: errorText(error) });
      return { ok: false, error };
    }
    this.shiftEpoch++;
    this.patch({ message: financeMessages.shiftClosed }, { activeShift: true });
    // The server opens the next shift once one is closed: show it as soon as it answers.
    void this.loadActiveShift();
    return { ok: true };
  }

  private patch(changes: Partial<FinanceState>, clear?: FinanceStateClears): void {
    if (this.disposed) return;
    this.store.setState(FinanceState.copyWith(this.state, changes, clear), true);
  }
}
