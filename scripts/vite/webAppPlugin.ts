import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { AppFlavorName, BuildSettings } from '../../src/base/buildSettingsSchema.ts';
import { flavorTitle } from '../../src/app/splash/flavorTitle.ts';

export const manifestFileName = 'manifest.webmanifest';

export interface WebAppManifest {
  readonly id: string;
  readonly name: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly lang: string;
  readonly dir: 'rtl' | 'ltr';
  readonly background_color: string;
  readonly theme_color: string;
  readonly icons: readonly { src: string; sizes: string; type: string; purpose: string }[];
}

/** What the browser installs: the flavour's name and icons, opened at the app's start, Arabic first. */
export function webAppManifest(flavor: AppFlavorName): WebAppManifest {
  const art = `assets/flavors/${flavor}`;
  return {
    id: './',
    name: flavorTitle(true, flavor),
    start_url: './',
    scope: './',
    display: 'standalone',
    lang: 'ar',
    dir: 'rtl',
    background_color: '#FFFFFF',
    theme_color: '#FFFFFF',
    icons: [
      { src: `${art}/icon.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `${art}/logo.png`, sizes: '256x256', type: 'image/png', purpose: 'any' },
    ],
  };
}

/**
 * The page may run only its own scripts, workers and fonts and talk only to the API and the portal.
 * Styles stay inline-capable (the style engine writes <style> elements at run time); images may come
 * from any https host, the blob: and data: forms the image cache hands out, and the API host.
 */
export function contentSecurityPolicy(
  settings: Pick<BuildSettings, 'apiBaseUrl' | 'portalBaseUrl'>,
): string {
  const api = new URL(settings.apiBaseUrl).origin;
  const portal = new URL(settings.portalBaseUrl).origin;
  const hosts = [...new Set([api, portal])].join(' ');
  return [
    "default-src 'self'",
    // The image cache's database is WebAssembly, compiled from a file of our own.
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "font-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${api}`,
    `connect-src 'self' ${hosts}`,
    `frame-src ${portal}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

// Links the flavour's web app manifest and sets the policy in the built page. The development server
// runs without the policy: its hot reload injects inline scripts and a socket of its own.
export function webAppPlugin(settings: BuildSettings): Plugin {
  let serving = false;
  let base = '/';
  return {
    name: 'vexa-web-app',
    configResolved(config) {
      serving = config.command === 'serve';
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `${base}${manifestFileName}`) return next();
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(JSON.stringify(webAppManifest(settings.appFlavor)));
      });
    },
    transformIndexHtml() {
      const tags: HtmlTagDescriptor[] = [
        // From the root: every deep path serves this page, and a relative address would follow it.
        {
          tag: 'link',
          attrs: { rel: 'manifest', href: `${base}${manifestFileName}` },
          injectTo: 'head',
        },
      ];
      if (!serving)
        tags.unshift({
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(settings),
          },
          injectTo: 'head-prepend',
        });
      return tags;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: manifestFileName,
        source: `${JSON.stringify(webAppManifest(settings.appFlavor), null, 2)}\n`,
      });
    },
  };
}
