import { describe, expect, it, vi } from 'vitest';
import {
  appShellResponse,
  appShellRoutes,
  dropOldAppShells,
  precacheAppShell,
} from './appShellCache';
import type { AppShellManifest } from './appShellCache';

interface KeptFile {
  readonly body: string;
  readonly url: string;
  readonly headers?: HeadersInit;
  readonly redirected?: boolean;
}

/** What a match answers: like Cache Storage, a fresh response carrying the address it was kept from. */
function answerOf(file: KeptFile | undefined): Response | undefined {
  if (!file) return undefined;
  const response = new Response(file.body, { headers: file.headers });
  Object.defineProperty(response, 'url', { value: file.url });
  Object.defineProperty(response, 'redirected', { value: file.redirected ?? false });
  return response;
}

/** How the host answered a file: its headers and whether it came through a redirect. */
type HostAnswer = Pick<KeptFile, 'headers' | 'redirected'>;

/** A small in-memory Cache Storage: enough for what the service worker asks of it. */
function memoryCaches(
  options: {
    host?: (path: string) => HostAnswer;
    refusedPut?: { cache: string; path: string };
  } = {},
): CacheStorage {
  const { host = () => ({}), refusedPut } = options;
  const stores = new Map<string, Map<string, KeptFile>>();
  const keyOf = (address: string | Request): string =>
    new URL(typeof address === 'string' ? address : address.url, origin).pathname;
  const open = async (name: string): Promise<Cache> => {
    const store = stores.get(name) ?? new Map<string, KeptFile>();
    stores.set(name, store);
    return {
      addAll: async (requests: (string | Request)[]) => {
        for (const request of requests) {
          const url = keyOf(request);
          store.set(url, { body: `file ${url}`, url: new URL(url, origin).href, ...host(url) });
        }
      },
      put: async (address: string | Request, response: Response) => {
        const key = keyOf(address);
        if (name === refusedPut?.cache && key === refusedPut.path)
          throw new DOMException('Quota exceeded', 'QuotaExceededError');
        store.set(key, {
          body: await response.text(),
          url: response.url,
          headers: [...response.headers],
          redirected: response.redirected,
        });
      },
      match: async (address: string | Request) => answerOf(store.get(keyOf(address))),
    } as unknown as Cache;
  };
  return {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (url: string, options?: { cacheName?: string }) =>
      answerOf(stores.get(options?.cacheName ?? '')?.get(url)),
  } as unknown as CacheStorage;
}

const manifest: AppShellManifest = {
  version: 'b2',
  base: '/',
  files: ['index.html', 'assets/index-abc.js'],
};
const origin = 'https://app.example';
const offline = vi.fn(async () => {
  throw new TypeError('Failed to fetch');
});

function request(path: string, mode: RequestMode = 'cors'): Request {
  const init: RequestInit = {};
  const req = new Request(`${origin}${path}`, init);
  Object.defineProperty(req, 'mode', { value: mode });
  return req;
}

