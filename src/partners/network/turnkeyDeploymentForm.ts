/*
 * Holds the draft of the deployment form, checks it and turns it into the request body. Checking
 * and building are separate steps over the same draft and type: validateDeployment has to run
 * first, since buildDeploymentBody refuses nothing and passes a bad value on. Both read the phone
 * through phoneDigits, so the number that was checked is the number sent.
 */
import { parseUserWholeNumber } from '../../ui/parseUserNumber';
import type { DeploymentType } from './turnkeyPaths';

/**
 * DialCode is derived from this list, so a code added here won't compile until dialCodeLabels has
 * a label for it.
 */
export const dialCodes = ['+967', '+966', '+971'] as const;
export type DialCode = (typeof dialCodes)[number];

export const dialCodeLabels: Readonly<Record<DialCode, string>> = {
  '+967': '🇾🇪 +967',
  '+966': '🇸🇦 +966',
  '+971': '🇦🇪 +971',
};

/**
 * The first text of each pair is the value the draft holds and the request sends.
 */
export const specializations = [
  ['orthopedics', 'Orthopedics / العظام والجراحة'],
  ['cardiology', 'Cardiology / القلب والأوعية'],
  ['pediatrics', 'Pediatrics / الأطفال وحديثي الولادة'],
  ['dermatology', 'Dermatology / الجلدية والتجميل'],
  ['obgyn', 'OB/GYN / النساء والتوليد'],
  ['general_surgery', 'General Surgery / الجراحة العامة'],
] as const;
export type Specialization = (typeof specializations)[number][0];

/** What the deployment form holds; both tabs show the same draft. */
export interface DeploymentDraft {
  readonly firstName: string;
  readonly lastName: string;
  readonly fullNameAr: string;
  readonly dialCode: DialCode;
  /**
   * Kept as typed and without the dial code, which is sent in a field of its own.
   */
  readonly phoneNumber: string;
  readonly email: string;
  readonly password: string;
  readonly facilityName: string;
  readonly streetAddress: string;
  readonly subdomain: string;
  readonly specialization: Specialization;
  readonly subSpecialties: string;
  readonly bio: string;
  /**
   * Text, not a number, so that a half-typed or wrong fee can stay in the form.
   */
  readonly consultationFee: string;
}

/**
 * Not valid as it stands: the five required fields are empty.
 */
export const emptyDeploymentDraft: DeploymentDraft = {
  firstName: '',
  lastName: '',
  fullNameAr: '',
  dialCode: '+967',
  phoneNumber: '',
  email: '',
  password: '',
  facilityName: '',
  streetAddress: '',
  subdomain: '',
  specialization: 'orthopedics',
  subSpecialties: '',
  bio: '',
  consultationFee: '5000',
};

/** The route's type: "hospital" opens the hospital form, anything else the solo clinic. */
export function deploymentTypeOf(routeType: string): DeploymentType {
  return routeType === 'hospital' ? 'hospital' : 'clinic';
}

export type DeploymentFieldError =
  'required' | 'phone' | 'email' | 'subdomain' | 'password' | 'fee';

/**
 * Holds at most one error per field; an empty object means the draft may be sent.
 */
export type DeploymentErrors = Partial<Record<keyof DeploymentDraft, DeploymentFieldError>>;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * One to 40 characters: a first, up to 38 in the middle and a last. A hyphen can't stand at either
 * end, and capitals are refused.
 */
const subdomainPattern = /^[a-z0-9](?:[a-z0-9-]{0,38}[a-z0-9])?$/;
const phonePattern = /^\d{6,15}$/;
export const minimumPasswordLength = 6;

/** The phone as digits: blanks, dashes and Arabic-Indic digits are accepted as typed. */
export function phoneDigits(phone: string): string {
  // Subtracting the code of the range's zero gives the digit: '٧' is 0x0667, less 0x0660 is 7.
  // Other characters stay, so a typed '+' later fails the phone pattern.
  return phone
    .replace(/[\s-]/g, '')
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** What each type needs: the owner, the phone that becomes the login and the facility's name. */
export function validateDeployment(draft: DeploymentDraft, type: DeploymentType): DeploymentErrors {
  const errors: DeploymentErrors = {};
  const required: (keyof DeploymentDraft)[] = [
    'firstName',
    'lastName',
    'fullNameAr',
    'phoneNumber',
    'facilityName',
  ];
  for (const key of required) if (draft[key].trim() === '') errors[key] = 'required';
  // Skipped when the phone is already marked as required; an empty phone fails the pattern too and
  // would overwrite that error.
  if (!errors.phoneNumber && !phonePattern.test(phoneDigits(draft.phoneNumber)))
    errors.phoneNumber = 'phone';
  if (draft.email.trim() !== '' && !emailPattern.test(draft.email.trim())) errors.email = 'email';
  if (draft.subdomain.trim() !== '' && !subdomainPattern.test(draft.subdomain.trim()))
    errors.subdomain = 'subdomain';
  // An empty password is allowed. Otherwise the trimmed length counts, because the trimmed text is
  // sent: 'abc   ' has 3 characters and fails.
  if (draft.password !== '' && draft.password.trim().length < minimumPasswordLength)
    errors.password = 'password';
  if (type === 'clinic' && !parseUserWholeNumber(draft.consultationFee, { min: 0 }).ok)
    errors.consultationFee = 'fee';
  return errors;
}

export type DeploymentBody = Readonly<Record<string, string>>;

/**
 * The request of one deployment. A hospital carries the hospital's fields only: the clinic's
 * medical profile stays out, though the form keeps it for the other tab.
 */
export function buildDeploymentBody(draft: DeploymentDraft, type: DeploymentType): DeploymentBody {
  const name = draft.facilityName.trim();
  // The facility's one name goes out under three keys, for both types.
  const owner = {
    first_name: draft.firstName.trim(),
    last_name: draft.lastName.trim(),
    full_name_ar: draft.fullNameAr.trim(),
    phone_code: draft.dialCode,
    phone_number: phoneDigits(draft.phoneNumber.trim()),
    email: draft.email.trim(),
    password: draft.password.trim(),
    organization_name: name,
    clinic_name: name,
    hospital_name: name,
    street_address: draft.streetAddress.trim(),
    subdomain: draft.subdomain.trim(),
  };
  if (type === 'hospital') return owner;
  // A fee that parses is sent in its plain form; one that doesn't goes out as typed.
  const fee = parseUserWholeNumber(draft.consultationFee, { min: 0 });
  return {
    ...owner,
    specialization: draft.specialization,
    sub_specialties_text: draft.subSpecialties.trim(),
    bio: draft.bio.trim(),
    consultation_fee: fee.ok ? String(fee.value) : draft.consultationFee.trim(),
  };
}
