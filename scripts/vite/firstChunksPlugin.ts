import type { Plugin } from 'vite';

// The pages every start draws before anything else load as a few chunks, each with the toolkit
// pieces it uses, not as a cascade of small ones: each file costs the busy first seconds a round
// of fetch, compile and instantiate.

/** The sign-in page, the first page of a signed-out start after the splash (which is in the entry). */
const firstPageModules = /[\\/]src[\\/]account[\\/]login[\\/](?!RecoverySheet)/;
/**
 * The boxes' store, loaded on its own: a kept session opens its boxes as soon as its session is
 * read, before the shell's code is in, and a signed-out start loads it behind its first page.
 */
const boxStoreModules = /[\\/]src[\\/]core[\\/]offline[\\/]localStore\.ts$/;
/**
 * The shell's route rows, their pages' loaders and the matching that joins them to the router: no
 * start draws them before its first page, and the first move into the shell needs all of them.
 */
const shellRouteModules =
  /[\\/]src[\\/]app[\\/]router[\\/](?:pages|shellRouteRows|routeParams|joinShellRows)\.ts$/;
/** A kept session's first frame: the shell with the services its pages look up. */
const shellModules =
  /[\\/]src[\\/]app[\\/](?:shell[\\/]AppShell|startup[\\/]appServiceFactories)\.tsx?$/;

type Input = string | readonly string[] | Record<string, string> | undefined;

function entryCount(input: Input): number {
  if (input === undefined || typeof input === 'string') return 1;
  return Array.isArray(input) ? input.length : Object.keys(input).length;
}

/**
 * Groups the first pages' modules into their own chunks in a build of one page (the app). A build
 * of several pages (the test harnesses) keeps the automatic chunks: there the group that keeps the
 * entry's own modules in the entry would merge the entries of all pages into one.
 */
export function firstChunksPlugin(): Plugin {
  let onePage = true;
  return {
    name: 'vexa-first-chunks',
    apply: 'build',
    options(options) {
      onePage = entryCount(options.input as Input) === 1;
    },
    outputOptions(output) {
      if (!onePage) return output;
      return {
        ...output,
        codeSplitting: {
          groups: [
            // What the entry needs stays in the entry; the groups take what the entry does not.
            { name: 'start', tags: ['$initial'], priority: 3 },
            { name: 'first-page', priority: 2, test: firstPageModules },
            { name: 'boxes', priority: 2, test: boxStoreModules },
            { name: 'shell-routes', priority: 2, test: shellRouteModules },
            { name: 'shell', priority: 1, test: shellModules },
          ],
        },
      };
    },
  };
}
