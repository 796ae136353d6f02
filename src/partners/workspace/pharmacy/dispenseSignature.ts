const encoder = new TextEncoder();

/**
 * The audit value of a controlled dispense: lower-case hex HMAC-SHA256, keyed by the request
 * signing key, of "patient id:medication id:milliseconds". The server recomputes it from the
 * line and the signed time sent beside it.
 */
export async function signPrescriptionDispense(
  patientId: string,
  medicationId: string,
  milliseconds: number,
  signingKey: string,
): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const message = encoder.encode(`${patientId}:${medicationId}:${Math.floor(milliseconds)}`);
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, message));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
