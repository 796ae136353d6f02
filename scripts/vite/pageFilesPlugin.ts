import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { posix } from 'node:path';
import type { Plugin, Rollup } from 'vite';

// A page's chunk imports chunks that import chunks: left to the browser, each level is asked for
// only once the one above it is in and parsed, a round trip per level while the start-up keeps the
// main thread busy. The build writes down, for each page, every chunk it needs beyond those the
// start and the shell have already loaded, so the whole set can be asked for in one go.

/** Where the build's table goes: the text of this string in the module that preloads pages. */
export const pageFilesMark = '__VEXA_PAGE_FILES__';

/** Per page name, the indexes in `files` of its chunks (the page's own first). */
export interface PageFilesTable {
  readonly files: readonly string[];
  readonly pages: Readonly<Record<string, readonly number[]>>;
}

export interface PageFilesOptions {
  /** The module whose `Name: () => import('…')` rows load the pages. */
  readonly pagesModule: string;
  /** The shell's frame: every page in it is drawn after the shell's chunks have loaded. */
  readonly shellModule: string;
}

const pageRow = /(\w+):\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g;

/** The page names and the modules they load, as the pages module writes them. */
export function pageImports(source: string): Array<{ page: string; specifier: string }> {
  return [...source.matchAll(pageRow)].map((match) => ({
    page: match[1]!,
    specifier: match[2]!,
  }));
}

function closure(
  start: string,
  chunks: ReadonlyMap<string, Rollup.OutputChunk>,
  into: Set<string>,
): Set<string> {
  const pending = [start];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (into.has(file)) continue;
    const chunk = chunks.get(file);
    if (!chunk) continue;
    into.add(file);
    pending.push(...chunk.imports);
  }
  return into;
}

/** Each page's chunks beyond those the entry and the shell bring, as the bundle names them. */
export function pageFilesTable(
  pages: ReadonlyArray<{ page: string; moduleId: string }>,
  chunks: ReadonlyMap<string, Rollup.OutputChunk>,
  shellModule: string | undefined,
): PageFilesTable {
  const chunkOf = new Map<string, string>();
  for (const chunk of chunks.values())
    for (const id of chunk.moduleIds) chunkOf.set(id, chunk.fileName);
  const loaded = new Set<string>();
  for (const chunk of chunks.values()) if (chunk.isEntry) closure(chunk.fileName, chunks, loaded);
  const shellChunk = shellModule === undefined ? undefined : chunkOf.get(shellModule);
  if (shellChunk) closure(shellChunk, chunks, loaded);
  const files: string[] = [];
  const index = new Map<string, number>();
  const table: Record<string, number[]> = {};
  for (const { page, moduleId } of pages) {
    const own = chunkOf.get(moduleId);
    if (own === undefined || loaded.has(own)) continue;
    // Depth first from the page: its own chunk leads the list.
    const needed = [...closure(own, chunks, new Set())].filter((file) => !loaded.has(file));
    table[page] = needed.map((file) => {
      let at = index.get(file);
      if (at === undefined) {
        at = files.push(file) - 1;
        index.set(file, at);
      }
      return at;
    });
  }
  return { files, pages: table };
}

/**
 * Writes the pages' chunk table into the chunk that holds `pageFilesMark`, each file named from
 * that chunk's folder.
 */
export function pageFilesPlugin(options: PageFilesOptions): Plugin {
  let root = '';
  return {
    name: 'vexa-page-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // The table is written after the file names are hashed, and it changes whenever a page's chunk
    // does: the holder's name follows every module's code, so a cached copy never lists old files.
    augmentChunkHash(chunk) {
      const holds = chunk.moduleIds.some((id) =>
        this.getModuleInfo(id)?.code?.includes(pageFilesMark),
      );
      if (!holds) return undefined;
      const digest = createHash('sha256');
      for (const id of [...this.getModuleIds()].sort())
        digest.update(posix.relative(root, id)).update(this.getModuleInfo(id)?.code ?? '');
      return digest.digest('hex');
    },
    async generateBundle(_output, bundle) {
      const chunks = new Map<string, Rollup.OutputChunk>();
      for (const item of Object.values(bundle))
        if (item.type === 'chunk') chunks.set(item.fileName, item);
      const holders = [...chunks.values()].filter((chunk) => chunk.code.includes(pageFilesMark));
      if (holders.length === 0) return;
      const pagesId = posix.join(root, options.pagesModule);
      const pages: Array<{ page: string; moduleId: string }> = [];
      for (const { page, specifier } of pageImports(await readFile(pagesId, 'utf8'))) {
        const resolved = await this.resolve(specifier, pagesId);
        if (resolved) pages.push({ page, moduleId: resolved.id });
      }
      const table = pageFilesTable(pages, chunks, posix.join(root, options.shellModule));
      for (const chunk of holders) {
        const folder = posix.dirname(chunk.fileName);
        const files = table.files.map((file) => posix.relative(folder, file));
        const text = JSON.stringify(JSON.stringify({ ...table, files }));
        chunk.code = chunk.code.replaceAll(
          new RegExp(`(["'\`])${pageFilesMark}\\1`, 'g'),
          () => text,
        );
        if (chunk.code.includes(pageFilesMark))
          this.error(`${chunk.fileName} names the pages' table in a way the build cannot fill in.`);
      }
    },
  };
}
