import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { valueText } from './analyticsValues';

/** One ledger row of a statement, each cell the server's value as text. */
export interface StatementRow {
  readonly date: string;
  readonly type: string;
  readonly refNo: string;
  readonly debit: string;
  readonly credit: string;
  readonly runningBalance: string;
  /** An invoice raises the debt (a red chip); every other entry lowers or records it. */
  readonly isInvoice: boolean;
}

export interface StatementView {
  readonly opening: string;
  readonly closing: string;
  readonly rows: readonly StatementRow[];
}

/** The statement as the sheet shows it: values unformatted, rows in the server's order. */
export function statementViewOf(statement: JsonRecord): StatementView {
  const entries = Array.isArray(statement.entries) ? statement.entries.filter(isRecord) : [];
  return {
    opening: `${valueText(statement.opening_balance, '0')} YER`,
    closing: `${valueText(statement.closing_balance, '0')} YER`,
    rows: entries.map((entry) => {
      const type = valueText(entry.type, 'ENTRY');
      return {
        date: valueText(entry.date, ''),
        type,
        refNo: valueText(entry.ref_no, ''),
        debit: valueText(entry.debit, '0'),
        credit: valueText(entry.credit, '0'),
        runningBalance: valueText(entry.running_balance, '0'),
        isInvoice: type === 'INVOICE',
      };
    }),
  };
}
