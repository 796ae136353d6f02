/*
 * Turns the server's snake_case user record into a fixed camelCase profile and back. Reading never
 * rejects a single field: each value goes through a tolerant reader that supplies a default, so id
 * 0 is what marks a reply without a usable user. readUserProfile builds on that by turning such a
 * profile into null, while userProfileFromJson hands it out as it is. Writing uses keys the reader
 * also accepts, so a stored profile can be loaded through the same path.
 */
import {
  asRecord,
  isRecord,
  pick,
  readInt,
  readNumber,
  readOptionalText,
  readText,
} from '../../base/tolerantRead';
import { normalizeRole } from './allowedPortalRoles';

/** The signed-in user as the server describes it. */
export interface UserProfile {
  /**
   * Zero when the reply has no readable integer id; readUserProfile accepts only values above
   * zero.
   */
  readonly id: number;
  readonly username: string;
  readonly email: string;
  /** Trimmed and upper-cased, as every role comparison expects. */
  readonly role: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  /**
   * Never null, unlike the optional texts below: a missing bio is the empty string.
   */
  readonly bio: string;
  readonly phoneCode: string | null;
  readonly phoneNumber: string | null;
  readonly city: string | null;
  readonly country: string | null;
  /** The tenant id. */
  readonly clinicId: string | null;
  readonly clinicName: string | null;
  readonly clinicLogo: string | null;
  readonly clinicPrimaryColor: string | null;
  readonly clinicAddress: string | null;
  readonly clinicFacilityType: string | null;
  readonly partnerOrganizationId: string | null;
  readonly partnerName: string | null;
  readonly partnerLogo: string | null;
  readonly profilePicture: string | null;
  /**
   * Zero both for a free doctor and for a missing or unparsable fee; the two can't be told apart
   * here.
   */
  readonly doctorFee: number;
  readonly doctorStamp: string | null;
  readonly doctorSpecialty: string | null;
}

/** The role of a profile that does not say. */
export const defaultProfileRole = 'PATIENT';

/**
 * Gives null where readOptionalText gives undefined, because JSON.stringify drops undefined
 * properties but keeps null ones. A blank text such as "  " becomes null; other text keeps its
 * outer blanks.
 */
function optionalText(value: unknown): string | null {
  return readOptionalText(value) ?? null;
}

/** A profile only when the reply holds one (a record with the user's id); else none. */
export function readUserProfile(json: unknown): UserProfile | null {
  if (!isRecord(json)) return null;
  const profile = userProfileFromJson(json);
  // An id of "17" reads as 17 and passes; "abc" reads as 0 and, like a negative id, gives null.
  return profile.id > 0 ? profile : null;
}

/** Reads a profile from the server; a missing or odd field takes its default instead of failing. */
export function userProfileFromJson(json: unknown): UserProfile {
  // Null, a list or a bare value becomes an empty record here, so the reads below fall to their
  // defaults instead of throwing.
  const data = asRecord(json);
  // Where two keys are possible, pick takes the first that is neither null nor undefined, so an
  // empty doctor_bio still wins over a filled bio. The default role likewise replaces a missing
  // role, not an empty text, which goes to normalizeRole as it stands.
  return {
    id: readInt(data.id, 0),
    username: readText(data.username),
    email: readText(data.email),
    role: normalizeRole(readText(data.role, defaultProfileRole)),
    firstName: readText(data.first_name),
    lastName: readText(data.last_name),
    fullName: readText(data.full_name),
    bio: readText(pick(data, 'doctor_bio', 'bio')),
    phoneCode: optionalText(data.phone_code),
    phoneNumber: optionalText(data.phone_number),
    city: optionalText(data.city),
    country: optionalText(data.country),
    clinicId: optionalText(data.clinic_id),
    clinicName: optionalText(data.clinic_name),
    clinicLogo: optionalText(data.clinic_logo),
    clinicPrimaryColor: optionalText(data.clinic_primary_color),
    clinicAddress: optionalText(data.clinic_address),
    clinicFacilityType: optionalText(pick(data, 'clinic_facility_type', 'facility_type')),
    partnerOrganizationId: optionalText(data.partner_organization_id),
    partnerName: optionalText(data.partner_name),
    partnerLogo: optionalText(data.partner_logo),
    profilePicture: optionalText(data.profile_picture),
    doctorFee: readNumber(data.doctor_fee, 0),
    doctorStamp: optionalText(data.doctor_stamp),
    doctorSpecialty: optionalText(data.doctor_specialty),
  };
}

/** The stored form, under the server's keys, so that userProfileFromJson reads it back unchanged. */
export function userProfileToJson(profile: UserProfile): Record<string, string | number | null> {
  // A new profile field has to be added both here and in userProfileFromJson; written on one side
  // only, it would be lost or reset to its default after a reload.
  return {
    id: profile.id,
    username: profile.username,
    email: profile.email,
    role: profile.role,
    first_name: profile.firstName,
    last_name: profile.lastName,
    full_name: profile.fullName,
    bio: profile.bio,
    phone_code: profile.phoneCode,
    phone_number: profile.phoneNumber,
    city: profile.city,
    country: profile.country,
    clinic_id: profile.clinicId,
    clinic_name: profile.clinicName,
    clinic_logo: profile.clinicLogo,
    clinic_primary_color: profile.clinicPrimaryColor,
    clinic_address: profile.clinicAddress,
    clinic_facility_type: profile.clinicFacilityType,
    partner_organization_id: profile.partnerOrganizationId,
    partner_name: profile.partnerName,
    partner_logo: profile.partnerLogo,
    profile_picture: profile.profilePicture,
    doctor_fee: profile.doctorFee,
    doctor_stamp: profile.doctorStamp,
    doctor_specialty: profile.doctorSpecialty,
  };
}
