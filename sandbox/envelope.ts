// The reply envelope every route answers with: {status, message, data}.
import type { FastifyReply } from 'fastify';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface SuccessEnvelope {
  status: 'success';
  message: string;
  data: JsonValue;
}

export interface ErrorEnvelope {
  status: 'error';
  message: string;
  data: JsonValue;
}

export function success(data: JsonValue, message = 'OK'): SuccessEnvelope {
  return { status: 'success', message, data };
}

export function failure(message: string, data: JsonValue = null): ErrorEnvelope {
  return { status: 'error', message, data };
}

/** A refusal a route raises; the error handler turns it into an error envelope with its status. */
export class SandboxHttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data: JsonValue = null,
  ) {
    super(message);
    this.name = 'SandboxHttpError';
  }
}

export const badRequest = (message: string, data: JsonValue = null): SandboxHttpError =>
  new SandboxHttpError(400, message, data);
export const unauthorized = (message: string): SandboxHttpError =>
  new SandboxHttpError(401, message);
export const forbidden = (message: string): SandboxHttpError => new SandboxHttpError(403, message);
export const notFound = (message: string): SandboxHttpError => new SandboxHttpError(404, message);
export const conflict = (message: string): SandboxHttpError => new SandboxHttpError(409, message);

export function sendFailure(
  reply: FastifyReply,
  statusCode: number,
  message: string,
  data: JsonValue = null,
): FastifyReply {
  return reply.code(statusCode).send(failure(message, data));
}
