// CORS for the app, which runs on another origin (dev server, static server, WebView).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { headerText } from './headers';

export const allowedRequestHeaders = [
  'Accept',
  'Authorization',
  'Content-Type',
  'X-Correlation-ID',
  'X-App-Version',
  'X-Device-ID',
  'X-Tenant-ID',
  'X-Request-Signature',
  'X-Timestamp',
  'X-Is-Multipart',
  'X-Mutation-ID',
  'X-Idempotency-Key',
];

export const exposedResponseHeaders = ['Date'];

export const allowedMethods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

/**
 * Adds the CORS headers; answers a preflight itself and tells the caller so.
 * The app sends no cookies to the API, so credentials stay off and any origin is echoed.
 */
export function applyCors(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = headerText(request, 'origin');
  if (origin) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    // The app learns the server's clock from "Date", which a browser hides unless exposed.
    reply.header('Access-Control-Expose-Headers', exposedResponseHeaders.join(', '));
  }
  const preflight =
    request.method === 'OPTIONS' &&
    headerText(request, 'access-control-request-method') !== undefined;
  if (!preflight) return false;
  reply
    .code(204)
    .header('Access-Control-Allow-Methods', allowedMethods.join(', '))
    .header('Access-Control-Allow-Headers', allowedRequestHeaders.join(', '))
    .header('Access-Control-Max-Age', '600')
    .send();
  return true;
}
