/*
 * Serves files from disk: generated assets, three fixed web pages and, in the default region, the
 * exported web client. Requested paths pass through `resolveInside` before `sendFile` reads them,
 * and a request that finds nothing goes to the not-found handler. The catch-all route comes last
 * and answers unknown screen paths with the client's index.html.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { resolveInside, sendFile } from '../http/static';

const PAGES_DIR = path.join(__dirname, '..', 'pages');
/**
 * Only these names can be served under /pages; a new page must be added here as well as to the
 * folder.
 */
const PAGES = ['terms.html', 'privacy.html', 'noframe.html'];
/**
 * The catch-all route refuses these prefixes, so a mistyped API path gives a 404 and not the
 * client's index.html.
 */
const API_PREFIXES = ['/v1/', '/assets/', '/dev/', '/pages/'];

export const assetsDir = (dataDir: string): string => path.join(dataDir, 'assets');

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The export names each of the client's own assets by the hash of its content: name.<md5>[@2x].ext */
const CONTENT_HASHED = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

/** Generated assets, the in-app web pages and (on the default port) the exported web client. */
export function registerFiles(app: FastifyInstance, ctx: AppContext): void {
  const assets = assetsDir(ctx.settings.dataDir);
  app.get('/assets/*', async (req, reply) => {
    const rest = (req.params as { '*': string })['*'];
    const file = resolveInside(assets, rest);
    // A true result means the reply has been sent, and returning `reply` tells Fastify so.
    // Otherwise the search goes on in the web client's folder.
    if (file && (await sendFile(req, reply, file, { cacheControl: 'public, max-age=86400', cors: true }))) return reply;
    // The exported web client keeps its own assets (fonts, the database engine's wasm) under /assets too.
    const webFile = ctx.region === 'default' ? resolveInside(ctx.settings.webDir, path.join('assets', rest)) : undefined;
    // A name that carries its content's hash never changes meaning, so it may be cached for a year
    // (31536000 seconds). Other names must be checked again, since a new export can reuse them.
    const webCache = CONTENT_HASHED.test(rest) ? IMMUTABLE : 'no-cache';
    if (webFile && (await sendFile(req, reply, webFile, { cacheControl: webCache, compress: true }))) return reply;
    return reply.callNotFound();
  });

  // The pages are read once at registration: a missing file stops the start, and an edited one
  // shows only after a restart.
  const pages = new Map(PAGES.map((p) => [p, fs.readFileSync(path.join(PAGES_DIR, p), 'utf8')]));
  app.get('/pages/:page', async (req, reply) => {
    const name = (req.params as { page: string }).page;
    const html = pages.get(name);
    if (html === undefined) return reply.callNotFound();
    reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache');
    // Two headers forbid framing of this page: the older one, and the content policy that newer
    // browsers follow.
    if (name === 'noframe.html') {
      reply.header('x-frame-options', 'DENY').header('content-security-policy', "frame-ancestors 'none'");
    }
    return reply.send(html);
  });

  // The catch-all below belongs to the default region alone; servers of other regions end their
  // file routes here.
  if (ctx.region !== 'default') return;
  const web = ctx.settings.webDir;
  app.get('/*', async (req, reply) => {
    // The query is cut off first, so "/search?keyword=sofa" is looked up as "/search".
    const urlPath = req.url.split('?')[0];
    if (API_PREFIXES.some((p) => urlPath.startsWith(p))) return reply.callNotFound();
    const file = resolveInside(web, urlPath === '/' ? 'index.html' : urlPath);
    if (!file) return reply.callNotFound();
    const hashed = urlPath.startsWith('/_expo/static/');
    if (await sendFile(req, reply, file, { cacheControl: hashed ? IMMUTABLE : 'no-cache', compress: true })) return reply;
    // Screens of the single-page client have no file of their own.
    const ext = path.extname(urlPath);
    // The extension tells a screen from a missing file: "/designs/D1" gets index.html, while
    // "/logo.png" falls through to the 404. If index.html cannot be sent either, the answer is a
    // 503.
    if (ext === '' || ext === '.html') {
      if (await sendFile(req, reply, path.join(web, 'index.html'), { cacheControl: 'no-cache', compress: true })) return reply;
      return reply.code(503).header('content-type', 'text/html; charset=utf-8')
        .send('<!doctype html><title>Not built</title><p>The web client has not been built yet. Run <code>npm start</code> to build it.</p>');
    }
    return reply.callNotFound();
  });
}
