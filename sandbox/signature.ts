// Request signature: HMAC-SHA256 over "<X-Timestamp>.<body text>", checked on every write.
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import { constantTimeEqual, hmacSha256Hex } from './crypto';
import { unauthorized } from './envelope';
import { headerText, isMultipartRequest } from './headers';
import { rawBodyOf } from './requestContext';

export const signatureMessages = {
  missing: 'Request signature is missing.',
  malformedTimestamp: 'Request timestamp is invalid.',
  stale: 'Request timestamp is outside the allowed window.',
  invalid: 'Request signature is invalid.',
  multipartFlag: 'The X-Is-Multipart flag does not match the request body.',
} as const;

/** How far the client's timestamp may be from the server clock, either way. */
export const signatureWindowMs = 5 * 60_000;

const signatureHeaders = ['x-request-signature', 'x-timestamp', 'x-is-multipart'] as const;

/** Lower-case hex HMAC-SHA256 of the timestamp, "." and the body bytes. */
export function computeSignature(key: string, timestamp: string, body: Buffer | string): string {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  return hmacSha256Hex(key, Buffer.concat([Buffer.from(`${timestamp}.`, 'utf8'), bytes]));
}

export function hasAnySignatureHeader(request: FastifyRequest): boolean {
  return signatureHeaders.some((name) => request.headers[name] !== undefined);
}

/** Refuses the request (401) unless its signature headers are present, fresh and right. */
export function verifyRequestSignature(ctx: SandboxContext, request: FastifyRequest): void {
  const signature = headerText(request, 'x-request-signature');
  const timestamp = headerText(request, 'x-timestamp');
  const multipartFlag = headerText(request, 'x-is-multipart');
  if (!signature || !timestamp || multipartFlag === undefined)
    throw unauthorized(signatureMessages.missing);
  if (!/^\d{1,16}$/.test(timestamp)) throw unauthorized(signatureMessages.malformedTimestamp);
  if (Math.abs(ctx.now() - Number(timestamp)) > signatureWindowMs)
    throw unauthorized(signatureMessages.stale);
  const multipart = isMultipartRequest(request);
  if (multipartFlag !== (multipart ? 'true' : 'false'))
    throw unauthorized(signatureMessages.multipartFlag);
  // Multipart bodies are signed as the empty text; JSON bodies by their exact bytes.
  const body = multipart ? Buffer.alloc(0) : rawBodyOf(request);
  const expected = computeSignature(ctx.options.signingKey, timestamp, body);
  if (!constantTimeEqual(signature, expected)) throw unauthorized(signatureMessages.invalid);
}
