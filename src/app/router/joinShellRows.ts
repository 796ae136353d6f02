import { matchPath } from 'react-router';
import type { PatchRoutesOnNavigationFunctionArgs, RouteObject } from 'react-router';
import { shellRouteRows } from './routeTable';
import type { RouteRow } from './routeTable';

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
  for (const row of fresh) joined.add(row);
  patch('shell', toRoutes(fresh));
}
