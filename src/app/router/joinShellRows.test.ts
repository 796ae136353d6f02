// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { preloadPageFiles } from './joinShellRows';

afterEach(() => {
  document.head.replaceChildren();
});

const preloaded = (): string[] =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.href.slice(link.href.lastIndexOf('/') + 1),
  );

describe('preloadPageFiles', () => {
  it("asks for each of a page's files once, named from the module's folder, not the page's path", () => {
    const table = {
      files: ['FefoStockScreen-a.js', 'Tabs-b.js', 'PosScreen-c.js'],
      pages: { FefoStockScreen: [0, 1], PosScreen: [2, 1] },
    };
    preloadPageFiles('FefoStockScreen', table);
    preloadPageFiles('PosScreen', table);
    preloadPageFiles('FefoStockScreen', table);
    expect(preloaded()).toEqual(['FefoStockScreen-a.js', 'Tabs-b.js', 'PosScreen-c.js']);
    for (const link of document.head.querySelectorAll<HTMLLinkElement>('link'))
      expect(link.href).toMatch(/\/app\/router\/[\w-]+\.js$/);
  });

  it('adds nothing where the build wrote no table (the dev server, the tests)', () => {
    preloadPageFiles('FefoStockScreen');
    expect(preloaded()).toEqual([]);
  });
});
