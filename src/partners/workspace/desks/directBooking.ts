import type { DirectBookingBody } from './deskOperations';

/** What the booking form holds while the panel is shown. */
export interface BookingDraft {
  readonly physicianId: string;
  readonly patientName: string;
  readonly patientMobile: string;
  readonly date: string;
  readonly notes: string;
}

export type RequiredBookingField = 'physicianId' | 'patientName' | 'patientMobile';

/** Every booking is asked for at nine; the channel's clinics place it in the day. */
export const bookingTime = '09:00';

/** The device's local date as "YYYY-MM-DD". */
export function localDateText(now: Date): string {
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${day}`;
}

export function emptyBookingDraft(now: Date): BookingDraft {
  return {
    physicianId: '',
    patientName: '',
    patientMobile: '',
    date: localDateText(now),
    notes: '',
  };
}

/** Required fields left empty or only blank; the date and the notes are not checked. */
export function missingBookingFields(draft: BookingDraft): RequiredBookingField[] {
  const required: RequiredBookingField[] = ['physicianId', 'patientName', 'patientMobile'];
  return required.filter((field) => draft[field].trim() === '');
}

/** The request body, with the texts as typed. */
export function bookingBody(draft: BookingDraft): DirectBookingBody {
  return {
    doctor: draft.physicianId,
    patient_name: draft.patientName,
    patient_phone: draft.patientMobile,
    date: draft.date,
    time: bookingTime,
    complaint: draft.notes,
  };
}

/** After a booking: a fresh form for the next patient, on the same day. */
export function afterBooking(draft: BookingDraft): BookingDraft {
  return { ...draft, physicianId: '', patientName: '', patientMobile: '', notes: '' };
}

const arabicIndicZero = 0x0660;
const extendedArabicIndicZero = 0x06f0;

/** Only the digits of a typed id, Arabic-Indic digits read as their Latin forms. */
export function digitsOnly(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (char >= '0' && char <= '9') out += char;
    else if (code >= arabicIndicZero && code <= arabicIndicZero + 9)
      out += String(code - arabicIndicZero);
    else if (code >= extendedArabicIndicZero && code <= extendedArabicIndicZero + 9)
      out += String(code - extendedArabicIndicZero);
  }
  return out;
}
