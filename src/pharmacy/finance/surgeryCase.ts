import { isRecord, JsonFieldError, strictInt, strictText } from '../../base/tolerantRead';

/** A planned or past surgery of the facility. */
export interface SurgeryCase {
  readonly id: number;
  readonly patientName: string;
  readonly surgeonName: string;
  readonly hospitalName: string | undefined;
  readonly name: string;
  readonly dateOfSurgery: string;
  readonly status: string;
}

function patientNameOf(patient: unknown): string {
  if (!isRecord(patient)) return '';
  return strictText(patient, 'full_name') ?? strictText(patient, 'name') ?? '';
}

export const SurgeryCase = {
  /** Missing keys take their defaults; a key holding another JSON type fails the read. */
  fromJson(json: unknown): SurgeryCase {
    if (!isRecord(json)) throw new JsonFieldError('(surgery case)', 'an object');
    return {
      id: strictInt(json, 'id') ?? 0,
      patientName: patientNameOf(json.patient),
      surgeonName: strictText(json, 'surgeon_name') ?? '',
      hospitalName: strictText(json, 'hospital_name'),
      name: strictText(json, 'name') ?? '',
      dateOfSurgery: strictText(json, 'date_of_surgery') ?? '',
      status: strictText(json, 'status') ?? 'planned',
    };
  },
};
