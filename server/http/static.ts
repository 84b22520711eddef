import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.glb': 'model/gltf-binary',
  '.gltf': 'model/gltf+json',
  '.zip': 'application/zip',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const contentType = (file: string): string => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** The file below root that a URL path names, or null for anything that would leave root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '..' || p === '.')) return null;
  const full = path.join(root, ...parts);
  const rel = path.relative(root, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return full;
}

export type ServeOptions = {
  cacheControl: string;
  cors?: boolean;
  /** gzip text and WebAssembly for a client that accepts it (never a download whose length a client reads for progress) */
  compress?: boolean;
};

const SMALL_FILE = 256 * 1024;
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.wasm']);
// Below this, the headers outweigh what gzip saves.
const WORTH_COMPRESSING = 1024;
const gzip = promisify(zlib.gzip);

// The web client's files are few and change only with a new build: each is compressed once per
// version (its ETag) and kept.
const compressed = new Map<string, { etag: string; body: Promise<Buffer> }>();

function gzipped(file: string, etag: string): Promise<Buffer> {
  const known = compressed.get(file);
  if (known?.etag === etag) return known.body;
  const body = fs.promises.readFile(file).then((raw) => gzip(raw, { level: 9 }));
  compressed.set(file, { etag, body });
  body.catch(() => compressed.delete(file));
  return body;
}

export const acceptsGzip = (req: FastifyRequest): boolean =>
  String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .some((part) => {
      const [coding, ...params] = part.trim().toLowerCase().split(';');
      return coding === 'gzip' && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
    });

/** Sends a file with its type, ETag and caching headers; false when there is no such file. */
export async function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, opts: ServeOptions): Promise<boolean> {
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply.header('content-type', contentType(file));
  reply.header('etag', etag);
  reply.header('last-modified', stat.mtime.toUTCString());
  reply.header('cache-control', opts.cacheControl);
  if (opts.cors) reply.header('access-control-allow-origin', '*');
  const compressible = opts.compress && stat.size >= WORTH_COMPRESSING && COMPRESSIBLE.has(path.extname(file).toLowerCase());
  if (compressible) reply.header('vary', 'accept-encoding');
  if (req.headers['if-none-match'] === etag) {
    reply.code(304).send();
    return true;
  }
  if (compressible && acceptsGzip(req)) {
    const body = await gzipped(file, etag);
    reply.header('content-encoding', 'gzip');
    reply.header('content-length', body.length);
    reply.send(body);
    return true;
  }
  reply.header('content-length', stat.size);
  if (stat.size <= SMALL_FILE) {
    reply.send(await fs.promises.readFile(file));
  } else {
    reply.send(fs.createReadStream(file));
  }
  return true;
}
