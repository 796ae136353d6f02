import { readFile, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Rollup } from 'vite';
import { shellPages } from '../../src/app/router/pages';
import type { PageFilesTable } from './pageFilesPlugin';
import { pageFilesMark, pageFilesPlugin, pageImports } from './pageFilesPlugin';
import { sourceTree } from './entryBundleTestKit';

const works: string[] = [];
afterEach(async () => {
  for (const work of works.splice(0)) await rm(work, { recursive: true, force: true });
});

/** The app's shape in small: an entry, a shell, the pages' loaders, the module holding the mark. */
const app: Record<string, string> = {
  'src/main.ts': `import { pages } from './router/pages';\nconsole.log(pages, 'MAIN');\nvoid import('./shell/Shell');\nvoid import('./router/join');\n`,
  'src/router/pages.ts': `export const pages = {\n  Stock: () => import('../stock/Stock').then((m) => m.Stock),\n  Counter: () =>\n    import('../counter/Counter').then((m) => m.Counter),\n  Other: () => import('../other/Other').then((m) => m.Other),\n};\n`,
  'src/router/join.ts': `export const table = '${pageFilesMark}';\nconsole.log(table);\n`,
  'src/shell/Shell.ts': `import { frame } from '../ui/frame';\nconsole.log(frame, 'SHELL');\n`,
  'src/ui/frame.ts': "export const frame = 'FRAME';\n",
  'src/ui/near.ts': `import { deep } from './deep';\nexport const near = 'NEAR' + deep;\n`,
  'src/ui/deep.ts': "export const deep = 'DEEP';\n",
  'src/stock/Stock.ts': `import { frame } from '../ui/frame';\nimport { near } from '../ui/near';\nexport const Stock = 'STOCK' + frame + near;\n`,
  'src/counter/Counter.ts': `import { near } from '../ui/near';\nexport const Counter = 'COUNTER' + near;\n`,
  'src/other/Other.ts': `import { deep } from '../ui/deep';\nexport const Other = 'OTHER' + deep;\n`,
};

async function bundle(files: Record<string, string> = app): Promise<Rollup.OutputChunk[]> {
  const work = await sourceTree('vexa-page-files-', files);
  works.push(work);
  const result = (await build({
    configFile: false,
    root: work,
    logLevel: 'error',
    plugins: [
      pageFilesPlugin({ pagesModule: 'src/router/pages.ts', shellModule: 'src/shell/Shell.ts' }),
    ],
    build: {
      write: false,
      minify: true,
      modulePreload: false,
      rollupOptions: { input: { main: join(work, 'src/main.ts') } },
    },
  })) as Rollup.RollupOutput;
  return result.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
}

function tableIn(code: string): PageFilesTable {
  const literal = /"\{\\"files\\"(?:[^"\\]|\\.)*"/.exec(code);
  expect(literal).not.toBeNull();
  return JSON.parse(JSON.parse(literal![0]) as string) as PageFilesTable;
}

describe('pageFilesPlugin', () => {
  it("lists each page's chunks at every import level, its own first, without the entry's or the shell's", async () => {
    const chunks = await bundle();
    const holder = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith('join.ts')))!;
    expect(holder.code).not.toContain(pageFilesMark);
    const table = tableIn(holder.code);
    const folder = holder.fileName.slice(0, holder.fileName.lastIndexOf('/') + 1);
    const chunkNamed = (file: string): Rollup.OutputChunk =>
      chunks.find((chunk) => chunk.fileName === folder + file)!;
    const listed = (page: string): string[] =>
      (table.pages[page] ?? []).map((at) => chunkNamed(table.files[at]!).code);
    const holds = (codes: string[], text: string): boolean => codes.some((c) => c.includes(text));

    const stock = listed('Stock');
    expect(stock[0]).toContain('STOCK');
    expect(['NEAR', 'DEEP'].map((text) => holds(stock, text))).toEqual([true, true]);
    // Already loaded once a shell page draws: the entry, the shell and what the shell imports.
    expect(['MAIN', 'SHELL', 'FRAME'].map((text) => holds(stock, text))).toEqual([
      false,
      false,
      false,
    ]);
    expect(holds(listed('Counter'), 'STOCK')).toBe(false);
    expect(holds(listed('Other'), 'DEEP')).toBe(true);
    expect(holds(listed('Other'), 'NEAR')).toBe(false);
  });

  it("names the table's chunk anew when only a page it lists changes", async () => {
    const holderName = (chunks: Rollup.OutputChunk[]): string =>
      chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith('join.ts')))!.fileName;
    const before = holderName(await bundle());
    const again = holderName(await bundle());
    const changed = holderName(
      await bundle({ ...app, 'src/ui/deep.ts': "export const deep = 'DEEPER';\n" }),
    );
    expect(again).toBe(before);
    expect(changed).not.toBe(before);
  });

  it("reads every page of the app's own list", async () => {
    const source = await readFile(
      resolve(import.meta.dirname, '../../src/app/router/pages.ts'),
      'utf8',
    );
    const read = pageImports(source).map((row) => row.page);
    expect([...new Set(read)].sort()).toEqual(Object.keys(shellPages).sort());
  });
});
