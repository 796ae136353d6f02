// Stand-in pages of the web portal, on a port of their own: each page shows the path it was
// opened with and whether the session cookies it received belong to a valid session.
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SandboxContext } from './context';
import { SandboxHttpError } from './envelope';
import { verifyAccessToken } from './tokens';

export interface RunningPortalPages {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * One pass with numeric references, so `<` becomes `&#60;` and the added ampersand is not escaped
 * again. Quotes are covered too, because the results also go into attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function cookiesOf(request: IncomingMessage): Map<string, string> {
  const jar = new Map<string, string>();
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    // Skips a part without `=` or one that starts with it. An absent header splits into one empty
    // part, which ends here as well.
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    // `decodeURIComponent` throws on a malformed escape such as a lone `%`; the raw text is then
    // kept instead of failing the page.
    try {
      jar.set(name, decodeURIComponent(part.slice(at + 1).trim()));
    } catch {
      jar.set(name, part.slice(at + 1).trim());
    }
  }
  return jar;
}

/**
 * Turns a refused token into text rather than an error, so a page opened with a bad cookie still
 * answers 200 and names the reason.
 */
function sessionLine(ctx: SandboxContext, token: string | undefined): string {
  if (token === undefined) return 'none';
  try {
    const { user } = verifyAccessToken(ctx, token);
    return `valid: ${user.username}`;
  } catch (error) {
    return error instanceof SandboxHttpError ? `refused: ${error.message}` : 'refused';
  }
}

function page(ctx: SandboxContext, request: IncomingMessage): string {
  const path = new URL(request.url ?? '/', 'http://portal').pathname;
  // The first non-empty segment: `/ar/doctor/dashboard/` gives `ar`, and `/` gives an empty
  // string.
  const language = path.split('/').filter(Boolean)[0] ?? '';
  const jar = cookiesOf(request);
  const rows: [string, string][] = [
    ['path', path],
    ['language', language],
    ['jwt_access_token', sessionLine(ctx, jar.get('jwt_access_token'))],
    ['tenant_id', jar.get('tenant_id') ?? 'none'],
    ['user_agent', request.headers['user-agent'] ?? ''],
  ];
  const items = rows
    .map(([name, value]) => `<dt>${name}</dt><dd data-field="${name}">${escapeHtml(value)}</dd>`)
    .join('');
  // A missing image must not turn the page into an error: the app reacts to the page only.
  return `<!doctype html><html lang="${escapeHtml(language)}"><head><meta charset="utf-8">
<title>Portal ${escapeHtml(path)}</title></head><body>
<h1>Sandbox portal</h1><dl>${items}</dl><img src="/missing-image.png" alt="" width="1" height="1">
<p><a href="${escapeHtml(path)}next/">next page</a></p></body></html>`;
}

function answer(ctx: SandboxContext, request: IncomingMessage, response: ServerResponse): void {
  const path = new URL(request.url ?? '/', 'http://portal').pathname;
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405).end();
    return;
  }
  // Comes before the page status, so the image that each page refers to gets a bare 404 without
  // HTML.
  if (path.endsWith('.png') || path === '/favicon.ico') {
    response.writeHead(404).end();
    return;
  }
  // Needs a slash on both sides: `/en/missing-page/` is a 404, `/en/missing-page` is not. The 404
  // still carries the full page.
  const status = path.includes('/missing-page/') ? 404 : 200;
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    // Framed by the app in the browser, from local development origins only.
    'Content-Security-Policy': 'frame-ancestors http://127.0.0.1:* http://localhost:*',
  });
  response.end(request.method === 'HEAD' ? undefined : page(ctx, request));
}

export async function startPortalPages(
  ctx: SandboxContext,
  port: number,
  host: string,
): Promise<RunningPortalPages> {
  const server: Server = createServer((request, response) => answer(ctx, request, response));
  // Waits for listening, because `address()` has no port to give before that.
  await new Promise<void>((done) => server.listen(port, host, done));
  const address = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost}:${address.port}`,
    // The callback drops its argument, so closing a server that is no longer running resolves too.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
