import { isAxiosError, isCancel } from 'axios';
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import type { RequestSessionScope } from '../network/apiInterceptor';

export type { RequestSessionScope };

/** A reply of any status: the flush sorts statuses itself. */
export interface SyncReply {
  readonly status: number;
  readonly data: unknown;
  /** The request was answered from another address than the one asked (a followed redirect). */
  readonly redirected?: boolean;
}

/**
 * What the sync queue needs of the HTTP client. A failure to get any reply raises. A request given
 * a scope goes out only under that tenant and user; under another session it raises
 * SessionScopeError before anything is sent.
 */
export interface SyncTransport {
  postJson(
    path: string,
    body: unknown,
    signal?: AbortSignal,
    scope?: RequestSessionScope,
  ): Promise<SyncReply>;
  /** The mutation id travels as "X-Mutation-ID", the upload's idempotency key. */
  postMultipart(
    path: string,
    form: FormData,
    mutationId: string,
    signal?: AbortSignal,
    scope?: RequestSessionScope,
  ): Promise<SyncReply>;
  get(
    path: string,
    params: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<SyncReply>;
}

/** The request was given up on purpose (an abort signal). */
export class SyncAbortedError extends Error {
  constructor() {
    super('Sync request aborted.');
    this.name = 'SyncAbortedError';
  }
}

/** Where the reply came from, when the platform tells (XHR in browsers, the redirect follower in Node). */
function finalUrlOf(response: AxiosResponse): string | undefined {
  const request = response.request as
    { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function wasRedirected(response: AxiosResponse): boolean {
  const finalUrl = finalUrlOf(response);
  if (finalUrl === undefined) return false;
  try {
    const asked = new URL(response.config.url ?? '', response.config.baseURL);
    return new URL(finalUrl).href.split('?')[0] !== asked.href.split('?')[0];
  } catch {
    return false;
  }
}

async function replyOf(request: Promise<AxiosResponse>): Promise<SyncReply> {
  try {
    const response = await request;
    return { status: response.status, data: response.data, redirected: wasRedirected(response) };
  } catch (error) {
    if (isCancel(error)) throw new SyncAbortedError();
    // An error status is a reply, not a transport failure; the client's 401 refresh has run by now.
    if (isAxiosError(error) && error.response)
      return { status: error.response.status, data: error.response.data };
    throw error;
  }
}

/** The transport over a configured client (the app's `apiClient` or the background task's own). */
export function createAxiosSyncTransport(client: AxiosInstance): SyncTransport {
  const scoped = (
    scope: RequestSessionScope | undefined,
    headers: Record<string, string> = {},
  ): AxiosRequestConfig => {
    if (!scope) return { headers };
    const tenant = scope.tenantId === null ? {} : { 'X-Tenant-ID': scope.tenantId };
    return { headers: { ...headers, ...tenant }, sessionScope: scope };
  };
  return {
    postJson: (path, body, signal, scope) =>
      replyOf(client.post(path, body, { signal, ...scoped(scope) })),
    postMultipart: (path, form, mutationId, signal, scope) =>
      replyOf(
        client.post(path, form, { signal, ...scoped(scope, { 'X-Mutation-ID': mutationId }) }),
      ),
    get: (path, params, signal) => replyOf(client.get(path, { params, signal })),
  };
}
