/*
 * Pins the rules of the quick customer form: which fields hold it back, what body goes to the
 * server, and which replies count as a created customer. The validation and body cases change one
 * valid form, so a differing result comes from the changed field alone.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyQuickCustomerForm,
  MissingCustomerError,
  quickCustomerBody,
  quickCustomerOf,
  validateQuickCustomer,
} from './quickCustomerForm';
import type { QuickCustomerForm } from './quickCustomerForm';

/**
 * This phone has exactly nine characters, plus sign included, which is the shortest length that
 * validates.
 */
const valid: QuickCustomerForm = {
  ...emptyQuickCustomerForm,
  fullName: 'Huda Saleh',
  phone: '+96777123',
};

describe('quick customer form', () => {
  it.each<[string, Partial<QuickCustomerForm>, ReturnType<typeof validateQuickCustomer>]>([
    ['a complete form', {}, {}],
    ['the prefilled phone alone', { phone: '+967' }, { phone: 'invalidPhone' }],
    ['a phone of 9 characters', { phone: '777123456' }, {}],
    ['a phone of 8 characters', { phone: '77712345' }, { phone: 'invalidPhone' }],
    ['a blank name', { fullName: '   ' }, { fullName: 'required' }],
  ])('%s', (_name, change, errors) => {
    expect(validateQuickCustomer({ ...valid, ...change })).toEqual(errors);
  });

  it.each([
    ['0.00', 0],
    ['5000', 5000],
    ['٥٠٠٠', 5000],
    ['2500.5', 2500.5],
    ['lots', 0],
    ['-20', 0],
  ])('sends the credit limit %s as %d', (creditLimit, amount) => {
    // Unreadable and negative limits both go out as 0, so a bad limit never blocks the
    // registration.
    expect(quickCustomerBody({ ...valid, creditLimit })).toEqual({
      full_name: 'Huda Saleh',
      phone: '+96777123',
      gender: 'M',
      credit_limit: amount,
    });
  });

  it.each([[{}], [null], [{ id: '  ', name: 'x' }], ['customer']])(
    'refuses a reply customer of %j',
    (reply) => {
      // An id of two spaces is trimmed to nothing and refused like a missing one.
      expect(() => quickCustomerOf(reply)).toThrow(MissingCustomerError);
    },
  );

  it('reads the created customer', () => {
    // The numeric id 12 comes back as the text '12'.
    expect(quickCustomerOf({ id: 12, name: 'Huda', phone: '+96777123' })).toMatchObject({
      id: '12',
      name: 'Huda',
      phone: '+96777123',
    });
  });
});
