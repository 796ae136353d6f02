const encoder = new TextEncoder();
const webKeys = new Map<string, Promise<CryptoKey>>();

/**
 * Messages up to this many bytes are signed in place: for the small JSON bodies of most writes
 * that is several times cheaper than a round trip through Web Crypto, which wins on large ones.
 */
export const inlineSigningLimit = 4096;

function webKey(signingKey: string): Promise<CryptoKey> {
  let key = webKeys.get(signingKey);
  if (!key) {
    key = crypto.subtle.importKey(
      'raw',
      encoder.encode(signingKey),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    webKeys.set(signingKey, key);
  }
  return key;
}

/** Signs one message with a key already absorbed into the hash state. */
type KeyedHmac = (message: Uint8Array) => Uint8Array;
type KeyedHmacFactory = (key: Uint8Array) => KeyedHmac;

let keyedHmacFactory: KeyedHmacFactory | undefined;
let loadingFactory: Promise<KeyedHmacFactory> | undefined;
const keyedHmacs = new Map<string, KeyedHmac>();

// Loaded with the first signed request, so the start-up does not carry it (nor its table set-up).
function loadKeyedHmacFactory(): Promise<KeyedHmacFactory> {
  loadingFactory ??= Promise.all([
    import('@noble/hashes/hmac.js'),
    import('@noble/hashes/sha2.js'),
  ]).then(([{ hmac }, { sha256 }]) => {
    keyedHmacFactory = (key) => {
      // The padded key blocks are hashed once; every message starts from a copy of that state,
      // made into the same scratch hash each time (signing runs to its end without yielding).
      const keyed = hmac.create(sha256, key);
      const scratch = keyed.clone();
      return (message) => {
        const tag = new Uint8Array(keyed.outputLen);
        keyed._cloneInto(scratch).update(message).digestInto(tag);
        return tag;
      };
    };
    return keyedHmacFactory;
  });
  return loadingFactory;
}

async function inlineHmac(signingKey: string): Promise<KeyedHmac> {
  let sign = keyedHmacs.get(signingKey);
  if (!sign) {
    const factory = keyedHmacFactory ?? (await loadKeyedHmacFactory());
    sign = factory(encoder.encode(signingKey));
    keyedHmacs.set(signingKey, sign);
  }
  return sign;
}

const hexDigits = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += hexDigits[byte];
  return hex;
}

/** Lower-case hex HMAC-SHA256 of the UTF-8 bytes of timestamp + "." + body text. */
export async function signRequest(
  signingKey: string,
  timestamp: string,
  bodyText: string,
): Promise<string> {
  const message = encoder.encode(`${timestamp}.${bodyText}`);
  if (message.length <= inlineSigningLimit) {
    const sign = keyedHmacs.get(signingKey) ?? (await inlineHmac(signingKey));
    return toHex(sign(message));
  }
  const signature = await crypto.subtle.sign('HMAC', await webKey(signingKey), message);
  return toHex(new Uint8Array(signature));
}

/** What is signed and what is sent for one request body. */
export interface SignableBody {
  readonly bodyText: string;
  readonly multipart: boolean;
  /** The body to send: the signed text itself, or the original when it was not turned into text. */
  readonly data: unknown;
  /** Whether the body became JSON text (and so the request says "application/json"). */
  readonly asText: boolean;
}

export function isFormData(value: unknown): value is FormData {
  return (
    (typeof FormData !== 'undefined' && value instanceof FormData) ||
    Object.prototype.toString.call(value) === '[object FormData]'
  );
}

/** Bodies with no text form: sent as they are, signed over "". */
function isBinary(value: object): boolean {
  return (
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) ||
    (typeof ReadableStream !== 'undefined' && value instanceof ReadableStream)
  );
}

/**
 * The body text of a write: a map or a list becomes its JSON text and is sent as that exact text;
 * a text is sent as it is; a multipart form or a body that has no text form is signed over "".
 */
export function signableBody(data: unknown): SignableBody {
  if (data === undefined || data === null) return unchangedBody(data, false);
  if (isFormData(data)) return unchangedBody(data, true);
  let text: string | undefined;
  try {
    if (typeof data === 'string') text = data;
    else if (typeof data === 'number' || typeof data === 'boolean') text = String(data);
    // Any other object is sent as JSON by the transport, so it is signed as that same JSON.
    else if (typeof data === 'object' && !isBinary(data)) text = JSON.stringify(data);
  } catch {
    text = undefined;
  }
  return text === undefined
    ? unchangedBody(data, false)
    : { bodyText: text, multipart: false, data: text, asText: true };
}

function unchangedBody(data: unknown, multipart: boolean): SignableBody {
  return { bodyText: '', multipart, data, asText: false };
}
