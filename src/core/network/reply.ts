import { isRecord } from '../../base/tolerantRead';

export class ApiReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiReplyError';
  }
}

/**
 * The one reply check: a "status" of "success" answers "data"; "error" raises its "message"
 * (or "Unexpected API Error"). A body without a "status" is not an envelope and is answered whole,
 * for the callers that read "data when present, the whole body otherwise".
 */
export function unwrapReply(body: unknown): unknown {
  if (!isRecord(body) || body.status === undefined) return body;
  if (body.status === 'success') return body.data;
  const message =
    typeof body.message === 'string' && body.message.trim() !== ''
      ? body.message
      : 'Unexpected API Error';
  throw new ApiReplyError(message);
}

/**
 * Strict form for callers that require an envelope with "status" of "success"; an area may name
 * its own text for a refusal without a message.
 */
export function requireSuccess(body: unknown, fallbackMessage = 'Unexpected API Error'): unknown {
  if (!isRecord(body)) throw new ApiReplyError(fallbackMessage);
  if (body.status !== 'success') {
    const message =
      typeof body.message === 'string' && body.message.trim() !== ''
        ? body.message
        : fallbackMessage;
    throw new ApiReplyError(message);
  }
  return body.data;
}

/**
 * For callers that read the body themselves: an envelope whose "status" is not "success" raises
 * its "message", even when the HTTP status was 200; any other body is answered as it came.
 */
export function rejectErrorReply(body: unknown): unknown {
  unwrapReply(body);
  return body;
}
