/**
 * Builds a request path relative to the API root: every segment is percent-encoded,
 * so an id can never add a path level or a query. apiPath('pharmacy/rx', id, 'query') → "pharmacy/rx/<id>/query/".
 * The first argument may hold several fixed segments separated by "/"; those are trusted literals.
 */
export function apiPath(base: string, ...segments: (string | number)[]): string {
  const fixed = base.split('/').filter((part) => part !== '');
  const encoded = segments.map((segment) => {
    const text = String(segment);
    if (text === '') throw new Error('Empty path segment');
    // "." and ".." survive encodeURIComponent and would climb a level.
    return encodeURIComponent(text).replace(/^\.{1,2}$/, (dots) => dots.replace(/\./g, '%2E'));
  });
  return [...fixed, ...encoded].join('/') + '/';
}
