import { apiPath } from '../../../core/network/apiPath';
import {
  isPresent,
  optionalTextAt,
  pick,
  readInt,
  readNumber,
  textAt,
} from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';

/** The payment terms a contract may carry, with the labels of the sheet (the same in both languages). */
export const contractPaymentTerms = [
  ['cod', 'Cash on Delivery (COD)'],
  ['net30', 'Net 30 Days'],
  ['net60', 'Net 60 Days'],
  ['prepaid', 'Prepaid Transfer'],
] as const;
export type ContractPaymentTerms = (typeof contractPaymentTerms)[number][0];

/** A fixed B2B price of one medication for one buyer facility. */
export interface ContractPrice {
  readonly id: string;
  readonly supplierId: string | undefined;
  readonly supplierName: string | undefined;
  readonly buyerName: string;
  readonly medicationId: string | undefined;
  readonly medicationName: string;
  readonly price: number;
  readonly discountPercentage: number;
  readonly minimumOrderQuantity: number;
  readonly paymentTerms: string | undefined;
  readonly paymentTermsDisplay: string;
  readonly status: string;
  readonly statusDisplay: string | undefined;
  readonly validFrom: string | undefined;
  readonly validUntil: string | undefined;
  readonly contractNotes: string | undefined;
  readonly isActive: boolean;
  readonly createdAt: string;
}

/** The first present key's value, as a number read from its text; unreadable gives the default. */
function numberAt(
  json: JsonRecord,
  keys: readonly string[],
  fallback: number,
  whole: boolean,
): number {
  const value = pick(json, ...keys);
  if (!isPresent(value)) return fallback;
  return whole ? readInt(value, fallback) : readNumber(value, fallback);
}

export const ContractPrice = {
  fromJson(json: JsonRecord): ContractPrice {
    return {
      id: textAt(json, 'id'),
      supplierId: optionalTextAt(json, 'supplier_id'),
      supplierName: optionalTextAt(json, 'supplier_name'),
      buyerName: textAt(
        json,
        ['buyer_pharmacy_name', 'buyer_name', 'buyer_partner_name'],
        'Facility',
      ),
      medicationId: optionalTextAt(json, 'medication_id'),
      medicationName: textAt(json, 'medication_name', 'Medication'),
      price: numberAt(json, ['contract_price', 'decrypted_price'], 0, false),
      discountPercentage: numberAt(json, ['discount_percentage'], 0, false),
      minimumOrderQuantity: numberAt(json, ['contract_moq', 'minimum_order_quantity'], 1, true),
      paymentTerms: optionalTextAt(json, 'payment_terms'),
      paymentTermsDisplay: textAt(json, 'payment_terms_display', 'Cash on Delivery'),
      status: textAt(json, 'status', 'active'),
      statusDisplay: optionalTextAt(json, 'status_display'),
      validFrom: optionalTextAt(json, 'valid_from'),
      validUntil: optionalTextAt(json, 'valid_until'),
      contractNotes: optionalTextAt(json, 'contract_notes'),
      // Only the JSON value true counts: the text "true" does not.
      isActive: json.is_active === true || json.is_valid === true,
      createdAt: textAt(json, 'created_at'),
    };
  },
};

/** "b2b/contracts/<id>/toggle/", the id percent-encoded. */
export function buildContractTogglePath(id: string): string {
  return apiPath('b2b/contracts', id, 'toggle');
}

/** The body of a new contract, from values already read as numbers. */
export interface NewContractBody {
  readonly medication_id: number;
  readonly price: number;
  readonly minimum_order_quantity: number;
  readonly discount_percentage: number;
  readonly payment_terms: ContractPaymentTerms;
}
