import type { JsonRecord } from '../../base/tolerantRead';
import type { FacilityType } from './distributorRecords';
import type { Specialization } from './distributorTexts';

/** What a facility form holds while it is open; a hidden section keeps what was typed in it. */
export interface FacilityDraft {
  readonly facilityType: FacilityType;
  readonly specialization: Specialization;
  readonly name: string;
  readonly phone: string;
  readonly subdomain: string;
  readonly address: string;
  readonly docFirstName: string;
  readonly docLastName: string;
  readonly experienceYears: string;
  readonly consultationFee: string;
  readonly bio: string;
  readonly recFirstName: string;
  readonly recUsername: string;
  readonly recPassword: string;
  readonly directorName: string;
}

export const emptyFacilityDraft: FacilityDraft = {
  facilityType: 'clinic',
  specialization: 'general_surgery',
  name: '',
  phone: '',
  subdomain: '',
  address: '',
  docFirstName: '',
  docLastName: '',
  experienceYears: '',
  consultationFee: '',
  bio: '',
  recFirstName: '',
  recUsername: '',
  recPassword: '',
  directorName: '',
};

export const isBlank = (text: string): boolean => text.trim() === '';

/** The required fields of a form that are still blank (blanks alone count as empty). */
export function missingFacilityFields(
  draft: FacilityDraft,
  doctorRequired: boolean,
): ReadonlySet<keyof FacilityDraft> {
  const missing = new Set<keyof FacilityDraft>();
  if (isBlank(draft.name)) missing.add('name');
  if (isBlank(draft.phone)) missing.add('phone');
  if (doctorRequired && draft.facilityType === 'clinic' && isBlank(draft.docFirstName))
    missing.add('docFirstName');
  return missing;
}

function sharedKeys(draft: FacilityDraft, text: (value: string) => string): JsonRecord {
  return {
    name: text(draft.name),
    phone: text(draft.phone),
    facility_type: draft.facilityType,
    subdomain: draft.subdomain.trim(),
    address: text(draft.address),
    doc_first_name: text(draft.docFirstName),
    doc_last_name: text(draft.docLastName),
    specialization: draft.specialization,
    experience_years: text(draft.experienceYears),
    consultation_fee: text(draft.consultationFee),
    bio: text(draft.bio),
    rec_first_name: text(draft.recFirstName),
    rec_username: text(draft.recUsername),
    // A password is sent exactly as typed: its blanks may be part of it.
    rec_password: draft.recPassword,
    director_name: text(draft.directorName),
  };
}

/** The board's clinic sheet: the fifteen keys as typed, the subdomain trimmed. */
export function clinicSheetBody(draft: FacilityDraft): JsonRecord {
  return sharedKeys(draft, (value) => value);
}

/** The supervisor's provisioning form: every text trimmed, and the phone code. */
export function provisionBody(draft: FacilityDraft): JsonRecord {
  return { ...sharedKeys(draft, (value) => value.trim()), phone_code: '+967' };
}

/** The domain under which a facility's subdomain lives. */
export const facilityDomainSuffix = '.vexa.health';
