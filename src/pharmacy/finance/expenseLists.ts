import { isApproved } from './expense';
import type { Expense } from './expense';

export const expenseTabs = ['all', 'pending', 'approved'] as const;
export type ExpenseTab = (typeof expenseTabs)[number];

/** The expenses a tab lists, in the store's order. */
export function expensesOfTab(expenses: readonly Expense[], tab: ExpenseTab): readonly Expense[] {
  if (tab === 'all') return expenses;
  return expenses.filter((expense) => isApproved(expense) === (tab === 'approved'));
}
