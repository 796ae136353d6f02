import { isRecord, readNumber, readOptionalText, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { parseUserNumber } from '../../ui/parseUserNumber';

export type Gender = 'M' | 'F';

export interface QuickCustomerForm {
  readonly fullName: string;
  readonly phone: string;
  readonly gender: Gender;
  readonly creditLimit: string;
}

export const emptyQuickCustomerForm: QuickCustomerForm = {
  fullName: '',
  phone: '+967',
  gender: 'M',
  creditLimit: '0.00',
};

export type QuickCustomerErrors = Partial<
  Record<'fullName' | 'phone', 'required' | 'invalidPhone'>
>;

export const minPhoneLength = 9;

export function validateQuickCustomer(form: QuickCustomerForm): QuickCustomerErrors {
  const errors: { fullName?: 'required'; phone?: 'invalidPhone' } = {};
  if (form.fullName.trim() === '') errors.fullName = 'required';
  if (form.phone.trim().length < minPhoneLength) errors.phone = 'invalidPhone';
  return errors;
}

/** The credit limit as typed; what is not a number (or is negative) is sent as 0. */
function creditLimitOf(text: string): number {
  const reading = parseUserNumber(text, { min: 0 });
  return reading.ok ? reading.value : 0;
}

export function quickCustomerBody(form: QuickCustomerForm): JsonRecord {
  return {
    full_name: form.fullName,
    phone: form.phone,
    gender: form.gender,
    credit_limit: creditLimitOf(form.creditLimit),
  };
}

/** The customer the server created, as the counter links it. */
export interface QuickCustomer {
  readonly id: string;
  readonly name: string;
  readonly phone: string | undefined;
  /** Everything the server sent, for callers that read more. */
  readonly record: JsonRecord;
}

export class MissingCustomerError extends Error {
  constructor() {
    super('The registration reply holds no customer.');
    this.name = 'MissingCustomerError';
  }
}

/** A reply without a customer id is a failure, never a customer with an empty id. */
export function quickCustomerOf(record: unknown): QuickCustomer {
  if (!isRecord(record)) throw new MissingCustomerError();
  const id = readText(record.id).trim();
  if (id === '') throw new MissingCustomerError();
  return { id, name: readText(record.name), phone: readOptionalText(record.phone), record };
}

/** What a search typed before registering fills in: digits go to the phone, text to the name. */
export function quickCustomerStart(typed: string): Partial<QuickCustomerForm> {
  const text = typed.trim();
  if (text === '') return {};
  if (!/^[\d\s+()-]+$/.test(text)) return { fullName: text };
  const digits = text.replace(/\D/g, '');
  if (text.startsWith('+')) return { phone: `+${digits}` };
  return { phone: digits.startsWith('967') ? `+${digits}` : `+967${digits.replace(/^0+/, '')}` };
}

/** The credit standing of a customer just registered: its limit, nothing owed yet. */
export function newCustomerCredit(customer: QuickCustomer): {
  limit: number;
  balance: number;
  locked: boolean;
} {
  const limit = readNumber(customer.record.credit_limit, 0);
  return { limit: Number.isFinite(limit) ? limit : 0, balance: 0, locked: false };
}
