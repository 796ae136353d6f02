import type { FastifyRequest } from 'fastify';

/** A request header as one text; absent (or repeated as a list) gives undefined. */
export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}

export function isMultipartRequest(request: FastifyRequest): boolean {
  return (headerText(request, 'content-type') ?? '')
    .toLowerCase()
    .startsWith('multipart/form-data');
}
