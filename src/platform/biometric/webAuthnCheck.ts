// Checks a WebAuthn answer on the device itself: there is no server in this unlock, so the app
// keeps the credential's public key and verifies each assertion with Web Crypto.

const userPresent = 0x01;
/**
 * Both are bits of the flags byte: 0x05 has the two set, while 0x01 means someone was there but
 * was not verified.
 */
const userVerified = 0x04;

/**
 * COSE algorithm numbers. Enrolment offers both and verifyAssertionSignature branches on them, so
 * a further algorithm has to be added in both places.
 */
export const es256 = -7;
export const rs256 = -257;

/**
 * Builds one character per byte, as btoa requires, then swaps the two URL-unfriendly characters
 * and drops the padding: the bytes fb ff give "+/8=" and end as "-_8".
 */
export function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding that toBase64Url removed: 3 characters need 1 sign, while 4 need none,
  // which is why the outer modulo is there. atob throws on text that is not base64.
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

export interface ExpectedCeremony {
  readonly type: 'webauthn.create' | 'webauthn.get';
  readonly challenge: Uint8Array;
  readonly origin: string;
  readonly rpId: string;
}

/** The client data and authenticator data say what we asked for, and the user was verified. */
export async function checkCeremony(
  subtle: SubtleCrypto,
  clientDataJson: ArrayBuffer,
  authenticatorData: ArrayBuffer,
  expected: ExpectedCeremony,
): Promise<boolean> {
  let clientData: unknown;
  try {
    clientData = JSON.parse(new TextDecoder().decode(clientDataJson));
  } catch {
    return false;
  }
  // JSON such as null or a number parses without error, and taking fields from null would throw.
  if (typeof clientData !== 'object' || clientData === null) return false;
  const { type, challenge, origin } = clientData as Record<string, unknown>;
  // The type keeps a creation answer from passing as an assertion, and the origin must match
  // exactly.
  if (type !== expected.type || origin !== expected.origin || typeof challenge !== 'string') {
    return false;
  }
  // Compared as text, since the client data carries the challenge in unpadded base64url.
  if (challenge !== toBase64Url(expected.challenge)) return false;

  const data = new Uint8Array(authenticatorData);
  // The fixed part is 32 bytes of relying party hash, 1 of flags and 4 of counter, 37 in all;
  // anything shorter is refused before it is read.
  if (data.length < 37) return false;
  const rpIdHash = new Uint8Array(
    await subtle.digest('SHA-256', new TextEncoder().encode(expected.rpId)),
  );
  if (!equalBytes(data.subarray(0, 32), rpIdHash)) return false;
  const flags = data[32] ?? 0;
  return (flags & userPresent) !== 0 && (flags & userVerified) !== 0;
}

/** An ASN.1 DER ECDSA signature as the raw r‖s form that Web Crypto verifies. */
export function derToRawSignature(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> | null {
  // A cursor shared by both readers below, so they must run in the order of the encoding: sequence
  // header, r, then s.
  let offset = 0;
  const readLength = (): number | null => {
    const first = der[offset++];
    if (first === undefined) return null;
    if (first < 0x80) return first;
    // Long form: the low 7 bits count the length bytes that follow, so 81 80 means 128 and 82 01
    // 00 means 256. No length bytes, or more than two, is refused.
    const count = first & 0x7f;
    if (count < 1 || count > 2) return null;
    let length = 0;
    for (let i = 0; i < count; i += 1) {
      const byte = der[offset++];
      if (byte === undefined) return null;
      length = length * 256 + byte;
    }
    return length;
  };
  const readInteger = (): Uint8Array | null => {
    if (der[offset++] !== 0x02) return null;
    const length = readLength();
    // Checked first because subarray would silently shorten a range that runs past the end.
    if (length === null || offset + length > der.length) return null;
    let value = der.subarray(offset, offset + length);
    offset += length;
    // Removes the sign byte DER adds: 33 bytes starting with 00 become 32. A value still too long
    // afterwards is refused.
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    return value.length > size ? null : value;
  };
  if (der[offset++] !== 0x30 || readLength() === null) return null;
  const r = readInteger();
  const s = readInteger();
  // Bytes left over after s make the signature invalid as well.
  if (!r || !s || offset !== der.length) return null;
  const raw = new Uint8Array(size * 2);
  // Each number is right-aligned in its half: a 31-byte r starts at index 1 and a 31-byte s at
  // index 33, with zeros before them.
  raw.set(r, size - r.length);
  raw.set(s, size * 2 - s.length);
  return raw;
}

/** Verifies an assertion signature over authenticatorData ‖ SHA-256(clientDataJSON). */
export async function verifyAssertionSignature(
  subtle: SubtleCrypto,
  publicKeySpki: Uint8Array<ArrayBuffer>,
  algorithm: number,
  authenticatorData: ArrayBuffer,
  clientDataJson: ArrayBuffer,
  signature: ArrayBuffer,
): Promise<boolean> {
  // The message is built from the raw buffers as received; parsing and re-encoding the JSON could
  // change bytes and break the signature.
  const clientHash = new Uint8Array(await subtle.digest('SHA-256', clientDataJson));
  const authData = new Uint8Array(authenticatorData);
  const signed = new Uint8Array(authData.length + clientHash.length);
  signed.set(authData);
  signed.set(clientHash, authData.length);
  try {
    if (algorithm === es256) {
      // Web Crypto takes ECDSA signatures as r and s of fixed width, so the DER form is converted;
      // the RSA branch passes its signature on as it is.
      const raw = derToRawSignature(new Uint8Array(signature));
      if (!raw) return false;
      const key = await subtle.importKey(
        'spki',
        publicKeySpki,
        { name: 'ECDSA', namedCurve: 'P-256' },
        false,
        ['verify'],
      );
      // Awaited here so that a rejection ends in the catch below as false.
      return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
    }
    if (algorithm === rs256) {
      const key = await subtle.importKey(
        'spki',
        publicKeySpki,
        { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
        false,
        ['verify'],
      );
      return await subtle.verify({ name: 'RSASSA-PKCS1-v1_5' }, key, signature, signed);
    }
    // A stored algorithm other than these two cannot be verified and so counts as a failure.
    return false;
  } catch {
    // A key that does not import, or does not fit the algorithm, means not verified rather than an
    // error for the caller.
    return false;
  }
}
