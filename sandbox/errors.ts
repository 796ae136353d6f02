// Every failure leaves as an error envelope with a status that says what went wrong.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { sendFailure, SandboxHttpError } from './envelope';

const knownFailures: Record<string, readonly [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'Unsupported content type: send application/json or multipart/form-data.',
  ],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'An uploaded file is too large.'],
  FST_FILES_LIMIT: [413, 'Too many files in one request.'],
  FST_PARTS_LIMIT: [413, 'Too many form parts in one request.'],
  FST_FIELDS_LIMIT: [413, 'Too many form fields in one request.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'This endpoint expects multipart/form-data.'],
};

export function handleError(
  error: FastifyError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof SandboxHttpError)
    return sendFailure(reply, error.statusCode, error.message, error.data);
  const code = 'code' in error ? error.code : undefined;
  const known = code ? knownFailures[code] : undefined;
  if (known) return sendFailure(reply, known[0], known[1]);
  const status = 'statusCode' in error ? error.statusCode : undefined;
  if (error instanceof SyntaxError || (status !== undefined && status >= 400 && status < 500)) {
    const clientStatus = status !== undefined && status >= 400 && status < 500 ? status : 400;
    return sendFailure(reply, clientStatus, error.message || 'The request could not be read.');
  }
  process.stderr.write(
    `Sandbox: ${request.method} ${request.url.split('?')[0]} failed: ${error.stack ?? error.message}\n`,
  );
  return sendFailure(reply, 500, 'Internal server error.');
}

export function handleNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendFailure(reply, 404, `No route for ${request.method} ${request.url.split('?')[0]}.`);
}
