/*
 * Tests the browser biometric adapter against a software authenticator that signs with a real
 * P-256 key, so the adapter's own checks and Web Crypto run unmocked. The setup wires that
 * authenticator, an in-memory credential store and a fixed origin into the environment the adapter
 * takes. Tests steer the answers through a shared knobs object and observe the result, the stored
 * credential and the list of prompts shown.
 */
import { describe, expect, it } from 'vitest';
import { BiometricPlatformError } from './port';
import { WebBiometric } from './web';
import type { UnlockCredential, WebAuthnEnvironment } from './web';
import { toBase64Url } from './webAuthnCheck';

const subtle = globalThis.crypto.subtle;
const origin = 'https://app.example.test';
const rpId = 'app.example.test';

/** r‖s as ASN.1 DER, the form an authenticator returns. */
function rawToDer(raw: Uint8Array): Uint8Array {
  // DER integers are signed and minimal: leading zeros go, and one zero byte comes back when the
  // top bit is set. So 00 00 8f becomes 8f, then 00 8f, and is written as 02 02 00 8f.
  const integer = (bytes: Uint8Array): number[] => {
    let start = 0;
    while (start < bytes.length - 1 && bytes[start] === 0) start += 1;
    const trimmed = [...bytes.subarray(start)];
    if ((trimmed[0] ?? 0) >= 0x80) trimmed.unshift(0);
    return [0x02, trimmed.length, ...trimmed];
  };
  // Each half takes at most 2 + 33 bytes, so the body is at most 70 bytes long and its length fits
  // in a single byte below 0x80.
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  return new Uint8Array([0x30, body.length, ...body]);
}

/**
 * Read again at each prompt, so changing the object after a credential was made affects the next
 * answer.
 */
interface Knobs {
  flags: number;
  dismiss: boolean;
  tamperSignature: boolean;
  answerOrigin: string;
}

/** A software platform authenticator with a real P-256 key. */
async function softwareAuthenticator(knobs: Knobs) {
  const keys = (await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ])) as CryptoKeyPair;
  const spki = await subtle.exportKey('spki', keys.publicKey);
  const rawId = new Uint8Array([1, 2, 3, 4]).buffer;
  const prompts: string[] = [];

  async function authData(): Promise<ArrayBuffer> {
    const rpHash = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(rpId)));
    // 32 bytes of hash, 1 of flags and 4 of signature counter make 37, the shortest data
    // checkCeremony accepts.
    return new Uint8Array([...rpHash, knobs.flags, 0, 0, 0, 1]).buffer;
  }
  function clientData(type: string, challenge: BufferSource): ArrayBuffer {
    const bytes = new Uint8Array(challenge as ArrayBuffer);
    const json = JSON.stringify({
      type,
      challenge: toBase64Url(bytes),
      origin: knobs.answerOrigin,
    });
    return new TextEncoder().encode(json).buffer as ArrayBuffer;
  }
  // Throws what a browser raises when the user closes the prompt. Callers record the prompt first,
  // so a dismissed one still appears in the list.
  function dismissed(): void {
    if (knobs.dismiss) throw new DOMException('The operation was cancelled.', 'NotAllowedError');
  }

  const credentials: WebAuthnEnvironment['credentials'] = {
    async create(options) {
      prompts.push('create');
      dismissed();
      const publicKey = options?.publicKey as PublicKeyCredentialCreationOptions;
      const data = await authData();
      return {
        rawId,
        response: {
          clientDataJSON: clientData('webauthn.create', publicKey.challenge),
          getAuthenticatorData: () => data,
          getPublicKey: () => spki,
          getPublicKeyAlgorithm: () => -7,
        },
      } as unknown as Credential;
    },
    async get(options) {
      prompts.push('get');
      dismissed();
      const publicKey = options?.publicKey as PublicKeyCredentialRequestOptions;
      const data = await authData();
      const client = clientData('webauthn.get', publicKey.challenge);
      const clientHash = new Uint8Array(await subtle.digest('SHA-256', client));
      // The signed message must be laid out exactly as verifyAssertionSignature rebuilds it:
      // authenticator data, then the hash of the client data.
      const signed = new Uint8Array([...new Uint8Array(data), ...clientHash]);
      const raw = new Uint8Array(
        await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, signed),
      );
      // Inverts one byte of r before the DER encoding, so the signature still parses and it is the
      // cryptographic check that has to refuse it.
      if (knobs.tamperSignature) raw[10] = (raw[10] ?? 0) ^ 0xff;
      return {
        rawId,
        response: {
          clientDataJSON: client,
          authenticatorData: data,
          signature: rawToDer(raw).buffer,
        },
      } as unknown as Credential;
    },
  };
  return { credentials, prompts };
}

