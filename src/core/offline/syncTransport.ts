import { isAxiosError, isCancel } from 'axios';
import type { AxiosInstance, AxiosResponse } from 'axios';

/** A reply of any status: the flush sorts statuses itself. */
export interface SyncReply {
  readonly status: number;
  readonly data: unknown;
}

/** What the sync queue needs of the HTTP client. A failure to get any reply raises. */
export interface SyncTransport {
  postJson(path: string, body: unknown, signal?: AbortSignal): Promise<SyncReply>;
  /** The mutation id travels as "X-Mutation-ID", the upload's idempotency key. */
  postMultipart(
    path: string,
    form: FormData,
    mutationId: string,
    signal?: AbortSignal,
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

async function replyOf(request: Promise<AxiosResponse>): Promise<SyncReply> {
  try {
    const response = await request;
    return { status: response.status, data: response.data };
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
  return {
    postJson: (path, body, signal) => replyOf(client.post(path, body, { signal })),
    postMultipart: (path, form, mutationId, signal) =>
      replyOf(client.post(path, form, { signal, headers: { 'X-Mutation-ID': mutationId } })),
    get: (path, params, signal) => replyOf(client.get(path, { params, signal })),
  };
}
