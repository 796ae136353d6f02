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
    generateBundle() {
      for (const entry of files()) {
        this.emitFile({ type: 'asset', fileName: entry.path, source: readFileSync(entry.file) });
      }
    },
  };
}
