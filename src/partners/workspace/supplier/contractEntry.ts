/*
 * Turns the text typed into the contract sheet into a request body. `checkContractEntry` reads the
 * four numeric fields against `contractRules` and keeps a reading per field; `contractBodyOf`
 * builds on it and yields a body only when all four succeed.
 */
import { parseUserNumber, parseUserWholeNumber } from '../../../ui/parseUserNumber';
import type { NumberReading } from '../../../ui/parseUserNumber';
import type { ContractPaymentTerms, NewContractBody } from './contractPrice';

/** The sheet's fields as typed. */
export interface ContractEntry {
  readonly medicationId: string;
  readonly price: string;
  readonly minimumOrderQuantity: string;
  readonly discount: string;
  readonly paymentTerms: ContractPaymentTerms;
}

/**
 * Medication and price start empty and have no fallback, so an untouched sheet yields no body.
 */
export const blankContractEntry: ContractEntry = {
  medicationId: '',
  price: '',
  minimumOrderQuantity: '1',
  discount: '0.00',
  paymentTerms: 'cod',
};

/**
 * Bounds handed to the parsers; a discount is a percentage from 0 to 100.
 */
export const contractRules = {
  medicationId: { min: 1 },
  price: { min: 0.01 },
  minimumOrderQuantity: { min: 1 },
  discount: { min: 0, max: 100 },
} as const;

/** How each number of the sheet reads; an empty quantity is 1 and an empty discount 0. */
export interface ContractEntryCheck {
  readonly medicationId: NumberReading;
  readonly price: NumberReading;
  readonly minimumOrderQuantity: NumberReading;
  readonly discount: NumberReading;
}

/**
 * Replaces an empty reading only. Text that fails for another reason keeps its failure, so a
 * mistyped discount is not quietly sent as 0.
 */
function orDefault(reading: NumberReading, fallback: number): NumberReading {
  return !reading.ok && reading.reason === 'empty' ? { ok: true, value: fallback } : reading;
}

export function checkContractEntry(entry: ContractEntry): ContractEntryCheck {
  return {
    medicationId: parseUserWholeNumber(entry.medicationId, contractRules.medicationId),
    price: parseUserNumber(entry.price, contractRules.price),
    minimumOrderQuantity: orDefault(
      parseUserWholeNumber(entry.minimumOrderQuantity, contractRules.minimumOrderQuantity),
      1,
    ),
    discount: orDefault(parseUserNumber(entry.discount, contractRules.discount), 0),
  };
}

/** The body to send, or none while a number does not read. */
export function contractBodyOf(entry: ContractEntry): NewContractBody | undefined {
  const check = checkContractEntry(entry);
  const { medicationId, price, minimumOrderQuantity, discount } = check;
  // Also narrows the four readings, which makes `.value` available below. Medication "12" and
  // price "3.50" on an otherwise blank sheet give 12, 3.5, quantity 1, discount 0 and "cod".
  if (!medicationId.ok || !price.ok || !minimumOrderQuantity.ok || !discount.ok) return undefined;
  return {
    medication_id: medicationId.value,
    price: price.value,
    minimum_order_quantity: minimumOrderQuantity.value,
    discount_percentage: discount.value,
    payment_terms: entry.paymentTerms,
  };
}
