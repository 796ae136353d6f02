import { isApproved } from './expense';
import type { Expense } from './expense';

export const expenseTabs = ['all', 'pending', 'approved'] as const;
export type ExpenseTab = (typeof expenseTabs)[number];

/** The expenses a tab lists, in the store's order. */
export function expensesOfTab(expenses: readonly Expense[], tab: ExpenseTab): readonly Expense[] {
  if (tab === 'all') return expenses;
  return expenses.filter((expense) => isApproved(expense) === (tab === 'approved'));
}

/** The amount as the ledger prints it: a whole amount keeps one decimal (1500 → "1500.0"). */
export function ledgerAmountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}
