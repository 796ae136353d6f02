// The app's own files kept in the service worker's cache, so a browser that goes offline can still
// open every page (the Android app ships its files on the device and does not need this).

export interface AppShellManifest {
  /** Changes with every build; names the cache. */
  readonly version: string;
  /** Paths of the build's files, relative to the base; "index.html" among them. */
  readonly files: readonly string[];
  readonly base: string;
}

const cachePrefix = 'app-shell-';

export function appShellCacheName(manifest: AppShellManifest): string {
  return `${cachePrefix}${manifest.version}`;
}

/** Install: keep every file of this build. */
export async function precacheAppShell(
  caches: CacheStorage,
  manifest: AppShellManifest,
  origin: string,
): Promise<void> {
  if (manifest.files.length === 0) return;
  const cache = await caches.open(appShellCacheName(manifest));
  // Past the HTTP cache: a stale index.html would name files this build does not have.
  const requests = manifest.files.map(
    (file) => new Request(new URL(`${manifest.base}${file}`, origin), { cache: 'reload' }),
  );
  await cache.addAll(requests);
  // The browser's router looks a kept file up by the page's own request, which a `Vary` on one of
  // its headers misses, and a navigation refuses an answer that was redirected (a host sending
  // /index.html on to /): such files are kept as a plain copy.
  // Looked up side by side; copied one at a time, so a phone holds one file's body at once.
  const kept = await Promise.all(
    requests.map((request) => cache.match(request, { ignoreVary: true })),
  );
  for (const [at, file] of kept.entries()) {
    if (file && (file.redirected || variesOnPageHeaders(file))) {
      await cache.put(requests[at]!, await plainCopy(file));
    }
  }
  // The start page under its own address too, so the browser can answer it from here unaided.
  const page = await cache.match(`${manifest.base}index.html`);
  if (page) await cache.put(new URL(manifest.base, origin).href, page);
}

/** Whether a kept answer names a header the page's own request carries (it never sets the encoding). */
function variesOnPageHeaders(kept: Response): boolean {
  const names = (kept.headers.get('Vary') ?? '').split(',');
  return names.some((name) => !['', 'accept-encoding'].includes(name.trim().toLowerCase()));
}

/** A rule of the browser's own router for the worker's scope (`InstallEvent.addRoutes`). */
export interface AppShellRoute {
  readonly condition: {
    readonly urlPattern?: {
      readonly baseURL: string;
      readonly pathname: string;
      readonly search: string;
    };
    readonly requestMode?: RequestMode;
    readonly requestDestination?: RequestDestination;
  };
  readonly source: { readonly cacheName: string } | 'fetch-event';
}

/**
 * Rules that let the browser answer the start page and the build's files from the kept files
 * without starting the worker, which a start would otherwise wait for before its first byte. The
 * browser goes to the network for anything the cache lacks; other pages (a deep link, a query)
 * are left to the worker's fetch handler, which answers them with the kept page. Scripts go to the
 * handler too (see `plainCopy`): the worker is mostly up by the time the page asks for one.
 */
export function appShellRoutes(manifest: AppShellManifest, workerUrl: string): AppShellRoute[] {
  if (manifest.files.length === 0) return [];
  const source = { cacheName: appShellCacheName(manifest) };
  // No query: the cache keeps each file under its bare address.
  const rule = (pathname: string, requestMode?: RequestMode): AppShellRoute => ({
    condition: {
      urlPattern: { baseURL: workerUrl, pathname, search: '' },
      ...(requestMode ? { requestMode } : {}),
    },
    source,
  });
  const folders = new Set<string>();
  const topFiles: string[] = [];
  for (const file of manifest.files) {
    const slash = file.indexOf('/');
    if (slash < 0) topFiles.push(file);
    else folders.add(file.slice(0, slash));
  }
  return [
    { condition: { requestDestination: 'script' }, source: 'fetch-event' },
    rule(manifest.base, 'navigate'),
    ...[...folders].map((folder) => rule(`${manifest.base}${folder}/*`)),
    ...topFiles.map((file) => rule(`${manifest.base}${file}`)),
  ];
}

/** Activate: drop the files of earlier builds (other caches, such as images, are left alone). */
export async function dropOldAppShells(
  caches: CacheStorage,
  manifest: AppShellManifest,
): Promise<void> {
  const current = appShellCacheName(manifest);
  // A build whose files could not all be kept must not cost the last working one; the start page
  // under its own address is kept last.
  for (const page of [`${manifest.base}index.html`, manifest.base]) {
    if (!(await caches.match(page, { cacheName: current }))) return;
  }
  for (const name of await caches.keys()) {
    if (name.startsWith(cachePrefix) && name !== current) await caches.delete(name);
  }
}

/**
 * The answer for one request, or undefined to leave it to the network: a page and the build's own
 * files come from the kept files first, so a second start reads nothing from the network. A new
 * build reaches the page on the start after its worker has kept it (the kept index.html always
 * names files kept beside it).
 */
export function appShellResponse(
  request: Request,
  caches: CacheStorage,
  manifest: AppShellManifest,
  origin: string,
  fetchFresh: (request: Request) => Promise<Response>,
): Promise<Response> | undefined {
  if (manifest.files.length === 0 || request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== origin || !url.pathname.startsWith(manifest.base)) return undefined;
  const cacheName = appShellCacheName(manifest);
  if (request.mode === 'navigate') {
    return caches
      .match(`${manifest.base}index.html`, { cacheName })
      .then((cached) => cached ?? fetchFresh(request));
  }
  const relative = url.pathname.slice(manifest.base.length);
  if (!manifest.files.includes(relative)) return undefined;
  return caches
    .match(url.pathname, { cacheName })
    .then((cached) =>
      !cached ? fetchFresh(request) : request.destination === 'script' ? plainCopy(cached) : cached,
    );
}

/**
 * A kept answer as a response of the worker's own, without `Vary` or the download's encoding. A kept script is answered this
 * way too: for a module script answered from Cache Storage Chromium writes a code cache beside the
 * kept file on its first run and never reads it back (the next starts compile the module again), so
 * that write only costs the first start after a build; a copy has no kept file to write beside.
 * The body stays a blob, not a stream through the worker.
 */
async function plainCopy(kept: Response): Promise<Response> {
  const headers = new Headers(kept.headers);
  // The body is the decoded one: the download's encoding and length no longer describe it.
  for (const name of ['Vary', 'Content-Encoding', 'Content-Length']) headers.delete(name);
  return new Response(await kept.blob(), {
    status: kept.status,
    statusText: kept.statusText,
    headers,
  });
}
