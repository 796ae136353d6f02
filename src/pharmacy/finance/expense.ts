import {
  isRecord,
  JsonFieldError,
  readNumber,
  strictInt,
  strictText,
} from '../../base/tolerantRead';

/** One expense of the facility's ledger. */
export interface Expense {
  readonly id: number;
  readonly categoryId: number;
  readonly categoryName: string;
  /** Unrounded, in `currency`. */
  readonly amount: number;
  readonly currency: string;
  /** Shown as received. */
  readonly date: string;
  readonly description: string;
  /** "pending", "approved" or another status of the server. */
  readonly status: string;
  readonly loggedByName: string;
  /** The queue entry of an expense logged offline, while the server has not taken it. */
  readonly offlineMutationId?: string;
}

/** The category under which supplier debts reach the ledger. */
export const supplierPayablesCategory = 'B2B Supplier Payables';

export const Expense = {
  /** Missing keys take their defaults; a key holding another JSON type fails the read. */
  fromJson(json: unknown): Expense {
    if (!isRecord(json)) throw new JsonFieldError('(expense)', 'an object');
    return {
      id: strictInt(json, 'id') ?? 0,
      categoryId: strictInt(json, 'category_id') ?? 0,
      categoryName: strictText(json, 'category_name') ?? '',
      amount: readNumber(json.amount, 0),
      currency: strictText(json, 'currency') ?? 'YER',
      date: strictText(json, 'date') ?? '',
      description: strictText(json, 'description') ?? '',
      status: strictText(json, 'status') ?? 'pending',
      loggedByName: strictText(json, 'logged_by_name') ?? '',
      ...(json._is_offline === true && typeof json.mutation_id === 'string'
        ? { offlineMutationId: json.mutation_id }
        : {}),
    };
  },
};

export function isApproved(expense: Expense): boolean {
  return expense.status === 'approved';
}

export function isSupplierPayable(expense: Expense): boolean {
  return expense.categoryName === supplierPayablesCategory;
}
