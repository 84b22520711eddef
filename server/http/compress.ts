import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { acceptsGzip } from './static';

const gzip = promisify(zlib.gzip);
// Below this, the headers outweigh what gzip saves.
const WORTH_COMPRESSING = 1024;
const TEXT = /^(application\/json|text\/)/i;

/**
 * JSON and text answers built by the routes go gzipped to a client that accepts it: a page of
 * products is some 19 KB as it is. Files set their own length and encoding and are left alone.
 */
export function installAnswerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method === 'HEAD' || !acceptsGzip(req)) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || reply.hasHeader('content-length')) return payload;
    if (!TEXT.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (Buffer.byteLength(payload) < WORTH_COMPRESSING) return payload;
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'accept-encoding');
    return gzip(payload);
  });
}
