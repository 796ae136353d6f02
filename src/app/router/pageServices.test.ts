import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstTierPages } from './pageServices';

// A page that opens before the other areas' services are in must not look one up at once: a
// lookup of a service whose code is not in throws while the page draws.
const src = resolve(import.meta.dirname, '../..');
const areaFolders = /^(?:partners|commerce|support|wholesaler)\//;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const read = (path: string): string => readFileSync(join(src, path), 'utf8');

describe("the pages that open before the other areas' services", () => {
  it('are pages outside those areas, and no code outside them looks one of their services up at once', () => {
    const pages = read('app/router/pages.ts');
    const modules = new Map(
      [...pages.matchAll(/(\w+): \(\) =>\s*import\('\.\.\/([^']+)'\)/g)].map(([, name, path]) => [
        name!,
        relative(src, resolve(src, 'app', path!)),
      ]),
    );
    for (const page of firstTierPages) {
      const module = modules.get(page);
      if (module !== undefined) expect(module, page).not.toMatch(areaFolders);
    }
    expect(modules.get('PosScreen')).toBe('pharmacy/counter/PosScreen');

    const areaTokens = [
      ...read('app/startup/appRegistrations.ts').matchAll(/areaRegistration\((\w+),/g),
    ].map(([, token]) => token!);
    expect(areaTokens).toContain('commerceSyncManagerToken');
    const lookups = new RegExp(`serviceLocator\\.get\\((?:${areaTokens.join('|')})\\)`);
    const outside = sourceFiles(src)
      .map((file) => relative(src, file))
      .filter((file) => !areaFolders.test(file) && file !== 'app/startup/areaServiceFactories.ts')
      .filter((file) => lookups.test(read(file)));
    expect(outside).toEqual([]);
  });
});
