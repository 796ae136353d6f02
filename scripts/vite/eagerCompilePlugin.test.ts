import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Rollup } from 'vite';
import { eagerCompileMark, eagerCompilePlugin } from './eagerCompilePlugin';
import { sourceTree } from './entryBundleTestKit';

let work: string | undefined;
afterEach(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

const files: Record<string, string> = {
  'src/main.ts': `export function start(): string { return 'MAIN'; }\nconsole.log(start());\nvoid import('./shell/Shell').then((m) => m.shell());\nvoid import('./pages/Page').then((m) => m.page());\n`,
  'src/shell/Shell.ts': `export function shell(): string { return 'SHELL'; }\n`,
  'src/pages/Page.ts': `export function page(): string { return 'PAGE'; }\n`,
};

/** Builds the small app above, minified as the app ships, and answers its output. */
async function bundle(
  modules: readonly string[],
  sourcemap: boolean | 'inline' = false,
  appBuild = false,
): Promise<Rollup.RollupOutput['output']> {
  if (work) await rm(work, { recursive: true, force: true });
  work = await sourceTree('vexa-eager-', files);
  const result = (await build({
    configFile: false,
    root: work,
    logLevel: 'error',
    plugins: [eagerCompilePlugin({ modules, appRoot: appBuild ? work : tmpdir() })],
    build: {
      write: false,
      minify: true,
      sourcemap,
      modulePreload: false,
      rollupOptions: { input: { main: join(work, 'src/main.ts') } },
    },
  })) as Rollup.RollupOutput;
  return result.output;
}

function chunkWith(output: Rollup.RollupOutput['output'], text: string): Rollup.OutputChunk {
  const found = output.filter(
    (item): item is Rollup.OutputChunk => item.type === 'chunk' && item.code.includes(text),
  );
  expect(found).toHaveLength(1);
  return found[0]!;
}

/** The mark counts only as the file's first line. */
function marked(chunk: Rollup.OutputChunk): boolean {
  return chunk.code.startsWith(`${eagerCompileMark}\n`);
}

describe('eagerCompilePlugin', () => {
  it.each([
    { modules: ['src/main.ts', 'src/shell/Shell.ts'], main: true, shell: true },
    { modules: ['src/shell/Shell.ts'], main: false, shell: true },
    // A build from another root (a test page) holds none of the app's modules.
    { modules: ['src/app/missing.ts'], main: false, shell: false },
  ])('marks the chunks of $modules, after minifying', async ({ modules, main, shell }) => {
    const output = await bundle(modules);
    expect(marked(chunkWith(output, 'MAIN'))).toBe(main);
    expect(marked(chunkWith(output, 'SHELL'))).toBe(shell);
    expect(chunkWith(output, 'PAGE').code).not.toContain(eagerCompileMark);
  });

  it("moves the marked files' source maps down by the line it adds, in the chunk and its file", async () => {
    const plain = chunkWith(await bundle([], true), 'SHELL').map!.mappings;
    const output = await bundle(['src/shell/Shell.ts'], true);
    const shell = chunkWith(output, 'SHELL');
    expect(shell.map!.mappings).toBe(`;${plain}`);
    const mapFile = output.find((item) => item.fileName === `${shell.fileName}.map`);
    expect(mapFile?.type === 'asset' && JSON.parse(String(mapFile.source)).mappings).toBe(
      `;${plain}`,
    );
  });

  it('moves an inline source map down by the line it adds', async () => {
    const inlineMappings = (chunk: Rollup.OutputChunk): unknown => {
      const data = /sourceMappingURL=data:application\/json;(?:charset=utf-8;)?base64,(\S+)/.exec(
        chunk.code,
      )?.[1];
      return data && JSON.parse(Buffer.from(data, 'base64').toString()).mappings;
    };
    const plain = inlineMappings(chunkWith(await bundle([], 'inline'), 'SHELL'));
    expect(plain).toEqual(expect.any(String));
    const shell = chunkWith(await bundle(['src/shell/Shell.ts'], 'inline'), 'SHELL');
    expect(marked(shell)).toBe(true);
    expect(inlineMappings(shell)).toBe(`;${String(plain)}`);
  });

  it.each([
    ['one of its modules is missing', ['src/main.ts', 'src/app/Gone.ts'], '1 of 2 found'],
    ['all of its modules are missing', ['src/Gone.ts', 'src/app/Gone.ts'], '0 of 2 found'],
  ])('stops a build of the app when %s', async (_case, modules, found) => {
    await expect(bundle(modules, false, true)).rejects.toThrow(found);
  });

  it('leaves a build of the app with every module found alone', async () => {
    const output = await bundle(['src/main.ts', 'src/shell/Shell.ts'], false, true);
    expect(marked(chunkWith(output, 'MAIN'))).toBe(true);
  });
});
