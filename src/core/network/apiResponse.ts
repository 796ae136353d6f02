/*
 * Turns a reply object into a typed envelope, leaving the shape of `data` to the caller's
 * converter.
 */
import { readText } from '../../base/tolerantRead';

/** The server's reply envelope {status, message, data}. */
export interface ApiResponse<T> {
  readonly status: string;
  readonly message: string | undefined;
  readonly data: T;
}

export const ApiResponse = {
  fromJson<T>(
    map: Readonly<Record<string, unknown>>,
    convert: (data: unknown) => T,
  ): ApiResponse<T> {
    const status =
      map.status === undefined || map.status === null ? 'error' : readText(map.status, 'error');
    const message =
      map.message === undefined || map.message === null ? undefined : readText(map.message);
    // A missing `data` key reaches `convert` as undefined, and an error thrown there goes on to
    // the caller.
    return { status, message, data: convert(map.data) };
  },
};
