import { decimalAt, flagAt, intAt, optionalTextAt, textAt } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';

/** One realized foreign-exchange settlement of an invoice. */
export interface ForexLedgerEntry {
  readonly id: string;
  readonly invoiceId: string | undefined;
  readonly invoiceNumber: string;
  readonly pharmacyName: string;
  readonly collectionRef: string;
  readonly invoiceExchangeRate: number;
  readonly collectionExchangeRate: number;
  /** Rials; a gain or a loss as `isGain` says. */
  readonly gainLossAmountYer: number;
  readonly isGain: boolean;
  readonly createdByName: string | undefined;
  readonly createdAt: string;
}

export const ForexLedgerEntry = {
  fromJson(json: JsonRecord): ForexLedgerEntry {
    return {
      id: textAt(json, 'id'),
      invoiceId: optionalTextAt(json, 'invoice'),
      invoiceNumber: textAt(json, 'invoice_number', 'N/A'),
      pharmacyName: textAt(json, 'pharmacy_name', 'N/A'),
      collectionRef: textAt(json, 'collection_ref', 'N/A'),
      // A rate is never 0: an unknown one is 1.
      invoiceExchangeRate: decimalAt(json, 'invoice_exchange_rate', 1),
      collectionExchangeRate: decimalAt(json, 'collection_exchange_rate', 1),
      gainLossAmountYer: decimalAt(json, 'gain_loss_amount_yer'),
      isGain: flagAt(json, 'is_gain'),
      createdByName: optionalTextAt(json, 'created_by_name'),
      createdAt: textAt(json, 'created_at'),
    };
  },
};

/** The totals of the forex ledger, in rials. */
export interface ForexSummary {
  readonly totalGainsYer: number;
  readonly totalLossesYer: number;
  readonly netImpactYer: number;
  readonly totalTransactions: number;
}

export const ForexSummary = {
  fromJson(json: JsonRecord): ForexSummary {
    return {
      totalGainsYer: decimalAt(json, 'total_gains_yer'),
      totalLossesYer: decimalAt(json, 'total_losses_yer'),
      netImpactYer: decimalAt(json, 'net_impact_yer'),
      totalTransactions: intAt(json, 'total_transactions'),
    };
  },

  zero(): ForexSummary {
    return { totalGainsYer: 0, totalLossesYer: 0, netImpactYer: 0, totalTransactions: 0 };
  },
};

/** A credit note issued to a buyer pharmacy. */
export interface WsCreditNote {
  readonly id: string;
  readonly creditNoteNumber: string;
  readonly pharmacyName: string;
  /** Rials. */
  readonly amount: number;
  readonly reasonCode: string | undefined;
  readonly reasonDisplay: string;
  readonly notes: string | undefined;
  readonly isPosted: boolean;
}

export const WsCreditNote = {
  fromJson(json: JsonRecord): WsCreditNote {
    return {
      id: textAt(json, 'id'),
      creditNoteNumber: textAt(json, 'credit_note_number', 'CN-000'),
      pharmacyName: textAt(json, 'pharmacy_name', 'Pharmacy'),
      amount: decimalAt(json, 'amount'),
      reasonCode: optionalTextAt(json, 'reason_code'),
      reasonDisplay: textAt(json, 'reason_display', 'Adjustment'),
      notes: optionalTextAt(json, 'notes'),
      isPosted: flagAt(json, 'is_posted'),
    };
  },
};

/** A promissory note or cheque that guarantees a pharmacy's debt. */
export interface PromissoryNote {
  readonly id: string;
  readonly pharmacyName: string;
  readonly noteNumber: string;
  readonly issuingBank: string;
  /** Rials. */
  readonly amount: number;
  /** ISO-8601 date as sent; "" when unknown. */
  readonly dueDate: string;
  readonly isHonored: boolean;
  readonly isProtested: boolean;
  readonly notes: string | undefined;
}

export const PromissoryNote = {
  fromJson(json: JsonRecord): PromissoryNote {
    return {
      id: textAt(json, 'id'),
      pharmacyName: textAt(json, 'pharmacy_name', 'Pharmacy'),
      noteNumber: textAt(json, 'note_number', 'PN-000'),
      issuingBank: textAt(json, 'issuing_bank', 'Bank'),
      amount: decimalAt(json, 'amount'),
      dueDate: textAt(json, 'due_date'),
      isHonored: flagAt(json, 'is_honored'),
      isProtested: flagAt(json, 'is_protested'),
      notes: optionalTextAt(json, 'notes'),
    };
  },
};

/** The payment term of an account that names none. */
export const defaultCreditDays = 30;

/** The B2B credit account of a buyer pharmacy. Amounts in rials. */
export interface WsCreditAccount {
  readonly id: string;
  readonly pharmacyName: string;
  /** The buyer pharmacy the account belongs to (credit checks and new orders name it). */
  readonly pharmacyId?: string | undefined;
  readonly creditLimit: number;
  readonly totalOutstandingDebt: number;
  readonly creditDaysAllowed: number;
  readonly isLocked: boolean;
}

export const WsCreditAccount = {
  fromJson(json: JsonRecord): WsCreditAccount {
    return {
      id: textAt(json, 'id'),
      pharmacyName: textAt(json, 'pharmacy_name', 'Pharmacy'),
      pharmacyId: optionalTextAt(json, ['pharmacy_id', 'pharmacy']),
      creditLimit: decimalAt(json, 'credit_limit'),
      totalOutstandingDebt: decimalAt(json, 'total_outstanding_debt'),
      creditDaysAllowed: intAt(json, 'credit_days_allowed', defaultCreditDays),
      isLocked: flagAt(json, 'is_locked'),
    };
  },
};
