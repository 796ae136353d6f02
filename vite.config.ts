import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { buildSettingNames, parseBuildSettings } from './src/base/buildSettingsSchema.ts';
import { firstChunksPlugin } from './scripts/vite/firstChunksPlugin.ts';
import { pageFilesPlugin } from './scripts/vite/pageFilesPlugin.ts';
import { flavorArtworkPlugin } from './scripts/vite/flavorArtworkPlugin.ts';
import { serviceWorkerPlugin } from './scripts/vite/serviceWorkerPlugin.ts';
import { webAppPlugin } from './scripts/vite/webAppPlugin.ts';
import { plainThemePlugin } from './scripts/vite/plainThemePlugin.ts';
import { eagerCompilePlugin } from './scripts/vite/eagerCompilePlugin.ts';
import { providedThemePlugin } from './scripts/vite/providedThemePlugin.ts';

// The mode names the flavour (pharmacy | wholesaler). VEXA_SETTINGS picks the settings file:
// "development" (default, the sandbox) or "production" (values from the environment only).
export default defineConfig(({ mode, command }) => {
  const flavorFromMode = mode === 'wholesaler' || mode === 'pharmacy' ? mode : undefined;
  const settingsEnv = process.env.VEXA_SETTINGS ?? 'development';
  const production = settingsEnv === 'production';
  const fileEnv = production ? {} : loadEnv(settingsEnv, process.cwd(), 'VITE_');
  const raw: Record<string, string | undefined> = {};
  for (const name of buildSettingNames) raw[name] = process.env[name] ?? fileEnv[name];
  raw.VITE_APP_FLAVOR ??= flavorFromMode ?? 'pharmacy';
  let settings;
  try {
    settings = parseBuildSettings(raw, production);
  } catch (error) {
    throw new Error(
      `Cannot ${command === 'build' ? 'build' : 'serve'}: ${(error as Error).message}`,
      { cause: error },
    );
  }
  const define: Record<string, string> = {
    'import.meta.env.VITE_PRODUCTION_SETTINGS': JSON.stringify(production),
  };
  for (const name of buildSettingNames)
    define[`import.meta.env.${name}`] = JSON.stringify(raw[name]);
  return {
    base: '/',
    plugins: [
      react(),
      flavorArtworkPlugin(import.meta.dirname),
      serviceWorkerPlugin(import.meta.dirname),
      webAppPlugin(settings),
      firstChunksPlugin(),
      plainThemePlugin(import.meta.dirname),
      eagerCompilePlugin({
        appRoot: import.meta.dirname,
        modules: ['src/main.tsx', 'src/app/shell/AppShell.tsx'],
      }),
      providedThemePlugin(import.meta.dirname),
      pageFilesPlugin({
        pagesModule: 'src/app/router/pages.ts',
        shellModule: 'src/app/shell/AppShell.tsx',
      }),
    ],
    define,
    envPrefix: 'VEXA_NO_AUTO_ENV_',
    publicDir: false,
    build: {
      outDir: resolve(import.meta.dirname, `dist/${settings.appFlavor}`),
      emptyOutDir: true,
      sourcemap: false,
      // The page preloads the start-up scripts only. A lazy chunk's own imports load when it runs:
      // adding a preload link per dependency cost the first screen more main-thread time than
      // the parallel fetch saved, with the files on loopback, on the device or in the worker's cache.
      modulePreload: {
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
    },
    // Scan every module up front, so the dev server never reloads the page to add a dependency it
    // found late (which would throw a signed-in user back to the splash).
    optimizeDeps: {
      entries: [
        'index.html',
        'src/**/*.{ts,tsx}',
        '!src/**/*.test.{ts,tsx}',
        '!src/**/testing/**',
        '!src/testing/**',
      ],
    },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173 },
  };
});
