// The checks in front of every /api/ route: signature on writes, then bearer token and tenant.
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import { unauthorized } from './envelope';
import { headerText } from './headers';
import { setSession } from './requestContext';
import { hasAnySignatureHeader, verifyRequestSignature } from './signature';
import { checkTenantHeader } from './tenancy';
import { authMessages, verifyAccessToken } from './tokens';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** "public" routes need no bearer token; every other /api/ route does. */
    access?: 'public' | 'session';
    /**
     * "whenPresent": the route is also reached by the client's bare refresh call, which carries no
     * signature headers; a signature that is sent is still checked.
     */
    signature?: 'required' | 'whenPresent';
  }
}

const unsignedMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

function bearerToken(request: FastifyRequest): string {
  const header = headerText(request, 'authorization');
  if (!header) throw unauthorized(authMessages.missing);
  const match = /^Bearer ([^\s]+)$/.exec(header);
  if (!match?.[1]) throw unauthorized(authMessages.invalidAccess);
  return match[1];
}

export function createApiGuard(ctx: SandboxContext): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    if (request.is404 || !request.url.startsWith('/api/')) return;
    const config = request.routeOptions.config;
    if (!unsignedMethods.has(request.method)) {
      const exempt = config.signature === 'whenPresent' && !hasAnySignatureHeader(request);
      if (!exempt) verifyRequestSignature(ctx, request);
    }
    if (config.access === 'public') return;
    const { user, sessionId } = verifyAccessToken(ctx, bearerToken(request));
    checkTenantHeader(request, user);
    setSession(request, { user, sessionId, tenantId: user.tenant_id ?? undefined });
  };
}
