// AES-GCM sealing of box values. Every write gets a fresh 96-bit IV; the record's box and key are
// bound in as additional data, so a sealed value copied under another key or box fails to open.

const ivLength = 12;
const encoder = new TextEncoder();

export class UnreadableRecordError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnreadableRecordError';
  }
}

/** 32 bytes from the platform's secure random source. */
export function newKeyBytes(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

export function encodeBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

export function decodeBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.trim().replaceAll('-', '+').replaceAll('_', '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The box key as a non-extractable AES-GCM key; anything but 32 bytes is refused. */
export async function importBoxKey(bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  if (bytes.length !== 32)
    throw new Error(`Box encryption key must be 32 bytes, not ${bytes.length}.`);
  return crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

function additionalData(box: string, key: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`${box}\u0000${key}`);
}

/** IV followed by ciphertext and tag, in one buffer. */
export async function seal(
  cryptoKey: CryptoKey,
  box: string,
  key: string,
  plain: Uint8Array<ArrayBuffer>,
): Promise<ArrayBuffer> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(box, key) },
    cryptoKey,
    plain,
  );
  const out = new Uint8Array(ivLength + cipher.byteLength);
  out.set(iv, 0);
  out.set(new Uint8Array(cipher), ivLength);
  return out.buffer;
}

export async function unseal(
  cryptoKey: CryptoKey,
  box: string,
  key: string,
  sealed: unknown,
): Promise<Uint8Array<ArrayBuffer>> {
  if (!(sealed instanceof ArrayBuffer) || sealed.byteLength <= ivLength) {
    throw new UnreadableRecordError('Stored value is not a sealed record.');
  }
  try {
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: new Uint8Array(sealed, 0, ivLength),
        additionalData: additionalData(box, key),
      },
      cryptoKey,
      new Uint8Array(sealed, ivLength),
    );
    return new Uint8Array(plain);
  } catch (error) {
    throw new UnreadableRecordError('Stored value cannot be decrypted with the box key.', {
      cause: error,
    });
  }
}
