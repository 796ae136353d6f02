import { resolve } from 'node:path';
import { build } from 'vite';

export const repoRoot = resolve(import.meta.dirname, '../..');

export interface PagesBuild {
  /** The folder holding the pages' .html files. */
  readonly root: string;
  /** File names of the pages, e.g. "offline.html". */
  readonly pages: readonly string[];
  readonly outDir: string;
  readonly base?: string;
  readonly logLevel?: 'warn' | 'error';
}

/**
 * Builds stand-alone pages (test harnesses, benchmark pages) with the app's own Vite config,
 * so they run the real modules as the app ships them.
 */
export async function buildPages(options: PagesBuild): Promise<void> {
  await build({
    root: options.root,
    configFile: resolve(repoRoot, 'vite.config.ts'),
    mode: 'pharmacy',
    base: options.base ?? '/',
    logLevel: options.logLevel ?? 'warn',
    build: {
      outDir: options.outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: Object.fromEntries(options.pages.map((page) => [page, resolve(options.root, page)])),
      },
    },
  });
}
