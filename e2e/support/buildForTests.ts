import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

export const repoRoot = resolve(import.meta.dirname, '../..');
export const e2eDist = resolve(repoRoot, 'dist-e2e');

/** Builds both flavours (and the harness pages) against an API on the given origin. */
export async function buildForTests(apiBaseUrl: string): Promise<void> {
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  for (const flavor of ['pharmacy', 'wholesaler'] as const) {
    await build({
      root: repoRoot,
      configFile: resolve(repoRoot, 'vite.config.ts'),
      mode: flavor,
      logLevel: 'warn',
      build: { outDir: resolve(e2eDist, flavor) },
    });
  }
  const harnessRoot = resolve(repoRoot, 'e2e/harness');
  const pages = readdirSync(harnessRoot).filter((name) => name.endsWith('.html'));
  if (pages.length > 0) {
    await build({
      root: harnessRoot,
      configFile: resolve(repoRoot, 'vite.config.ts'),
      mode: 'pharmacy',
      base: '/harness/',
      logLevel: 'warn',
      build: {
        outDir: resolve(e2eDist, 'harness'),
        rollupOptions: {
          input: Object.fromEntries(pages.map((page) => [page, resolve(harnessRoot, page)])),
        },
      },
    });
  }
}
