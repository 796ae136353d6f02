import type { AxiosInstance } from 'axios';
import { buildSettings } from '../../base/buildSettings';
import type { ImageFetcher } from './port';

const plainTimeoutMs = 30_000;
const unknownType = 'application/octet-stream';

/**
 * Whether an address is media on the API host, which needs the session's token. The origins are
 * compared, not the text's start: "https://api.example.com.other.net" must not get the token.
 */
export function isApiHostAddress(
  address: string,
  apiBaseUrl: string = buildSettings().apiBaseUrl,
): boolean {
  try {
    return new URL(address).origin === new URL(apiBaseUrl).origin;
  } catch {
    return false;
  }
}

/** An anonymous request, for images on other hosts. */
export async function fetchPlainImage(url: string): Promise<Blob> {
  const response = await fetch(url, {
    credentials: 'omit',
    signal: AbortSignal.timeout(plainTimeoutMs),
  });
  if (!response.ok) throw new Error(`Image request failed with HTTP ${response.status}.`);
  return response.blob();
}

/** A GET through the REST client, so the bearer token and the app's headers go with it. */
export function apiClientImageFetcher(client: () => Promise<AxiosInstance>): ImageFetcher {
  return async (url) => {
    const response = await (
      await client()
    ).get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      headers: { Accept: 'image/*' },
    });
    const contentType = response.headers['content-type'];
    return new Blob([response.data], {
      type: typeof contentType === 'string' ? contentType : unknownType,
    });
  };
}

export interface ImageFetcherOptions {
  readonly apiBaseUrl: string;
  readonly fetchApiMedia: ImageFetcher;
  readonly fetchOther?: ImageFetcher;
}

/** Media on the API host through the REST client, anything else with a plain request. */
export function createImageFetcher(options: ImageFetcherOptions): ImageFetcher {
  const other = options.fetchOther ?? fetchPlainImage;
  return (url) =>
    isApiHostAddress(url, options.apiBaseUrl) ? options.fetchApiMedia(url) : other(url);
}
