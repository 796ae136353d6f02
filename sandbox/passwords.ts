// Password hashing: only salted scrypt hashes are ever kept (in memory and in the data file).
import { randomBytes, scrypt } from 'node:crypto';
import { constantTimeEqual, sha256Hex } from './crypto';

const keyLength = 32;
const cost = 16384;

function derive(password: string, salt: Buffer, n: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { N: n, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$salt$hash" with base64url parts. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return `scrypt$${cost}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !salt || !hash) return false;
  const key = await derive(password, Buffer.from(salt, 'base64url'), Number(n));
  return constantTimeEqual(key.toString('base64url'), hash);
}

const seedHashes = new Map<string, Promise<string>>();

/**
 * The demo accounts share one password, so they share one hash; computing it once per process
 * keeps start-up and reset fast.
 */
export function demoPasswordHash(password: string): Promise<string> {
  const cacheKey = sha256Hex(password);
  let hash = seedHashes.get(cacheKey);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(cacheKey, hash);
  }
  return hash;
}