async function setUp(overrides: Partial<Knobs> = {}, available = true) {
  const knobs: Knobs = {
    flags: 0x05,
    dismiss: false,
    tamperSignature: false,
    answerOrigin: origin,
    ...overrides,
  };
  const authenticator = await softwareAuthenticator(knobs);
  // Stands in for localStorage, so each setup starts without a credential and its first
  // authenticate call creates one.
  let stored: UnlockCredential | null = null;
  const env: WebAuthnEnvironment = {
    credentials: authenticator.credentials,
    isPlatformAuthenticatorAvailable: async () => available,
    store: {
      read: () => stored,
      write: (credential) => {
        stored = credential;
      },
      clear: () => {
        stored = null;
      },
    },
    origin,
    rpId,
    subtle,
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  };
  return {
    adapter: new WebBiometric(env),
    knobs,
    prompts: authenticator.prompts,
    // A function rather than a value, because the variable is replaced after this object has been
    // returned.
    stored: () => stored,
  };
}

describe('WebBiometric', () => {
  it('makes a credential on first use and verifies a signed assertion afterwards', async () => {
    const { adapter, prompts, stored } = await setUp();

    await expect(adapter.authenticate({ reason: 'Unlock' })).resolves.toBe(true);
    expect(stored()).toMatchObject({ algorithm: -7 });
    await expect(adapter.authenticate({ reason: 'Unlock' })).resolves.toBe(true);

    // The second call asking for 'get' shows that the credential stored by the first was found and
    // used.
    expect(prompts).toEqual(['create', 'get']);
  });

  it.each<[string, Partial<Knobs>]>([
    ['a forged signature', { tamperSignature: true }],
    ['an answer for another origin', { answerOrigin: 'https://evil.example.test' }],
    ['a user who was present but not verified', { flags: 0x01 }],
    ['a dismissed prompt', { dismiss: true }],
  ])('refuses %s', async (_label, knobs) => {
    // Enrols with good settings first, so that the altered answer is met by the assertion path.
    // The live object has to be changed in place, since the authenticator holds a reference to it.
    const { adapter, knobs: live } = await setUp();
    await adapter.authenticate({ reason: 'Unlock' });
    Object.assign(live, knobs);

    await expect(adapter.authenticate({ reason: 'Unlock' })).resolves.toBe(false);
  });

  it('stores no credential when the first prompt did not verify the user', async () => {
    // 0x01 means present but not verified: the ceremony check fails before anything is written to
    // the store.
    const { adapter, stored } = await setUp({ flags: 0x01 });
    await expect(adapter.authenticate({ reason: 'Unlock' })).resolves.toBe(false);
    expect(stored()).toBeNull();
  });

  it('says plainly that there is no platform authenticator instead of succeeding', async () => {
    const { adapter, prompts } = await setUp({}, false);

    await expect(adapter.isDeviceSupported()).resolves.toBe(false);
    // Turns the rejection into a value, so that both its class and its code can be examined.
    const failure: unknown = await adapter.authenticate({ reason: 'Unlock' }).catch((e) => e);
    expect(failure).toBeInstanceOf(BiometricPlatformError);
    expect(failure).toHaveProperty('code', 'NotAvailable');
    // Availability is checked before any credential call, so the user must have seen no prompt.
    expect(prompts).toEqual([]);
  });
});
