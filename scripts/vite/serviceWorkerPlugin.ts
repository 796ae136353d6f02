import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Plugin, ResolvedConfig, Rollup } from 'vite';

import { syncWorkerFileName } from '../../src/core/offline/syncWorkerFile.ts';
const entryPath = 'src/core/offline/syncWorkerEntry.ts';

/** One classic script with everything inlined: a service worker cannot load the app's chunks. */
async function bundleWorker(
  root: string,
  config: ResolvedConfig,
  shellFiles: readonly string[] = [],
): Promise<string> {
  const manifest = {
    version: createHash('sha256').update(shellFiles.join('\n')).digest('hex').slice(0, 16),
    files: shellFiles,
    base: config.base,
  };
  const output = (await build({
    configFile: false,
    root,
    mode: config.mode,
    base: config.base,
    define: { ...config.define, __APP_SHELL_MANIFEST__: JSON.stringify(manifest) },
    envPrefix: config.envPrefix,
    // The app build already warns about the same modules; this copy would only repeat it.
    logLevel: 'error',
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      minify: config.build.minify,
      sourcemap: false,
      // No preload helper: a worker has no document to preload into.
      modulePreload: false,
      rollupOptions: {
        input: resolve(root, entryPath),
        output: { format: 'iife', entryFileNames: syncWorkerFileName },
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const outputs = Array.isArray(output) ? output : [output];
  const chunk = outputs.flatMap((out) => out.output).find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk')
    throw new Error('The sync worker build produced no script.');
  return chunk.code;
}

// Bundles the sync service worker beside the page as "sync-worker.js", built and served on demand in dev.
export function serviceWorkerPlugin(root: string): Plugin {
  let config: ResolvedConfig;
  let devBuild: Promise<string> | undefined;
  return {
    name: 'vexa-sync-worker',
    // After the page and its assets are in the bundle, so the worker can list them.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.watcher.on('change', () => {
        devBuild = undefined;
      });
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        if (path !== `${config.base}${syncWorkerFileName}`) return next();
        devBuild ??= bundleWorker(root, config);
        devBuild.then(
          (code) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(code);
          },
          (error: unknown) => {
            devBuild = undefined;
            next(error);
          },
        );
      });
    },
    async generateBundle(_options, bundle) {
      const shellFiles = Object.keys(bundle)
        .filter((name) => !name.endsWith('.map'))
        .sort();
      this.emitFile({
        type: 'asset',
        fileName: syncWorkerFileName,
        source: await bundleWorker(root, config, shellFiles),
      });
    },
  };
}
