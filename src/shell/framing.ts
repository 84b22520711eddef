/** What the web page screen learned about whether a page lets the app frame it. */
export type Framing = 'allowed' | 'refused' | 'unknown';

type FramingHeaders = { xFrameOptions: string | null; contentSecurityPolicy: string | null };

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** One source of a `frame-ancestors` list against the app's origin. */
function sourceMatches(source: string, appOrigin: string, pageOrigin: string | null): boolean {
  const lowered = source.toLowerCase();
  if (lowered === '*') return true;
  if (lowered === "'self'") return appOrigin === pageOrigin;
  if (lowered === "'none'") return false;
  const app = new URL(appOrigin);
  if (/^[a-z][a-z0-9+.-]*:$/.test(lowered)) return app.protocol === lowered;
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?/.exec(lowered);
  if (!match) return false;
  const [, scheme, wildcard, host, port] = match;
  if (scheme && `${scheme}:` !== app.protocol) return false;
  const hostOk = wildcard ? app.hostname.endsWith(`.${host}`) : app.hostname === host;
  const defaultPort = app.protocol === 'https:' ? '443' : '80';
  const portOk = port === '*' || (port ?? defaultPort) === (app.port || defaultPort);
  return hostOk && portOk;
}

/**
 * Whether the app's page may frame `pageUrl`, as the browser will decide from the page's headers:
 * a CSP `frame-ancestors` directive wins over `X-Frame-Options`; no header means framing is allowed.
 */
export function framingFromHeaders(headers: FramingHeaders, pageUrl: string, appOrigin: string): Framing {
  const pageOrigin = originOf(pageUrl);
  const directive = (headers.contentSecurityPolicy ?? '')
    .split(/[;,]/)
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name?.toLowerCase() === 'frame-ancestors');
  if (directive) {
    const sources = directive.slice(1);
    return sources.some((source) => sourceMatches(source, appOrigin, pageOrigin)) ? 'allowed' : 'refused';
  }
  const xfo = headers.xFrameOptions?.split(',')[0]?.trim().toLowerCase();
  if (xfo === 'deny') return 'refused';
  if (xfo === 'sameorigin') return pageOrigin === appOrigin ? 'allowed' : 'refused';
  return 'allowed';
}

type FetchLike = (url: string, init: { method: string; signal?: AbortSignal; cache?: 'no-store'; credentials?: 'omit' }) => Promise<{
  status: number;
  type: string;
  headers: { get(name: string): string | null };
}>;

/**
 * Asks the page's server for its headers. Only a same-origin reply shows every header; a
 * cross-origin one shows them only where the server exposes them, and without them (or with no
 * reply) the answer is unknown.
 */
export async function checkFraming(fetchPage: FetchLike, pageUrl: string, appOrigin: string, timeoutMs = 4000): Promise<Framing> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), timeoutMs);
  try {
    let reply = await fetchPage(pageUrl, { method: 'HEAD', signal: controller?.signal, cache: 'no-store', credentials: 'omit' });
    if (reply.status === 405 || reply.status === 501) {
      reply = await fetchPage(pageUrl, { method: 'GET', signal: controller?.signal, cache: 'no-store', credentials: 'omit' });
    }
    const headers = {
      xFrameOptions: reply.headers.get('x-frame-options'),
      contentSecurityPolicy: reply.headers.get('content-security-policy'),
    };
    const sameOrigin = reply.type === 'basic' || originOf(pageUrl) === appOrigin;
    if (!sameOrigin && headers.xFrameOptions === null && headers.contentSecurityPolicy === null) return 'unknown';
    return framingFromHeaders(headers, pageUrl, appOrigin);
  } catch {
    return 'unknown';
  } finally {
    clearTimeout(timer);
  }
}
