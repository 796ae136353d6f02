/*
 * Holds the English and Arabic wording for a customer's credit statement and for the
 * profit-and-loss summary, looked up first by key and then by language code.
 */
import type { TextTable } from '../../base/language';

/**
 * `as const` keeps each key and wording as a literal type, while `satisfies` checks the table
 * against TextTable without widening it, so a misspelled key fails to compile at the place that
 * uses it.
 */
export const ledgerReportTexts = {
  statementTitle: { en: 'Customer Credit Statement', ar: 'كشف حساب آجل للعميل' },
  close: { en: 'Close', ar: 'إغلاق' },
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
  noStatement: { en: 'No statement records found.', ar: 'No statement records found.' },
  statementFailed: { en: 'The statement could not be loaded.', ar: 'تعذر تحميل كشف الحساب.' },
  closingBalance: { en: 'Closing Balance Owed:', ar: 'الرصيد المتبقي القائم:' },
  date: { en: 'Date', ar: 'التاريخ' },
  type: { en: 'Type', ar: 'النوع' },
  ref: { en: 'Ref #', ar: 'المرجع' },
  debit: { en: 'Debit (+)', ar: 'مدين (+)' },
  credit: { en: 'Credit (-)', ar: 'دائن (-)' },
  running: { en: 'Running Bal', ar: 'الرصيد' },
  profitLossTitle: { en: 'P&L Financial Summary', ar: 'الملخص المالي والأرباح (P&L)' },
  profitLossFailed: {
    en: 'Failed to load financial summary.',
    ar: 'Failed to load financial summary.',
  },
  revenue: { en: 'Total Sales Revenue', ar: 'إجمالي المبيعات' },
  cogs: { en: 'Cost of Goods Sold (COGS)', ar: 'تكلفة البضاعة المباعة (COGS)' },
  grossProfit: { en: 'Gross Profit', ar: 'إجمالي الربح الصافي' },
} as const satisfies TextTable;
