import type { PositionFix } from '../../platform/geolocation';
import type { DeliveryProof } from '../data';
import { coordinatesText, parseCoordinates } from './salesRouteCoordinates';
import { isRecordId } from './salesRoutePaths';

/** What the driver has entered on the proof-of-delivery screen. */
export interface ProofForm {
  readonly manifestId: string;
  readonly receiverName: string;
  readonly coordinates: string;
  /** The device's fix the coordinates field was filled from, if any. */
  readonly fix: PositionFix | undefined;
  /** Points and stroke ends drawn on the pad. */
  readonly signatureEntries: number;
}

export type ProofProblem = 'manifest' | 'receiver' | 'signature' | 'coordinates';

export type ProofReading =
  | {
      readonly ok: true;
      readonly latitude: number;
      readonly longitude: number;
      readonly positionTime: string | null;
    }
  | { readonly ok: false; readonly problem: ProofProblem };

/**
 * Checks the form in the order the driver fills it. Coordinates that do not read are refused,
 * never replaced by a fixed point; the position's time goes with it only while the field still
 * holds the device's fix.
 */
export function readProofForm(form: ProofForm): ProofReading {
  if (!isRecordId(form.manifestId)) return { ok: false, problem: 'manifest' };
  if (form.receiverName.trim() === '') return { ok: false, problem: 'receiver' };
  if (form.signatureEntries === 0) return { ok: false, problem: 'signature' };
  const point = parseCoordinates(form.coordinates);
  if (!point) return { ok: false, problem: 'coordinates' };
  const fromFix = form.fix !== undefined && form.coordinates.trim() === coordinatesText(form.fix);
  return {
    ok: true,
    latitude: point.latitude,
    longitude: point.longitude,
    positionTime: fromFix ? new Date(form.fix!.timestamp).toISOString() : null,
  };
}

/** The body posted for a checked form, in the server's key order. */
export function deliveryProofOf(
  form: ProofForm,
  reading: Extract<ProofReading, { ok: true }>,
  signaturePng: string,
  signedAt: Date,
): DeliveryProof {
  return {
    manifest_id: form.manifestId,
    receiver_name: form.receiverName.trim(),
    signature_base64: signaturePng,
    latitude: reading.latitude,
    longitude: reading.longitude,
    position_time: reading.positionTime,
    signed_at: signedAt.toISOString(),
  };
}
