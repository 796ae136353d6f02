import { describe, expect, it } from 'vitest';
import { facilityHomeRoute } from './facilityTypes';
import { phoneCodeOptions } from './phoneCodeOptions';
import type { SignUpForm } from './signUpValidation';
import { validateSignUp } from './signUpValidation';

const valid: SignUpForm = {
  organisationName: 'Al-Shifa',
  firstName: 'Amal',
  lastName: '',
  mobile: '771234567',
  password: 'secret',
  confirm: 'secret',
};

describe('validateSignUp', () => {
  it.each([
    ['a complete form with an empty last name', {}, {}],
    [
      'blanks as the organisation name',
      { organisationName: '   ' },
      { organisationName: 'organisationRequired' },
    ],
    [
      'blanks as the first name and mobile',
      { firstName: ' ', mobile: '  ' },
      { firstName: 'required', mobile: 'required' },
    ],
    [
      'a five-character password',
      { password: 'abcde', confirm: 'abcde' },
      { password: 'passwordTooShort' },
    ],
    ['six blanks as password and confirmation', { password: '      ', confirm: '      ' }, {}],
    ['an empty confirmation', { confirm: '' }, { confirm: 'required' }],
  ])('%s', (_, changes, errors) => {
    expect(validateSignUp({ ...valid, ...changes })).toEqual(errors);
  });
});

describe('facility homes and phone codes', () => {
  it.each([
    ['PHARMACY', '/pharmacy/pos'],
    ['WHOLESALER', '/wholesaler/dashboard'],
    ['SUPPLIER', '/supplier/procurement'],
  ] as const)('%s starts at %s', (type, route) => {
    expect(facilityHomeRoute(type)).toBe(route);
  });

  it('offers Yemen first', () => {
    expect(phoneCodeOptions.map((option) => option.value)).toEqual(['+967', '+966', '+971']);
  });
});
