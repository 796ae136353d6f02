import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, webAppManifest } from './webAppPlugin';

const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...values] = directive.split(' ');
      return [name, values];
    }),
  );

describe('contentSecurityPolicy', () => {
  it.each([
    {
      case: 'separate API and portal hosts',
      apiBaseUrl: 'https://api.example.com',
      portalBaseUrl: 'https://portal.example.com/app/',
      connect: ["'self'", 'https://api.example.com', 'https://portal.example.com'],
      frame: ['https://portal.example.com'],
    },
    {
      case: 'a portal on the API host, with a port',
      apiBaseUrl: 'http://localhost:8787',
      portalBaseUrl: 'http://localhost:8787/portal',
      connect: ["'self'", 'http://localhost:8787'],
      frame: ['http://localhost:8787'],
    },
  ])(
    'allows only own code and the build hosts: $case',
    ({ apiBaseUrl, portalBaseUrl, connect, frame }) => {
      const policy = directives(contentSecurityPolicy({ apiBaseUrl, portalBaseUrl }));
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(policy['worker-src']).toEqual(["'self'"]);
      expect(policy['font-src']).toEqual(["'self'"]);
      expect(policy['connect-src']).toEqual(connect);
      expect(policy['frame-src']).toEqual(frame);
      expect(policy['object-src']).toEqual(["'none'"]);
    },
  );
});

describe('webAppManifest', () => {
  it.each([
    ['pharmacy', 'Corvel | صيدليات التجزئة'],
    ['wholesaler', 'Lumidex | زيلان للجملة'],
  ] as const)('installs the %s flavour under its own name and icons', (flavor, name) => {
    const manifest = webAppManifest(flavor);
    expect(manifest).toMatchObject({
      name,
      display: 'standalone',
      lang: 'ar',
      dir: 'rtl',
      start_url: './',
    });
    expect(manifest.icons.map((icon) => icon.src)).toEqual([
      `assets/flavors/${flavor}/icon.png`,
      `assets/flavors/${flavor}/logo.png`,
    ]);
  });
});
