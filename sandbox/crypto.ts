// Small crypto helpers of the sandbox. Kept here (not shared with the app) so the server stays standalone.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Lower-case hex HMAC-SHA256 of the given bytes, keyed with the UTF-8 bytes of `key`. */
export function hmacSha256Hex(key: string, data: Buffer | string): string {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(data).digest('hex');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Compares two texts in time that does not depend on where they differ. */
export function constantTimeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  if (left.length !== right.length) {
    // Still spend the comparison so a length mismatch is not faster to detect.
    timingSafeEqual(left, left);
    return false;
  }
  return timingSafeEqual(left, right);
}

/** An unguessable opaque token (URL-safe). */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}
