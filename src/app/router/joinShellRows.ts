import { matchPath } from 'react-router';
import type { PatchRoutesOnNavigationFunctionArgs, RouteObject } from 'react-router';
import { shellRouteRows } from './shellRouteRows';
import type { PageName, RouteRow } from './routeTable';

/** Per page, its chunk and every chunk it imports beyond the shell's; the build writes it here. */
interface PageFiles {
  readonly files: readonly string[];
  readonly pages: Readonly<Partial<Record<PageName, readonly number[]>>>;
}

const builtPageFiles = '__VEXA_PAGE_FILES__';
const noPageFiles: PageFiles = { files: [], pages: {} };
let pageFiles: PageFiles | undefined;
const asked = new Set<string>();

function readPageFiles(): PageFiles {
  if (pageFiles) return pageFiles;
  try {
    pageFiles = JSON.parse(builtPageFiles) as PageFiles;
  } catch {
    // Not built (the dev server, the tests): the mark is still there.
    pageFiles = noPageFiles;
  }
  return pageFiles;
}

/**
 * Asks for all of a page's chunks at once, so its import levels load side by side instead of one
 * after another. A hint only: the page's own imports still load whatever it misses.
 */
export function preloadPageFiles(page: PageName, table: PageFiles = readPageFiles()): void {
  if (typeof document === 'undefined') return;
  const links = document.createDocumentFragment();
  for (const at of table.pages[page] ?? []) {
    const file = table.files[at];
    if (file === undefined || asked.has(file)) continue;
    asked.add(file);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = new URL(file, import.meta.url).href;
    links.append(link);
  }
  document.head.append(links);
}

function decodedPath(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

function firstSegment(path: string): string {
  return (path.split('/')[1] ?? '').toLowerCase();
}

/** The rows whose path matches `path`, written as it came or decoded. */
function rowsMatching(rows: readonly RouteRow[], path: string): RouteRow[] {
  const decoded = decodedPath(path);
  const heads = new Set([firstSegment(path), firstSegment(decoded)]);
  return rows.filter((row) => {
    const head = firstSegment(row.path);
    // Only a row that could match is compiled: the others start with another fixed segment.
    if (!heads.has(head) && !head.startsWith(':') && !head.startsWith('*')) return false;
    return (
      matchPath({ path: row.path, end: true }, path) !== null ||
      matchPath({ path: row.path, end: true }, decoded) !== null
    );
  });
}

/**
 * Adds to the shell route the rows that match the path of a move and have not joined yet. Every
 * row that matches joins, so the router ranks them as it would in the whole table.
 */
export function joinShellRows(
  { path, patch, signal }: PatchRoutesOnNavigationFunctionArgs,
  joined: Set<RouteRow>,
  toRoutes: (rows: readonly RouteRow[]) => RouteObject[],
): void {
  // A move cut short patches nothing, so its rows must stay free to join on the next one.
  if (signal.aborted) return;
  const fresh = rowsMatching(shellRouteRows, path).filter((row) => !joined.has(row));
  if (fresh.length === 0) return;
  for (const row of fresh) {
    joined.add(row);
    preloadPageFiles(row.page);
  }
  patch('shell', toRoutes(fresh));
}
