/*
 * Carries profile values from the signed-in user into the form and from the form into a save.
 * profileFormFromUser fills a ProfileForm, whose fields are all text, so half-typed input fits in
 * them. newPasswordsDiffer and parseFee judge that text, and profileUpdateOf joins the form, the
 * role groups and the picked files into one ProfileUpdate. The functions are pure: they return new
 * values and keep no state.
 */
import type { PickedFile } from '../../platform/filePicker';
import { defaultPhoneCode } from '../signup/phoneCodeOptions';
import type { UserProfile } from '../../core/auth/userProfile';
import { defaultBrandColor, defaultSpecialization } from './profileOptions';
import type { RoleGroups } from './profileOptions';

/** Everything the page's fields hold. */
export interface ProfileForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneCode: string;
  readonly phone: string;
  readonly city: string;
  readonly country: string;
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly biography: string;
  readonly consultationFee: string;
  readonly facilityName: string;
  readonly printedAddress: string;
  readonly specialization: string;
  readonly brandColor: string;
}

/**
 * Also the base that profileFormFromUser spreads first, so a field it does not set, such as the
 * three passwords, starts out empty.
 */
export const emptyProfileForm: ProfileForm = {
  firstName: '',
  lastName: '',
  email: '',
  phoneCode: defaultPhoneCode,
  phone: '',
  city: '',
  country: '',
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
  biography: '',
  consultationFee: '',
  facilityName: '',
  printedAddress: '',
  specialization: defaultSpecialization,
  brandColor: defaultBrandColor,
};

/** The form filled from the signed-in user, done once per page. */
export function profileFormFromUser(user: UserProfile): ProfileForm {
  // "Amal Ahmed Saleh" gives the first name "Amal" and the last name "Ahmed Saleh". An empty full
  // name splits into one empty word, so both names stay empty. Each stored name replaces its own
  // half independently.
  const words = user.fullName.split(' ');
  return {
    ...emptyProfileForm,
    firstName: user.firstName !== '' ? user.firstName : (words[0] ?? ''),
    lastName:
      user.lastName !== '' ? user.lastName : words.length >= 2 ? words.slice(1).join(' ') : '',
    email: user.email,
    phoneCode: user.phoneCode ?? defaultPhoneCode,
    phone: user.phoneNumber ?? '',
    city: user.city ?? '',
    country: user.country ?? '',
    biography: user.bio,
    consultationFee: user.doctorFee > 0 ? String(Math.round(user.doctorFee)) : '',
    specialization: user.doctorSpecialty ? user.doctorSpecialty : defaultSpecialization,
    brandColor: user.clinicPrimaryColor ? user.clinicPrimaryColor : defaultBrandColor,
    facilityName: user.clinicName ?? user.partnerName ?? '',
    printedAddress: user.clinicAddress ?? '',
  };
}

/**
 * A null entry means nothing was picked; the request then has no part for that file.
 */
export interface ProfileFiles {
  readonly avatar: PickedFile | null;
  readonly stamp: PickedFile | null;
  readonly logo: PickedFile | null;
}

/** One save of the page: null marks a value the role does not send at all. */
export interface ProfileUpdate {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneCode: string;
  readonly phoneNumber: string;
  readonly city: string;
  readonly country: string;
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly biography: string | null;
  /**
   * Null has two causes here: the role is not a doctor, or the typed fee could not be read. Both
   * leave the fee out of the request.
   */
  readonly consultationFee: number | null;
  readonly specialization: string | null;
  readonly facilityName: string | null;
  readonly facilityAddress: string | null;
  readonly brandColor: string | null;
  /**
   * Filled from the same form field as facilityName, but only for roles where isFacility holds;
   * other roles with the facility block send the name once.
   */
  readonly partnerName: string | null;
  readonly files: ProfileFiles;
}

/**
 * Stricter than Number(), which would turn an empty text into 0 and accept "0x10". Accepted are a
 * sign, "5.", ".5" and an exponent such as "1e3"; grouping commas are not.
 */
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed fee as a number, or none when it does not read as one. */
export function parseFee(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  // A text can fit the pattern and still overflow: "1e999" becomes Infinity, which is turned into
  // null here.
  return Number.isFinite(value) ? value : null;
}

/** What a save sends for this role: doctor and facility values only where the role has them. */
export function profileUpdateOf(
  form: ProfileForm,
  groups: RoleGroups,
  files: ProfileFiles,
): ProfileUpdate {
  // Typed text is trimmed, but both passwords pass through untouched because a blank may belong to
  // them. The role decides by null, not by an empty string, so text typed into a field the role
  // does not have is dropped.
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    email: form.email.trim(),
    phoneCode: form.phoneCode,
    phoneNumber: form.phone.trim(),
    city: form.city.trim(),
    country: form.country.trim(),
    currentPassword: form.currentPassword,
    newPassword: form.newPassword,
    biography: groups.isDoctor ? form.biography.trim() : null,
    consultationFee: groups.isDoctor ? parseFee(form.consultationFee) : null,
    specialization: groups.isDoctor ? form.specialization : null,
    facilityName: groups.showsFacilityBlock ? form.facilityName.trim() : null,
    facilityAddress: groups.showsFacilityBlock ? form.printedAddress.trim() : null,
    brandColor: groups.showsFacilityBlock ? form.brandColor : null,
    partnerName: groups.isFacility ? form.facilityName.trim() : null,
    files,
  };
}

/** The confirmation is checked only when a new password was typed; both compared as typed. */
export function newPasswordsDiffer(form: ProfileForm): boolean {
  return form.newPassword !== '' && form.newPassword !== form.confirmPassword;
}
