// Per-request values the hooks hand to the routes: the raw body text and the signed-in session.
import type { FastifyRequest } from 'fastify';
import { unauthorized } from './envelope';
import type { UserRecord } from './state';
import { authMessages } from './tokens';

export interface RequestSession {
  user: UserRecord;
  sessionId: string;
  /** The user's tenant; undefined for a user of no facility. */
  tenantId: string | undefined;
}

const rawBodies = new WeakMap<FastifyRequest, Buffer>();
const sessions = new WeakMap<FastifyRequest, RequestSession>();
const startTimes = new WeakMap<FastifyRequest, number>();

export function setRawBody(request: FastifyRequest, body: Buffer): void {
  rawBodies.set(request, body);
}

/** The exact bytes of a JSON body; empty for multipart and bodiless requests. */
export function rawBodyOf(request: FastifyRequest): Buffer {
  return rawBodies.get(request) ?? Buffer.alloc(0);
}

export function setSession(request: FastifyRequest, session: RequestSession): void {
  sessions.set(request, session);
}

/** The session of an authenticated route; the guard has already refused requests without one. */
export function sessionOf(request: FastifyRequest): RequestSession {
  const session = sessions.get(request);
  if (!session) throw unauthorized(authMessages.missing);
  return session;
}

export function markStart(request: FastifyRequest): void {
  startTimes.set(request, performance.now());
}

export function elapsedMs(request: FastifyRequest): number {
  const start = startTimes.get(request);
  return start === undefined ? 0 : performance.now() - start;
}
