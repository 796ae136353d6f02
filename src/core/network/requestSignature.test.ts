/*
 * Compares signRequest with HMAC-SHA256 computed by Node's own crypto module. Bodies on both sides
 * of the in-place limit cover both signing routes, and a second test mixes two keys to check that
 * cached state does not leak between signatures.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineSigningLimit, signRequest } from './requestSignature';

const key = 'k3y-of-21-characters!';

function expected(timestamp: string, body: string, signingKey = key): string {
  return createHmac('sha256', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(`${timestamp}.${body}`, 'utf8'))
    .digest('hex');
}

describe('signRequest', () => {
  // Both ways of signing (in place for small messages, Web Crypto for large ones) give the same bytes.
  const atLimit = 'x'.repeat(inlineSigningLimit - '1700000000000.'.length);
  // The timestamp and its dot take 14 bytes, so the body at the limit has 4096 - 14 = 4082
  // characters; one more sends the message through Web Crypto.
  it.each([
    ['an empty body', ''],
    ['a small JSON body', '{"amount":1250,"note":"ok"}'],
    ['Arabic text', '{"name":"صيدلية الشفاء"}'],
    ['a body exactly at the in-place limit', atLimit],
    ['a body one byte past it', `${atLimit}x`],
    ['a large body', JSON.stringify({ lines: Array.from({ length: 500 }, (_, i) => ({ i })) })],
  ])('signs %s as HMAC-SHA256 in lower-case hex', async (_, body) => {
    const timestamp = '1700000000000';
    await expect(signRequest(key, timestamp, body)).resolves.toBe(expected(timestamp, body));
  });

  it('leaves nothing of one signature in the next, under one key or two taking turns', async () => {
    const other = 'another-key-of-21-chr';
    const cases = Array.from({ length: 6 }, (_, index) => ({
      signingKey: index % 2 === 0 ? key : other,
      timestamp: String(1_700_000_000_000 + index),
      body: index < 3 ? `{"n":${index}}` : '',
    }));
    // All six calls start before any is awaited, and Promise.all keeps their order for the
    // comparison.
    const signatures = await Promise.all(
      cases.map(({ signingKey, timestamp, body }) => signRequest(signingKey, timestamp, body)),
    );
    expect(signatures).toEqual(
      cases.map(({ signingKey, timestamp, body }) => expected(timestamp, body, signingKey)),
    );
  });
});
