import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// Serves and ships the artwork of both flavours under "assets/flavors/<flavor>/", the paths the app asks for.
export function flavorArtworkPlugin(root: string): Plugin {
  const base = resolve(root, 'assets/flavors');
  const files = (): { path: string; file: string }[] =>
    readdirSync(base).flatMap((flavor) =>
      readdirSync(resolve(base, flavor))
        .filter((name) => name.endsWith('.png'))
        .map((name) => ({
          path: `assets/flavors/${flavor}/${name}`,
          file: resolve(base, flavor, name),
        })),
    );
  return {
    name: 'flavor-artwork',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0] ?? '';
        const hit = files().find((entry) => url === `/${entry.path}`);
        if (!hit) return next();
        res.setHeader('Content-Type', 'image/png');
        res.end(readFileSync(hit.file));
      });
    },
    // The launch screen's artwork goes into the page itself, so it paints with the first bytes,
    // before any script or image request.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(
          /(<div id="launch-screen"[^>]*>\s*<img src=")\.?\/?(assets\/flavors\/[a-z]+\/icon\.png)"/,
          (whole, start: string, path: string) => {
            const hit = files().find((entry) => entry.path === path);
            return hit
              ? `${start}data:image/png;base64,${readFileSync(hit.file).toString('base64')}"`
              : whole;
          },
        );
      },
    },
    generateBundle() {
      for (const entry of files()) {
        this.emitFile({ type: 'asset', fileName: entry.path, source: readFileSync(entry.file) });
      }
    },
  };
}
