import type { JsonRecord } from '../../base/tolerantRead';
import { customerAccountEntry } from '../finance/ledgerEntries';
import type { CustomerCredit, SaleCustomer } from './posCartState';

/** A credit account as the counter attaches it. */
export type CreditCustomer = SaleCustomer & { readonly credit: CustomerCredit };

/** The account as a customer to attach; undefined for one without an id or a name. */
export function creditCustomerOf(record: JsonRecord): CreditCustomer | undefined {
  const entry = customerAccountEntry(record);
  const name = entry.customerName?.trim();
  if (entry.id === '' || !name) return undefined;
  return {
    id: entry.id,
    name,
    phone: entry.phone === 'N/A' ? undefined : entry.phone,
    credit: {
      limit: entry.creditLimit ?? 0,
      // An unreadable balance is taken as none: the server still holds the sale to the ceiling.
      balance: entry.balance ?? 0,
      locked: entry.locked,
    },
  };
}

/** The digits of a phone without the country code or a trunk 0, so "0771…" finds "+967771…". */
function localDigits(text: string): string {
  return text
    .replace(/\D/g, '')
    .replace(/^(00)?967/, '')
    .replace(/^0+/, '');
}

/** Accounts whose phone holds the typed digits (three or more) or whose name holds the text. */
export function findCreditCustomers(
  accounts: readonly JsonRecord[],
  query: string,
  max = 30,
): readonly CreditCustomer[] {
  const text = query.trim().toLowerCase();
  if (text === '') return [];
  const digits = /^[\d\s+()-]+$/.test(text) ? localDigits(text) : '';
  const found: CreditCustomer[] = [];
  for (const record of accounts) {
    const customer = creditCustomerOf(record);
    if (!customer) continue;
    const byPhone =
      digits.length >= 3 &&
      customer.phone !== undefined &&
      localDigits(customer.phone).includes(digits);
    if (byPhone || customer.name.toLowerCase().includes(text)) found.push(customer);
    if (found.length === max) break;
  }
  return found;
}

/** What the customer may still buy on credit; undefined when the account has no ceiling. */
export function remainingCredit(credit: CustomerCredit): number | undefined {
  if (credit.limit <= 0) return undefined;
  return Math.max(0, credit.limit - credit.balance);
}
