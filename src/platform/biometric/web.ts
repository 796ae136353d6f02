/*
 * Unlocks through WebAuthn in the browser, with no server involved. The first successful prompt
 * creates a credential and stores its id, public key and algorithm; later prompts ask for an
 * assertion and verify its signature with that stored key. Both paths issue a fresh challenge and
 * pass the answer through the same ceremony check before using it. All browser access goes through
 * one environment object, which is built on first use and kept, so the logic can run on
 * substitutes.
 */
import { logInfo } from '../../base/logger';
import type { BiometricPort, BiometricPromptOptions } from './port';
import { BiometricPlatformError } from './port';
import {
  checkCeremony,
  es256,
  fromBase64Url,
  rs256,
  toBase64Url,
  verifyAssertionSignature,
} from './webAuthnCheck';

/** The credential this browser made for unlocking; none of it is secret. */
export interface UnlockCredential {
  /**
   * The id and the key (in SPKI form) are base64url text, because JSON cannot hold raw bytes. The
   * algorithm is the COSE number that later selects how signatures are verified.
   */
  readonly id: string;
  readonly publicKey: string;
  readonly algorithm: number;
}

export interface UnlockCredentialStore {
  read(): UnlockCredential | null;
  write(credential: UnlockCredential): void;
  clear(): void;
}

