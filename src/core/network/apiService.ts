/*
 * Offers the core's REST calls as typed methods over an axios client. Each method posts or gets a
 * path relative to the client's base URL, then passes the reply through `envelope`, which checks
 * the body and converts its `data`. Ids go through `apiPath`, so they stay within one segment.
 * Transport errors from the client pass through unchanged, while a malformed body rejects with
 * `ReplyFormatError`.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';
import { serviceLocator } from '../../base/serviceLocator';
import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiClientToken } from './apiClient';
import { apiPath } from './apiPath';
import { ApiResponse } from './apiResponse';

/** A reply that is not the JSON object the call expects. */
export class ReplyFormatError extends SyntaxError {
  constructor(detail: string) {
    super(`Unexpected reply format: ${detail}`);
    this.name = 'ReplyFormatError';
  }
}

/** The thin REST service of the core. Paths are relative to the API root. */
export interface ApiService {
  registerDevice(body: JsonRecord): Promise<ApiResponse<unknown>>;
  fetchNotifications(): Promise<ApiResponse<readonly unknown[]>>;
  markNotificationRead(id: number): Promise<ApiResponse<unknown>>;
  postNotificationAction(body: JsonRecord): Promise<ApiResponse<unknown>>;
  toggleShelfItem(id: number): Promise<ApiResponse<unknown>>;
  sendRxQuery(id: string, body: JsonRecord): Promise<ApiResponse<unknown>>;
}

/**
 * For replies whose `data` is handed on unchecked; callers get unknown and must narrow it
 * themselves.
 */
const asItIs = (data: unknown): unknown => data;

/**
 * Checks only that `data` is a list, not what its items are. An absent `data` arrives as undefined
 * and is refused too.
 */
function asList(data: unknown): readonly unknown[] {
  if (!Array.isArray(data)) throw new ReplyFormatError('"data" is not a list.');
  return data;
}

/**
 * The body is checked before `fromJson` reads its fields, because a null body would otherwise fail
 * there with a plain TypeError.
 */
function envelope<T>(reply: AxiosResponse, convert: (data: unknown) => T): ApiResponse<T> {
  const body: unknown = reply.data;
  if (!isRecord(body)) throw new ReplyFormatError('the body is not a JSON object.');
  return ApiResponse.fromJson(body, convert);
}

export class RestApiService implements ApiService {
  constructor(private readonly client: AxiosInstance) {}

  async registerDevice(body: JsonRecord): Promise<ApiResponse<unknown>> {
    return envelope(await this.client.post('devices/register/', body), asItIs);
  }

  async fetchNotifications(): Promise<ApiResponse<readonly unknown[]>> {
    return envelope(await this.client.get('notifications/'), asList);
  }

  async markNotificationRead(id: number): Promise<ApiResponse<unknown>> {
    return envelope(await this.client.post(apiPath('notifications', id, 'read')), asItIs);
  }

  async postNotificationAction(body: JsonRecord): Promise<ApiResponse<unknown>> {
    return envelope(await this.client.post('notifications/', body), asItIs);
  }

  async toggleShelfItem(id: number): Promise<ApiResponse<unknown>> {
    return envelope(await this.client.post(apiPath('pharmacy/inventory/toggle', id)), asItIs);
  }

  /**
   * An id of `RX 1` gives `pharmacy/rx/RX%201/query/`. An empty id makes `apiPath` throw, which
   * rejects the promise before anything is sent.
   */
  async sendRxQuery(id: string, body: JsonRecord): Promise<ApiResponse<unknown>> {
    return envelope(await this.client.post(apiPath('pharmacy/rx', id, 'query'), body), asItIs);
  }
}

/** Built over the registered `apiClient`. */
export function createApiService(
  client: AxiosInstance = serviceLocator.get(apiClientToken),
): ApiService {
  return new RestApiService(client);
}

export { apiServiceToken } from './networkTokens';
