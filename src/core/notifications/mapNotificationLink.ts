/** One rule of the link table: the first that matches the link's path gives the route. */
type LinkRule = (path: string) => string | undefined;

const startsWith =
  (prefix: string, route: string): LinkRule =>
  (path) =>
    path.startsWith(prefix) ? route : undefined;

const matching =
  (pattern: RegExp, route: (match: RegExpExecArray) => string): LinkRule =>
  (path) => {
    const match = pattern.exec(path);
    return match ? route(match) : undefined;
  };

const linkRules: readonly LinkRule[] = [
  startsWith('/patient/dashboard', '/patient/dashboard'),
  startsWith('/doctor/dashboard', '/doctor/dashboard'),
  startsWith('/reception/dashboard', '/reception/queue'),
  startsWith('/partners/pharmacy', '/partner/pharmacy'),
  startsWith('/gov/audit-logs', '/gov/audit-logs'),
  startsWith('/hospital/interactive-map', '/hospital/interactive-map'),
  matching(/^\/doctor\/workspace\/(\d+)\/?/, (m) => `/doctor/workspace/${m[1]}`),
  matching(
    /^\/doctor\/surgeries\/(\d+)\/operative-report\/?/,
    (m) => `/doctor/surgeries/${m[1]}/operative-report`,
  ),
  matching(/^\/support\/tickets\/([a-zA-Z0-9-]+)\/?/, (m) => `/support/tickets/${m[1]}`),
];

/** Turns a platform web link (a push message's "link", a notification's link) into an app route. */
export function mapNotificationLink(link: string | null | undefined): string | null {
  if (!link || link === 'null' || link === '#') return null;
  let path = link.replace(/^\/(ar|en)?\/?clinic/, '');
  const hash = path.indexOf('#');
  if (hash >= 0) path = path.slice(0, hash);
  for (const rule of linkRules) {
    const route = rule(path);
    if (route !== undefined) return route;
  }
  return null;
}
