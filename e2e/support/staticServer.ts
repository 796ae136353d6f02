import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Habits of some hosts that the app's offline files must live with. */
export interface HostHabits {
  /** Sent as `Vary` with every file. */
  readonly vary?: string;
  /** `/index.html` is sent on to `/`. */
  readonly redirectsIndex?: boolean;
}

/** Serves built files; unknown paths fall back to the mount's index.html (single-page app). */
export async function serveStatic(
  mounts: Record<string, string>,
  port = 0,
  habits: HostHabits = {},
): Promise<{ url: string; server: Server }> {
  const entries = Object.entries(mounts).sort((a, b) => b[0].length - a[0].length);
  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
      if (habits.redirectsIndex && path === '/index.html') {
        res.writeHead(301, { Location: '/' }).end();
        return;
      }
      const mount = entries.find(([prefix]) => path.startsWith(prefix));
      if (!mount) {
        res.writeHead(404).end();
        return;
      }
      const root = resolve(mount[1]);
      const file = normalize(join(root, path.slice(mount[0].length)));
      let target = file.startsWith(root) ? file : join(root, 'index.html');
      try {
        if (!(await stat(target)).isFile()) target = join(root, 'index.html');
      } catch {
        target = join(root, 'index.html');
      }
      try {
        const body = await readFile(target);
        res.writeHead(200, {
          'Content-Type': types[extname(target)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
          ...(habits.vary ? { Vary: habits.vary } : {}),
        });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const address = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}`, server };
}
