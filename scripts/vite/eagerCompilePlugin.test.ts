import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Rollup } from 'vite';
import { eagerCompileMark, eagerCompilePlugin } from './eagerCompilePlugin';

let work: string | undefined;
afterEach(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

const files: Record<string, string> = {
  'src/main.ts': `export function start(): string { return 'MAIN'; }\nconsole.log(start());\nvoid import('./shell/Shell').then((m) => m.shell());\nvoid import('./pages/Page').then((m) => m.page());\n`,
  'src/shell/Shell.ts': `export function shell(): string { return 'SHELL'; }\n`,
  'src/pages/Page.ts': `export function page(): string { return 'PAGE'; }\n`,
};

/** Builds the small app above, minified as the app ships, and answers its chunks. */
async function bundle(modules: readonly string[]): Promise<Rollup.OutputChunk[]> {
  work = await mkdtemp(join(tmpdir(), 'vexa-eager-'));
  for (const [path, text] of Object.entries(files)) {
    await mkdir(join(work, path, '..'), { recursive: true });
    await writeFile(join(work, path), text);
  }
  const result = (await build({
    configFile: false,
    root: work,
    logLevel: 'error',
    plugins: [eagerCompilePlugin({ modules })],
    build: {
      write: false,
      minify: true,
      modulePreload: false,
      rollupOptions: { input: { main: join(work, 'src/main.ts') } },
    },
  })) as Rollup.RollupOutput;
  return result.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
}

function chunkWith(chunks: readonly Rollup.OutputChunk[], text: string): Rollup.OutputChunk {
  const found = chunks.filter((chunk) => chunk.code.includes(text));
  expect(found).toHaveLength(1);
  return found[0]!;
}

/** The mark counts only as a line of its own, ahead of the chunk's functions. */
function marked(chunk: Rollup.OutputChunk, functionText: string): boolean {
  const lines = chunk.code.split('\n');
  const at = lines.indexOf(eagerCompileMark);
  return at >= 0 && at < lines.findIndex((line) => line.includes(functionText));
}

describe('eagerCompilePlugin', () => {
  it.each([
    { modules: ['src/main.ts', 'src/shell/Shell.ts'], main: true, shell: true },
    { modules: ['src/shell/Shell.ts'], main: false, shell: true },
    // A build from another root (a test page) holds none of the app's modules.
    { modules: ['src/app/missing.ts'], main: false, shell: false },
  ])('marks the chunks of $modules, after minifying', async ({ modules, main, shell }) => {
    const chunks = await bundle(modules);
    expect(marked(chunkWith(chunks, 'MAIN'), 'MAIN')).toBe(main);
    expect(marked(chunkWith(chunks, 'SHELL'), 'SHELL')).toBe(shell);
    expect(chunkWith(chunks, 'PAGE').code).not.toContain(eagerCompileMark);
  });
});
