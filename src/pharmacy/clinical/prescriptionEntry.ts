import type { JsonRecord } from '../../base/tolerantRead';
import { prescriptionIdOf } from '../data/pharmacyOpsNotifier';

/** One e-prescription of the queue, read from the server's object (every value as text). */
export interface PrescriptionEntry {
  readonly id: string;
  readonly medicationName: string | undefined;
  /** " (1g)", or "" without a strength (or "N/A"). */
  readonly strengthText: string;
  readonly patientName: string | undefined;
  readonly doctorName: string | undefined;
  readonly clinicName: string | undefined;
  readonly dose: string | undefined;
  readonly frequency: string;
  readonly duration: string;
  readonly pharmacistQuery: string;
  /** Only the JSON boolean true demands the biometric PIN. */
  readonly requiresPin: boolean;
  readonly dispenseAsWritten: boolean;
  readonly doctorPhone: string | undefined;
}

function text(entry: JsonRecord, key: string): string | undefined {
  const value = entry[key];
  return value === undefined || value === null ? undefined : String(value);
}

export function strengthTextOf(strength: string | undefined): string {
  const value = strength ?? '';
  return value === '' || value.toUpperCase() === 'N/A' ? '' : ` (${value})`;
}

export function readPrescription(entry: JsonRecord): PrescriptionEntry {
  return {
    id: prescriptionIdOf(entry),
    medicationName: text(entry, 'medication_name'),
    strengthText: strengthTextOf(text(entry, 'medication_strength')),
    patientName: text(entry, 'patient_name'),
    doctorName: text(entry, 'doctor_name'),
    clinicName: text(entry, 'clinic_name'),
    dose: text(entry, 'dose'),
    frequency: text(entry, 'frequency') ?? '',
    duration: text(entry, 'duration') ?? '',
    pharmacistQuery: text(entry, 'pharmacist_query') ?? '',
    requiresPin: entry.requires_sbdma === true,
    dispenseAsWritten: entry.is_daw === true,
    doctorPhone: text(entry, 'doctor_phone'),
  };
}

/** The medication (or "Unknown Medication") with its strength, as the card and the query show it. */
export function drugTextOf(rx: PrescriptionEntry): string {
  return `${rx.medicationName ?? 'Unknown Medication'}${rx.strengthText}`;
}
