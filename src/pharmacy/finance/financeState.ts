import type { JsonRecord } from '../../base/tolerantRead';
import type { Expense } from './expense';
import type { SurgeryCase } from './surgeryCase';

/** The cashier shift open now, as the server sent it. */
export type ActiveShift = JsonRecord;

export interface FinanceState {
  readonly isLoading: boolean;
  readonly expenses: readonly Expense[];
  readonly surgeryCases: readonly SurgeryCase[];
  readonly activeShift: ActiveShift | undefined;
  readonly error: string | undefined;
  readonly message: string | undefined;
}

export interface FinanceStateClears {
  readonly activeShift?: boolean;
  readonly error?: boolean;
  readonly message?: boolean;
}

const initial: FinanceState = {
  isLoading: false,
  expenses: [],
  surgeryCases: [],
  activeShift: undefined,
  error: undefined,
  message: undefined,
};

export const FinanceState = {
  initial,
  /**
   * A field neither given nor cleared keeps its value (a shift given as undefined keeps the old
   * one); a clear flag empties its field and wins over a value given for it.
   */
  copyWith(
    state: FinanceState,
    changes: Partial<FinanceState>,
    clear: FinanceStateClears = {},
  ): FinanceState {
    return {
      isLoading: changes.isLoading ?? state.isLoading,
      expenses: changes.expenses ?? state.expenses,
      surgeryCases: changes.surgeryCases ?? state.surgeryCases,
      activeShift: clear.activeShift ? undefined : (changes.activeShift ?? state.activeShift),
      error: clear.error ? undefined : (changes.error ?? state.error),
      message: clear.message ? undefined : (changes.message ?? state.message),
    };
  },
};
