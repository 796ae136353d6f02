import { existsSync, realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { isAppBuild } from './plainThemePlugin.ts';

// V8 compiles a function when it is first called, on the main thread, unless the file asks for
// all of its functions up front: then they are compiled on the streaming thread while the file
// loads. A kept session's start calls most of the entry's and the shell's code at once, while
// the main thread is already the bottleneck; the other chunks keep the lazy default.

/** The comment V8 reads as "every function of this file runs as it loads". */
export const eagerCompileMark = '//# allFunctionsCalledOnLoad';

const inlineMapStart = '//# sourceMappingURL=';
/** The inline map's comment: the file's last line. */
const inlineMap = /\/\/# sourceMappingURL=data:application\/json[^\n]*\s*$/;

export interface EagerCompileOptions {
  /** Modules, from the root, whose chunks are compiled up front. */
  readonly modules: readonly string[];
  /** The app's folder: a build of it stops when a module is missing or lands in no chunk. */
  readonly appRoot: string;
}

/** Marks the chunks that hold `modules` for compiling up front; every other chunk is left as is. */
export function eagerCompilePlugin(options: EagerCompileOptions): Plugin {
  let eager = new Set<string>();
  let appBuild = false;
  return {
    name: 'vexa-eager-compile',
    apply: 'build',
    configResolved(config) {
      // As the module ids name them: with links resolved. A build from another root has none.
      const paths = options.modules.map((module) => resolve(config.root, module));
      eager = new Set(paths.filter((path) => existsSync(path)).map((path) => realpathSync(path)));
      appBuild = isAppBuild(config.root, options.appRoot);
    },
    // The mark is written after the names are hashed: a marked file must not share its name with
    // the same file unmarked, which a cache would keep answering.
    augmentChunkHash(chunk) {
      return chunk.moduleIds.some((id) => eager.has(id)) ? eagerCompileMark : undefined;
    },
    // Last, after minifying (which drops comments) and after Vite's own preamble: the mark must
    // be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        let marked = 0;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.moduleIds.some((id) => eager.has(id))) continue;
          chunk.code = `${eagerCompileMark}\n${chunk.code}`;
          marked += 1;
          if (!chunk.map) continue;
          // Every line moved down by one, in the map beside the file or inside it.
          chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') mapFile.source = chunk.map.toString();
          chunk.code = chunk.code.replace(
            inlineMap,
            () => `${inlineMapStart}${chunk.map!.toUrl()}`,
          );
        }
        // Renamed modules would leave the start compiled lazily again, with nothing to show it.
        if (appBuild && (eager.size < options.modules.length || marked === 0)) {
          this.error(
            `${options.modules.join(', ')}: ${eager.size} of ${options.modules.length} found, ${marked} chunks marked`,
          );
        }
      },
    },
  };
}
