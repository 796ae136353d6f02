export interface SignUpForm {
  readonly organisationName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly mobile: string;
  readonly password: string;
  readonly confirm: string;
}

export type SignUpFieldError = 'organisationRequired' | 'required' | 'passwordTooShort';
export type SignUpErrors = Partial<Record<keyof SignUpForm, SignUpFieldError>>;

export const minPasswordLength = 6;

const blank = (text: string): boolean => text.trim() === '';

/** The refusals shown under the fields; an empty result lets the form through. */
export function validateSignUp(form: SignUpForm): SignUpErrors {
  const errors: Record<string, SignUpFieldError> = {};
  if (blank(form.organisationName)) errors.organisationName = 'organisationRequired';
  if (blank(form.firstName)) errors.firstName = 'required';
  if (blank(form.mobile)) errors.mobile = 'required';
  // Blanks count: six spaces is a password of six characters.
  if (form.password.length < minPasswordLength) errors.password = 'passwordTooShort';
  // Only an empty confirmation is refused here, so six blanks can confirm six blanks.
  if (form.confirm === '') errors.confirm = 'required';
  return errors;
}

export function hasErrors(errors: SignUpErrors): boolean {
  return Object.keys(errors).length > 0;
}