/** What the adapter needs of the browser; tests pass their own. */
export interface WebAuthnEnvironment {
  readonly credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  isPlatformAuthenticatorAvailable(): Promise<boolean>;
  readonly store: UnlockCredentialStore;
  readonly origin: string;
  readonly rpId: string;
  readonly subtle: SubtleCrypto;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

/**
 * Credentials are found only under this key; with another name, browsers that already hold one
 * would enrol again.
 */
const storageKey = 'webauthn_unlock_credential';
/**
 * A hint to the browser; running out of time is treated like a dismissal and gives false.
 */
const promptTimeoutMs = 60_000;

/**
 * Stored text is parsed as unknown data, so its shape is checked here. Only the types are tested,
 * not whether the strings decode.
 */
function isUnlockCredential(value: unknown): value is UnlockCredential {
  if (typeof value !== 'object' || value === null) return false;
  const { id, publicKey, algorithm } = value as Record<string, unknown>;
  return typeof id === 'string' && typeof publicKey === 'string' && typeof algorithm === 'number';
}

function localStorageCredentialStore(): UnlockCredentialStore {
  return {
    read() {
      try {
        // A missing entry is parsed as 'null' and so reads as no credential. Malformed JSON or
        // blocked storage ends the same way in the catch, and authenticate then enrols.
        const parsed: unknown = JSON.parse(localStorage.getItem(storageKey) ?? 'null');
        return isUnlockCredential(parsed) ? parsed : null;
      } catch {
        return null;
      }
    },
    write(credential) {
      localStorage.setItem(storageKey, JSON.stringify(credential));
    },
    clear() {
      localStorage.removeItem(storageKey);
    },
  };
}

export function browserWebAuthnEnvironment(): WebAuthnEnvironment {
  return {
    credentials: navigator.credentials,
    // The typeof tests come first because naming an undeclared global directly would throw; a
    // browser without WebAuthn simply answers false.
    isPlatformAuthenticatorAvailable: async () =>
      typeof PublicKeyCredential !== 'undefined' &&
      typeof PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable === 'function' &&
      (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()),
    store: localStorageCredentialStore(),
    origin: location.origin,
    rpId: location.hostname,
    subtle: crypto.subtle,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

/** What we read of a created credential's response (AuthenticatorAttestationResponse). */
interface AttestationParts {
  readonly clientDataJSON: ArrayBuffer;
  getAuthenticatorData(): ArrayBuffer;
  /**
   * Null when the browser cannot express the key in SPKI form; enrol reports that as an error.
   */
  getPublicKey(): ArrayBuffer | null;
  getPublicKeyAlgorithm(): number;
}

/** What we read of an assertion's response (AuthenticatorAssertionResponse). */
interface AssertionParts {
  readonly clientDataJSON: ArrayBuffer;
  readonly authenticatorData: ArrayBuffer;
  readonly signature: ArrayBuffer;
}

interface PublicKeyAnswer<T> {
  readonly rawId: ArrayBuffer;
  readonly response: T;
}

/** A prompt the user dismissed or let time out. */
function isDismissed(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotAllowedError' || error.name === 'AbortError')
  );
}

/**
 * The browser's platform authenticator (fingerprint, face or device PIN) through WebAuthn.
 * The first unlock makes a device-bound credential; later unlocks verify an assertion of it.
 */
export class WebBiometric implements BiometricPort {
  private readonly env: () => WebAuthnEnvironment;
  private cachedEnv: WebAuthnEnvironment | undefined;

  constructor(env?: WebAuthnEnvironment) {
    // Nothing of the browser is touched in the constructor; the globals are read at the first call
    // and the result is reused.
    this.env = () => (this.cachedEnv ??= env ?? browserWebAuthnEnvironment());
  }

  async isDeviceSupported(): Promise<boolean> {
    try {
      return await this.env().isPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    const env = this.env();
    // Asked before any prompt, so a missing authenticator becomes an explicit failure instead of a
    // false that looks like a cancelled prompt.
    if (!(await this.isDeviceSupported())) {
      throw new BiometricPlatformError(
        'NotAvailable',
        'This browser has no platform authenticator that can verify the user.',
      );
    }
    try {
      const stored = env.store.read();
      // A stored credential decides the path. The awaits matter: without them a rejection would
      // skip the catch below.
      return stored ? await this.assert(env, stored) : await this.enrol(env, options.reason);
    } catch (error) {
      // The order matters: a dismissal is an ordinary false, errors already in the port's form
      // keep their code, and the rest are wrapped with their cause.
      if (isDismissed(error)) return false;
      if (error instanceof BiometricPlatformError) throw error;
      throw new BiometricPlatformError(
        'OtherOperatingSystem',
        error instanceof Error ? error.message : String(error),
        { cause: error },
      );
    }
  }

  /**
   * Creates the credential and counts as a successful unlock by itself, since creation already
   * requires user verification. The given reason also serves as the names passed with the request.
   */
  private async enrol(env: WebAuthnEnvironment, reason: string): Promise<boolean> {
    // Fresh for each prompt and compared with the answer, so an answer to an earlier prompt does
    // not match.
    const challenge = env.randomBytes(32);
    const credential = (await env.credentials.create({
      publicKey: {
        challenge,
        rp: { id: env.rpId, name: reason },
        user: { id: env.randomBytes(16), name: 'device-unlock', displayName: reason },
        pubKeyCredParams: [
          { type: 'public-key', alg: es256 },
          { type: 'public-key', alg: rs256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: promptTimeoutMs,
        attestation: 'none',
      },
    })) as PublicKeyAnswer<AttestationParts> | null;
    if (!credential) return false;
    const { response } = credential;
    const verified = await checkCeremony(
      env.subtle,
      response.clientDataJSON,
      response.getAuthenticatorData(),
      { type: 'webauthn.create', challenge, origin: env.origin, rpId: env.rpId },
    );
    // Returning before the write keeps an unverified attempt from leaving a credential behind; the
    // next call enrols afresh.
    if (!verified) return false;
    const publicKey = response.getPublicKey();
    if (!publicKey) {
      throw new BiometricPlatformError(
        'OtherOperatingSystem',
        'The authenticator key type is not supported.',
      );
    }
    // Written only after the ceremony check and the key check, because later unlocks rely on this
    // key alone.
    env.store.write({
      id: toBase64Url(new Uint8Array(credential.rawId)),
      publicKey: toBase64Url(new Uint8Array(publicKey)),
      algorithm: response.getPublicKeyAlgorithm(),
    });
    logInfo('Device unlock credential created in this browser');
    return true;
  }

  /**
   * Restricts the prompt to the stored credential, then needs two checks to pass: what the answer
   * says, and that the stored key signed it.
   */
  private async assert(env: WebAuthnEnvironment, stored: UnlockCredential): Promise<boolean> {
    const challenge = env.randomBytes(32);
    const assertion = (await env.credentials.get({
      publicKey: {
        challenge,
        rpId: env.rpId,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored.id) }],
        userVerification: 'required',
        timeout: promptTimeoutMs,
      },
    })) as PublicKeyAnswer<AssertionParts> | null;
    if (!assertion) return false;
    const { response } = assertion;
    const ceremonyOk = await checkCeremony(
      env.subtle,
      response.clientDataJSON,
      response.authenticatorData,
      { type: 'webauthn.get', challenge, origin: env.origin, rpId: env.rpId },
    );
    // The signature covers the same two buffers that were just checked, so it ties those contents
    // to the key.
    if (!ceremonyOk) return false;
    return verifyAssertionSignature(
      env.subtle,
      fromBase64Url(stored.publicKey),
      stored.algorithm,
      response.authenticatorData,
      response.clientDataJSON,
      response.signature,
    );
  }
}