describe('app shell cache', () => {
  it('opens any page and the build files offline once installed', async () => {
    const caches = memoryCaches();
    await precacheAppShell(caches, manifest, origin);
    const page = await appShellResponse(
      request('/profile/edit', 'navigate'),
      caches,
      manifest,
      origin,
      offline,
    );
    expect(await page?.text()).toBe('file /index.html');
    const script = await appShellResponse(
      request('/assets/index-abc.js'),
      caches,
      manifest,
      origin,
      offline,
    );
    expect(await script?.text()).toBe('file /assets/index-abc.js');
  });

  it('leaves other requests to the network', () => {
    const caches = memoryCaches();
    expect(
      appShellResponse(request('/api/profile/'), caches, manifest, origin, offline),
    ).toBeUndefined();
    expect(
      appShellResponse(
        new Request('https://api.example/assets/index-abc.js'),
        caches,
        manifest,
        origin,
        offline,
      ),
    ).toBeUndefined();
  });

  it.each([
    ['kept', true, 'file /index.html', 0],
    ['not kept yet', false, 'fresh page', 1],
  ])(
    'opens a page online from the kept files when they are %s',
    async (_case, kept, text, fetches) => {
      const caches = memoryCaches();
      if (kept) await precacheAppShell(caches, manifest, origin);
      const fresh = vi.fn(async () => new Response('fresh page'));
      const page = await appShellResponse(
        request('/home', 'navigate'),
        caches,
        manifest,
        origin,
        fresh,
      );
      expect(await page?.text()).toBe(text);
      expect(fresh).toHaveBeenCalledTimes(fetches);
    },
  );

  it('keeps the start page under its own address, as the browser asks for it', async () => {
    const caches = memoryCaches();
    await precacheAppShell(caches, manifest, origin);
    const page = await caches.match('/', { cacheName: 'app-shell-b2' });
    expect(await page?.text()).toBe('file /index.html');
  });

  const keptInFolders: AppShellManifest = {
    ...manifest,
    files: ['index.html', 'manifest.webmanifest', 'assets/index-abc.js', 'assets/cairo.woff2'],
  };
  const underApp: AppShellManifest = { ...keptInFolders, base: '/app/' };
  const kept = 'app-shell-b2';
  const worker = 'fetch-event';
  // [case, build, address, mode, destination, who answers: the kept files, the worker, or neither]
  it.each([
    ['the start page', keptInFolders, '/', 'navigate', 'document', kept],
    ['a kept font', keptInFolders, '/assets/cairo.woff2', 'cors', 'font', kept],
    [
      'a kept file beside the page',
      keptInFolders,
      '/manifest.webmanifest',
      'cors',
      'manifest',
      kept,
    ],
    [
      'a kept script (the worker answers it)',
      keptInFolders,
      '/assets/index-abc.js',
      'cors',
      'script',
      worker,
    ],
    [
      'a deep link (the worker answers it)',
      keptInFolders,
      '/profile/edit',
      'navigate',
      'document',
      undefined,
    ],
    [
      'the start page with a query',
      keptInFolders,
      '/?from=home',
      'navigate',
      'document',
      undefined,
    ],
    [
      'a kept font asked for with a query',
      keptInFolders,
      '/assets/cairo.woff2?v=1',
      'cors',
      'font',
      undefined,
    ],
    ['an API call', keptInFolders, '/api/profile/', 'cors', '', undefined],
    [
      'a file of another origin',
      keptInFolders,
      '//cdn.example/assets/cairo.woff2',
      'cors',
      'font',
      undefined,
    ],
    [
      'a cached image',
      keptInFolders,
      `/__cached-image/${'a'.repeat(64)}`,
      'no-cors',
      'image',
      undefined,
    ],
    ['the start page under a base', underApp, '/app/', 'navigate', 'document', kept],
    ['a kept font under a base', underApp, '/app/assets/cairo.woff2', 'cors', 'font', kept],
    ['the site root outside the base', underApp, '/', 'navigate', 'document', undefined],
    ['anything in development', { ...manifest, files: [] }, '/', 'navigate', 'document', undefined],
  ] as const)('the browser routes %s', (_case, build, path, mode, destination, answer) => {
    const rule = appShellRoutes(build, `${origin}${build.base}sync-worker.js`).find(
      ({ condition }) =>
        (condition.requestMode ?? mode) === mode &&
        (condition.requestDestination ?? destination) === destination &&
        (!condition.urlPattern || new URLPattern(condition.urlPattern).test(new URL(path, origin))),
    );
    expect(typeof rule?.source === 'string' ? rule.source : rule?.source.cacheName).toBe(answer);
  });

  it('answers a kept script with its own copy, other kept files as they were kept', async () => {
    const caches = memoryCaches();
    await precacheAppShell(caches, manifest, origin);
    const asked = (destination: RequestDestination): Promise<Response> | undefined => {
      const script = request('/assets/index-abc.js');
      Object.defineProperty(script, 'destination', { value: destination });
      return appShellResponse(script, caches, manifest, origin, offline);
    };
    const [script, other] = await Promise.all([asked('script'), asked('worker')]);
    expect(await script?.text()).toBe('file /assets/index-abc.js');
    expect(await other?.text()).toBe('file /assets/index-abc.js');
    // The kept file carries its address; the worker's copy has none, so nothing is written beside it.
    expect(script?.url).toBe('');
    expect(other?.url).toBe(`${origin}/assets/index-abc.js`);
  });

  it('drops the files of earlier builds and nothing else', async () => {
    const caches = memoryCaches();
    await precacheAppShell(caches, { ...manifest, version: 'b1' }, origin);
    await caches.open('network-images');
    await precacheAppShell(caches, manifest, origin);
    await dropOldAppShells(caches, manifest);
    expect((await caches.keys()).sort()).toEqual(['app-shell-b2', 'network-images']);
  });

  it.each([
    ['none of its files', () => memoryCaches(), true],
    [
      'all but its start page under its own address',
      () => memoryCaches({ refusedPut: { cache: 'app-shell-b2', path: '/' } }),
      false,
    ],
  ])('keeps the last working files when this build kept %s', async (_case, cachesOf, bare) => {
    const caches = cachesOf();
    await precacheAppShell(caches, { ...manifest, version: 'b1' }, origin);
    if (bare) await caches.open('app-shell-b2');
    else await precacheAppShell(caches, manifest, origin).catch(() => undefined);
    await dropOldAppShells(caches, manifest);
    expect((await caches.keys()).sort()).toEqual(['app-shell-b1', 'app-shell-b2']);
  });

  it('keeps plain what the browser could not answer as the host sent it', async () => {
    const answers: Record<string, HostAnswer> = {
      // A host that sends /index.html on to /.
      '/index.html': { redirected: true, headers: { 'Content-Type': 'text/html' } },
      // A host that varies on the page's own headers.
      '/assets/index-abc.js': {
        // Sent compressed: the kept body is the decoded one.
        headers: {
          Vary: 'Accept-Encoding, Origin',
          'Content-Type': 'text/javascript',
          'Content-Encoding': 'gzip',
          'Content-Length': '3',
        },
      },
      // The encoding alone never misses: the page's request does not carry it.
      '/assets/cairo.woff2': { headers: { Vary: 'Accept-Encoding', 'Content-Type': 'font/woff2' } },
    };
    const caches = memoryCaches({ host: (path) => answers[path] ?? {} });
    const kept = { ...manifest, files: [...manifest.files, 'assets/cairo.woff2'] };
    await precacheAppShell(caches, kept, origin);
    for (const path of ['/', '/index.html', '/assets/index-abc.js']) {
      const file = await caches.match(path, { cacheName: 'app-shell-b2' });
      expect(file?.redirected, path).toBe(false);
      for (const name of ['Vary', 'Content-Encoding', 'Content-Length']) {
        expect(file?.headers.get(name), `${path} ${name}`).toBeNull();
      }
      expect(file?.headers.get('Content-Type'), path).toMatch(/^text\//);
    }
    const font = await caches.match('/assets/cairo.woff2', { cacheName: 'app-shell-b2' });
    expect(font?.headers.get('Vary')).toBe('Accept-Encoding');
    expect(await (await caches.match('/', { cacheName: 'app-shell-b2' }))?.text()).toBe(
      'file /index.html',
    );
  });
});
