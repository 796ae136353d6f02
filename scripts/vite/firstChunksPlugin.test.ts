import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Rollup } from 'vite';
import { firstChunksPlugin } from './firstChunksPlugin';
import { sourceTree } from './entryBundleTestKit';

let work: string | undefined;
afterEach(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

/** Builds the given files' entries with the plugin and answers the chunks. */
async function bundle(
  files: Record<string, string>,
  entries: Record<string, string>,
): Promise<Rollup.OutputChunk[]> {
  work = await sourceTree('vexa-chunks-', files);
  const input = Object.fromEntries(
    Object.entries(entries).map(([name, path]) => [name, join(work!, path)]),
  );
  const result = (await build({
    configFile: false,
    root: work,
    logLevel: 'error',
    plugins: [firstChunksPlugin()],
    build: { write: false, minify: false, modulePreload: false, rollupOptions: { input } },
  })) as Rollup.RollupOutput;
  return result.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
}

const shared = "export const shared = (): string => 'SHARED';\n";

describe('firstChunksPlugin', () => {
  it('puts the sign-in page with its own pieces in one chunk that only the page loads', async () => {
    const chunks = await bundle(
      {
        'src/main.ts': `import { shared } from './shared';\nconsole.log(shared(), 'MAIN');\nvoid import('./account/login/LoginScreen');\n`,
        'src/shared.ts': shared,
        'src/ui/field.ts': "export const field = 'FIELD';\n",
        'src/account/login/LoginScreen.ts': `import { field } from '../../ui/field';\nimport { shared } from '../../shared';\nconsole.log(field, shared(), 'LOGIN');\n`,
      },
      { main: 'src/main.ts' },
    );
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    const login = chunks.filter((chunk) => chunk.code.includes('LOGIN'));
    expect(login).toHaveLength(1);
    expect(login[0]!.name).toBe('first-page');
    expect(login[0]!.code).toContain('FIELD');
    // The entry keeps its own modules and does not load the page's chunk up front.
    expect(entry.code).toContain('MAIN');
    expect(entry.code).toContain('SHARED');
    expect(entry.imports).not.toContain(login[0]!.fileName);
  });

  it('keeps the box store out of the entry and the shell, in a chunk both can load', async () => {
    const chunks = await bundle(
      {
        'src/main.ts': `console.log('MAIN');\nvoid import('./core/offline/localStore');\nvoid import('./app/shell/AppShell');\n`,
        'src/core/offline/sealing.ts': "export const seal = 'SEAL';\n",
        'src/core/offline/localStore.ts': `import { seal } from './sealing';\nexport const boxes = ['BOXES', seal];\n`,
        'src/app/shell/AppShell.ts': `import { boxes } from '../../core/offline/localStore';\nconsole.log(boxes, 'SHELL');\n`,
      },
      { main: 'src/main.ts' },
    );
    const holders = chunks.filter((chunk) => chunk.code.includes('BOXES'));
    expect(holders.map((chunk) => chunk.name)).toEqual(['boxes']);
    expect(holders[0]!.code).toContain('SEAL');
    const shell = chunks.find((chunk) => chunk.code.includes('SHELL'))!;
    expect(shell.imports).toContain(holders[0]!.fileName);
    expect(chunks.find((chunk) => chunk.isEntry)!.code).not.toContain('SEAL');
  });

  it('keeps the shell’s routes out of the entry, in one chunk with the matching that reads them', async () => {
    const chunks = await bundle(
      {
        'src/main.ts': `console.log('MAIN');\nvoid import('./app/router/pages');\nvoid import('./app/router/joinShellRows');\n`,
        'src/app/router/routeParams.ts': "export const param = 'PARAM';\n",
        'src/app/router/shellRouteRows.ts': `import { param } from './routeParams';\nexport const rows = ['ROWS', param];\n`,
        'src/app/router/pages.ts': `import { rows } from './shellRouteRows';\nexport const pages = ['PAGES', rows];\n`,
        'src/app/router/joinShellRows.ts': `import { rows } from './shellRouteRows';\nexport const join = ['JOIN', rows];\n`,
      },
      { main: 'src/main.ts' },
    );
    const holders = (mark: string): string[] =>
      chunks.filter((chunk) => chunk.code.includes(mark)).map((chunk) => chunk.name);
    for (const mark of ['PARAM', 'ROWS', 'PAGES', 'JOIN'])
      expect(holders(mark), mark).toEqual(['shell-routes']);
  });

  it('leaves a build of several pages to the automatic chunks, so no page runs another page', async () => {
    const chunks = await bundle(
      {
        'a.ts': `import { shared } from './shared';\nconsole.log(shared(), 'PAGE_A');\n`,
        'b.ts': `import { shared } from './shared';\nconsole.log(shared(), 'PAGE_B');\n`,
        'shared.ts': shared,
      },
      { a: 'a.ts', b: 'b.ts' },
    );
    const pageA = chunks.find((chunk) => chunk.isEntry && chunk.name === 'a')!;
    const loadedByA = [pageA, ...chunks.filter((chunk) => pageA.imports.includes(chunk.fileName))];
    expect(loadedByA.some((chunk) => chunk.code.includes('PAGE_A'))).toBe(true);
    expect(loadedByA.some((chunk) => chunk.code.includes('PAGE_B'))).toBe(false);
  });
});
