import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import { build } from 'vite';
import type { Plugin, Rollup } from 'vite';

export const repoRoot = resolve(import.meta.dirname, '../..');

/** A built entry: its chunk and the module it exports, as Node loads it. */
export interface BuiltEntry<Module> {
  readonly chunk: Rollup.OutputChunk;
  readonly module: Module;
}

/**
 * A folder for one test file's builds of `entry`, with MUI inside the bundle and React left out.
 * It lies inside the repo, so the bundle's own imports (React, emotion) resolve as the app's do.
 */
export function entryBundles(prefix: string, entry: string) {
  let work = '';
  beforeAll(async () => {
    await mkdir(join(repoRoot, 'node_modules/.cache'), { recursive: true });
    work = await mkdtemp(join(repoRoot, 'node_modules/.cache', prefix));
    await writeFile(join(work, 'entry.ts'), entry);
  });
  afterAll(async () => {
    if (work) await rm(work, { recursive: true, force: true });
  });
  return {
    /** The folder the entry is built from: a root that is not the app's. */
    root: (): string => work,
    async bundle<Module>(plugin: Plugin, outName: string): Promise<BuiltEntry<Module>> {
      const outDir = join(work, outName);
      const result = (await build({
        configFile: false,
        root: work,
        logLevel: 'error',
        plugins: [plugin],
        ssr: { noExternal: [/^@mui\//] },
        build: { ssr: join(work, 'entry.ts'), outDir, emptyOutDir: true, minify: false },
      })) as Rollup.RollupOutput;
      const chunk = result.output.find(
        (item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry,
      )!;
      const module = (await import(pathToFileURL(join(outDir, chunk.fileName)).href)) as Module;
      return { chunk, module };
    },
  };
}

/** A fresh folder under the system's temporary one holding `files` (paths from the folder). */
export async function sourceTree(prefix: string, files: Record<string, string>): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), prefix));
  for (const [path, text] of Object.entries(files)) {
    await mkdir(join(root, path, '..'), { recursive: true });
    await writeFile(join(root, path), text);
  }
  return root;
}
