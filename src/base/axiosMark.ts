import type { AxiosError } from 'axios';
import { isRecord } from './tolerantRead';

/** The client's own mark on its errors; checked here so the logger loads neither the client nor the failure texts. */
export function isAxiosError(error: unknown): error is AxiosError {
  return isRecord(error) && error.isAxiosError === true;
}
