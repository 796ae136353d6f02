/*
 * Checks the plain functions behind attaching a customer and listing parked carts: searching
 * credit accounts, working out the credit left, prefilling the registration form and wording a
 * parking time. Nothing is rendered or faked. The search and credit cases share one list of
 * accounts whose differing shapes, such as a nested patient, a missing limit or an empty id, are
 * part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { findCreditCustomers, remainingCredit } from './creditCustomers';
import { parkedTimeText } from './parkedCart';
import { quickCustomerStart } from './quickCustomerForm';

// As the ledgers serve them: the name and phone under the patient's fields.
const accounts = [
  {
    id: 403,
    patient_name: 'مريم عبده',
    patient_phone: '967712398765',
    current_balance: 0,
    credit_limit: 30000,
  },
  {
    id: 404,
    patient: { full_name: 'Ahmed Saleh', phone: '+967 700 112 233' },
    current_balance: 23500,
    credit_limit: 20000,
  },
  { id: 405, patient_name: 'سالم الحبيشي', patient_phone: '967777654321', is_locked: true },
  { id: '', patient_name: 'No id' },
];

describe('finding a returning credit customer', () => {
  // Both sides are cut to local digits before comparing: "0712 398 765" and the stored
  // 967712398765 both become 712398765. "77" does occur in account 405's phone, but two digits are
  // below the minimum of three.
  it.each([
    ['the full phone with its country code', '+967712398765', ['403']],
    ['the local phone with a trunk 0', '0712 398 765', ['403']],
    ['a few digits', '112', ['404']],
    ['two digits are too few for a phone', '77', []],
    ['part of a name in any case', 'ahmed', ['404']],
    ['an Arabic name', 'مريم', ['403']],
    ['nothing typed', '  ', []],
  ])('by %s', (_case, query, ids) => {
    expect(findCreditCustomers(accounts, query).map((customer) => customer.id)).toEqual(ids);
  });

  it('carries what the account has left to buy on credit', () => {
    const [maryam] = findCreditCustomers(accounts, 'مريم');
    const [ahmed] = findCreditCustomers(accounts, 'Ahmed');
    const [salem] = findCreditCustomers(accounts, 'سالم');
    expect(maryam).toMatchObject({ name: 'مريم عبده', phone: '967712398765' });
    expect(remainingCredit(maryam!.credit)).toBe(30000);
    // 20000 less a balance of 23500 is -3500, which is held at 0.
    expect(remainingCredit(ahmed!.credit)).toBe(0);
    expect(salem!.credit).toEqual({ limit: 0, balance: 0, locked: true });
    // Without a limit there is no ceiling, hence undefined and not 0. `remainingCredit` does not
    // look at `locked`, so a caller must check that itself.
    expect(remainingCredit(salem!.credit)).toBeUndefined();
  });
});

// Text that reads as a phone becomes +967 and the local digits, with a trunk 0 dropped; other text
// becomes the name.
describe('registering whom the search did not find', () => {
  it.each([
    ['770555444', { phone: '+967770555444' }],
    ['0770555444', { phone: '+967770555444' }],
    ['+967 770 555 444', { phone: '+967770555444' }],
    ['Huda Saleh', { fullName: 'Huda Saleh' }],
    ['', {}],
  ])('%j starts the form with %j', (typed, start) => {
    expect(quickCustomerStart(typed)).toEqual(start);
  });
});

describe('the time a cart was parked', () => {
  // A fixed local time, month 11 being December. The sent times are also built from local parts,
  // so the expected hours hold in any time zone.
  const now = new Date(2026, 11, 27, 15, 0);
  it.each([
    ['today, in English', new Date(2026, 11, 27, 9, 5).toISOString(), 'en', '9:05 AM'],
    [
      'another day, in English',
      new Date(2026, 11, 25, 18, 30).toISOString(),
      'en',
      'Dec 25, 6:30 PM',
    ],
    ['unreadable, as sent', 'soon', 'en', 'soon'],
  ] as const)('%s', (_case, sent, language, shown) => {
    // `Intl` may put a narrow no-break space before AM or PM, depending on its locale data; it is
    // replaced so that the plain text compares equal.
    expect(parkedTimeText(sent, language, now).replace(/\u202f/g, ' ')).toBe(shown);
  });

  it('reads in Arabic for an Arabic user, never as the raw timestamp', () => {
    const sent = new Date(2026, 11, 27, 9, 5).toISOString();
    const shown = parkedTimeText(sent, 'ar', now);
    // The letter T separates date and time in an ISO timestamp, so its absence shows the text was
    // formatted.
    expect(shown).not.toContain('T');
    expect(shown).toMatch(/ص/);
  });
});
