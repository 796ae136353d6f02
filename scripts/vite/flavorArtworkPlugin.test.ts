import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { flavorArtworkPlugin } from './flavorArtworkPlugin';

const root = resolve(import.meta.dirname, '../..');

function transform(html: string): string {
  const hook = flavorArtworkPlugin(root).transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call(undefined as never, html, {} as never) as string;
}

describe('flavorArtworkPlugin', () => {
  it.each(['pharmacy', 'wholesaler'])(
    "puts the %s launch artwork into the page and leaves the page's icon link alone",
    (flavor) => {
      const icon = `./assets/flavors/${flavor}/icon.png`;
      const html = `<link rel="icon" href="${icon}" /><div id="launch-screen" aria-hidden="true">
      <img src="${icon}" alt="" /></div>`;
      const bytes = readFileSync(resolve(root, `assets/flavors/${flavor}/icon.png`));
      const out = transform(html);
      expect(out).toContain(`<img src="data:image/png;base64,${bytes.toString('base64')}"`);
      expect(out).toContain(`<link rel="icon" href="${icon}" />`);
    },
  );

  it('leaves a page without a launch screen as it is', () => {
    const html = '<img src="./assets/flavors/pharmacy/icon.png" />';
    expect(transform(html)).toBe(html);
  });
});
