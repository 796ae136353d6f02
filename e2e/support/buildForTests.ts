import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { buildPages, repoRoot } from './buildPages';

export { repoRoot };
export const e2eDist = resolve(repoRoot, 'dist-e2e');

/** Builds both flavours (and the harness pages) against an API and a portal on the given origins. */
export async function buildForTests(apiBaseUrl: string, portalBaseUrl: string): Promise<void> {
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  process.env.VITE_PORTAL_BASE_URL = portalBaseUrl;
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
    await buildPages({
      root: harnessRoot,
      pages,
      outDir: resolve(e2eDist, 'harness'),
      base: '/harness/',
    });
  }
}
