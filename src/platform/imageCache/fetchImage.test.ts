/*
 * Checks which image addresses may carry the session's token and how each kind is fetched. The
 * first two groups cover the origin test and the choice between fetchers, and the last one sends a
 * request through a test REST client to see what leaves it and what comes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { capturingTransport, testClient, testSession } from '../../core/network/apiTestSupport';
import { apiClientImageFetcher, createImageFetcher, isApiHostAddress } from './fetchImage';

const api = 'https://api.vexa.test';

describe('isApiHostAddress', () => {
  // An origin is scheme, host and port. Port 443 is the https default, so naming it changes
  // nothing, while 8443 or plain http makes another origin. The last two cases do not parse as
  // full URLs and count as not the API.
  it.each([
    ['https://api.vexa.test/media/avatars/7.png', true],
    ['https://api.vexa.test:443/media/a.png', true],
    ['https://api.vexa.test.other.net/media/a.png', false],
    ['http://api.vexa.test/media/a.png', false],
    ['https://api.vexa.test:8443/media/a.png', false],
    ['https://cdn.vexa.test/a.png', false],
    ['/media/a.png', false],
    ['not a url', false],
  ])('%s → %s', (address, expected) => {
    expect(isApiHostAddress(address, api)).toBe(expected);
  });
});

describe('createImageFetcher', () => {
  it('sends media on the API host through the REST client and anything else plainly', async () => {
    const image = new Blob(['x'], { type: 'image/png' });
    const fetchApiMedia = vi.fn(async () => image);
    const fetchOther = vi.fn(async () => image);
    const fetchImage = createImageFetcher({ apiBaseUrl: api, fetchApiMedia, fetchOther });
    await fetchImage(`${api}/media/a.png`);
    // This address begins with the API's whole base address, so a comparison of leading text would
    // send it to the wrong fetcher.
    await fetchImage('https://api.vexa.test.other.net/media/a.png');
    expect(fetchApiMedia).toHaveBeenCalledWith(`${api}/media/a.png`);
    expect(fetchOther).toHaveBeenCalledWith('https://api.vexa.test.other.net/media/a.png');
  });
});

describe('apiClientImageFetcher', () => {
  it('asks for the bytes with the session token and keeps the content type', async () => {
    const parts = testSession();
    await parts.session.saveTokens('access-1', 'refresh-1');
    let responseType: string | undefined;
    const transport = capturingTransport((config) => {
      responseType = config.responseType;
      return {
        data: new Uint8Array([137, 80, 78, 71]).buffer,
        headers: { 'content-type': 'image/png' },
      };
    });
    const { client } = testClient({ with: parts, transport });
    const image = await apiClientImageFetcher(async () => client)('http://api.test/media/7.png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(image.type).toBe('image/png');
    const [sent] = transport.sent;
    expect(sent?.url).toBe('http://api.test/media/7.png');
    expect(sent?.headers.authorization).toBe('Bearer access-1');
    expect(responseType).toBe('arraybuffer');
  });
});
