import { describe, expect, it, vi } from 'vitest';
import {
  appShellResponse,
  appShellRoutes,
  dropOldAppShells,
  precacheAppShell,
} from './appShellCache';
import type { AppShellManifest } from './appShellCache';

/** A small in-memory Cache Storage: enough for what the service worker asks of it. */
function memoryCaches(): CacheStorage {
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string): Promise<Cache> => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      addAll: async (requests: (string | Request)[]) => {
        for (const request of requests) {
          const url = typeof request === 'string' ? request : new URL(request.url).pathname;
          store.set(url, new Response(`file ${url}`));
        }
      },
      put: async (url: string, response: Response) => {
        store.set(new URL(url, origin).pathname, response.clone());
      },
      match: async (url: string) => store.get(url)?.clone(),
    } as unknown as Cache;
  };
  return {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (url: string, options?: { cacheName?: string }) =>
      stores
        .get(options?.cacheName ?? '')
        ?.get(url)
        ?.clone(),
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
  it.each([
    ['the start page', keptInFolders, '/', 'navigate', 'app-shell-b2'],
    ['a kept script', keptInFolders, '/assets/index-abc.js', 'cors', 'app-shell-b2'],
    ['a kept font', keptInFolders, '/assets/cairo.woff2', 'cors', 'app-shell-b2'],
    ['a kept file beside the page', keptInFolders, '/manifest.webmanifest', 'cors', 'app-shell-b2'],
    ['a deep link (the worker answers it)', keptInFolders, '/profile/edit', 'navigate', undefined],
    ['the start page with a query', keptInFolders, '/?from=home', 'navigate', undefined],
    [
      'a kept script asked for with a query',
      keptInFolders,
      '/assets/index-abc.js?v=1',
      'cors',
      undefined,
    ],
    ['an API call', keptInFolders, '/api/profile/', 'cors', undefined],
    [
      'a file of another origin',
      keptInFolders,
      '//cdn.example/assets/index-abc.js',
      'cors',
      undefined,
    ],
    ['a cached image', keptInFolders, `/__cached-image/${'a'.repeat(64)}`, 'no-cors', undefined],
    ['the start page under a base', underApp, '/app/', 'navigate', 'app-shell-b2'],
    ['a kept script under a base', underApp, '/app/assets/index-abc.js', 'cors', 'app-shell-b2'],
    ['the site root outside the base', underApp, '/', 'navigate', undefined],
    ['anything in development', { ...manifest, files: [] }, '/', 'navigate', undefined],
  ] as const)(
    'the browser answers %s from the kept files without the worker',
    (_case, kept, path, mode, cacheName) => {
      const worker = `${origin}${kept.base}sync-worker.js`;
      const rule = appShellRoutes(kept, worker).find(
        (route) =>
          (route.condition.requestMode ?? mode) === mode &&
          new URLPattern(route.condition.urlPattern).test(new URL(path, origin)),
      );
      expect(rule?.source.cacheName).toBe(cacheName);
    },
  );

  it('drops the files of earlier builds and nothing else', async () => {
    const caches = memoryCaches();
    await precacheAppShell(caches, { ...manifest, version: 'b1' }, origin);
    await caches.open('network-images');
    await precacheAppShell(caches, manifest, origin);
    await dropOldAppShells(caches, manifest);
    expect((await caches.keys()).sort()).toEqual(['app-shell-b2', 'network-images']);
  });

  it('keeps the last working files when this build could not be kept', async () => {
    const caches = memoryCaches();
    await precacheAppShell(caches, { ...manifest, version: 'b1' }, origin);
    await caches.open('app-shell-b2');
    await dropOldAppShells(caches, manifest);
    expect((await caches.keys()).sort()).toEqual(['app-shell-b1', 'app-shell-b2']);
  });
});
