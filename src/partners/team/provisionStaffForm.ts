/*
 * Holds the draft of a new staff account, lists what is still missing from it and turns it into
 * the request body. The two functions are independent: buildProvisionBody does not check the
 * draft, so a caller has to consult provisionProblems first.
 */
import type { JsonRecord } from '../../base/tolerantRead';

export const phoneCodes = [
  ['+967', '🇾🇪 +967'],
  ['+966', '🇸🇦 +966'],
  ['+971', '🇦🇪 +971'],
] as const;
/**
 * Derived from the list above, so adding a code there widens this type too.
 */
export type PhoneCode = (typeof phoneCodes)[number][0];

export interface ProvisionDraft {
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneCode: PhoneCode;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly role: string | undefined;
  readonly departmentId: number | undefined;
}

export const emptyProvisionDraft: ProvisionDraft = {
  firstName: '',
  lastName: '',
  phoneCode: '+967',
  phone: '',
  email: '',
  password: '',
  role: undefined,
  departmentId: undefined,
};

export type ProvisionProblem = 'firstName' | 'phone' | 'role';

export function provisionProblems(draft: ProvisionDraft): readonly ProvisionProblem[] {
  const problems: ProvisionProblem[] = [];
  if (draft.firstName.trim() === '') problems.push('firstName');
  if (draft.phone.trim() === '') problems.push('phone');
  // Catches an undefined role as well as an empty one.
  if (!draft.role) problems.push('role');
  return problems;
}

/** The request of one provisioning: trimmed texts, the password and department only when given. */
export function buildProvisionBody(draft: ProvisionDraft): JsonRecord {
  // The conditional spreads leave a key out entirely instead of sending it blank: " Pw12345 " is
  // sent as "Pw12345", while "   " sends no password key.
  return {
    first_name: draft.firstName.trim(),
    last_name: draft.lastName.trim(),
    phone: draft.phone.trim(),
    email: draft.email.trim(),
    phone_code: draft.phoneCode,
    role: draft.role ?? '',
    ...(draft.password.trim() === '' ? {} : { password: draft.password.trim() }),
    ...(draft.departmentId === undefined ? {} : { department_id: draft.departmentId }),
  };
}
