import type { LanguageCode } from '../../base/language';

const languageSegments = new Set(['ar', 'en']);
const fullAddress = /^https?:\/\//i;

function languageSegment(language: LanguageCode): string {
  return language === 'en' ? 'en' : 'ar';
}

function withLanguage(segments: readonly string[], language: LanguageCode): string {
  const first = segments[0];
  const all =
    first !== undefined && languageSegments.has(first)
      ? segments
      : [languageSegment(language), ...segments];
  const joined = all.join('/');
  return joined.endsWith('/') ? joined : `${joined}/`;
}

/**
 * The absolute portal address of a module path or a full address, with the language segment in
 * front. Every address is rebuilt on the portal's own origin (its scheme is https outside local
 * development), whatever host it named.
 */
export function buildPortalUrl(
  address: string,
  language: LanguageCode,
  portalBase: string,
): string {
  const base = portalBase.replace(/\/+$/, '');
  let text = address.trim();
  while (text.startsWith('/') && fullAddress.test(text.slice(1))) text = text.slice(1);
  if (fullAddress.test(text)) {
    const parsed = new URL(text.replace(/^http:/i, 'https:'));
    const segments = parsed.pathname.split('/').filter((part) => part !== '');
    return `${base}/${withLanguage(segments, language)}${parsed.search}`;
  }
  // A query of a relative path stays behind the final "/" of the path.
  const queryAt = text.indexOf('?');
  const path = queryAt < 0 ? text : text.slice(0, queryAt);
  const query = queryAt < 0 ? '' : text.slice(queryAt);
  const segments = path.split('/').filter((part) => part !== '');
  return `${base}/${withLanguage(segments, language)}${query === '?' ? '' : query}`;
}
