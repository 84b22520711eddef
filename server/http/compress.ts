import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { acceptsGzip } from './static';

// Below this, the headers outweigh what gzip saves.
const WORTH_COMPRESSING = 1024;
const TEXT = /^(application\/json|text\/)/i;

/**
 * JSON and text answers built by the routes go gzipped to a client that accepts it: a page of
 * products is some 19 KB as it is. Files set their own length and encoding and are left alone.
 */
export function installAnswerCompression(app: FastifyInstance): void {
  // A callback hook, not an async one: most answers pass untouched, and each would pay for a promise.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (
      req.method === 'HEAD' ||
      !acceptsGzip(req) ||
      (typeof payload !== 'string' && !Buffer.isBuffer(payload)) ||
      reply.hasHeader('content-encoding') ||
      reply.hasHeader('content-length') ||
      !TEXT.test(String(reply.getHeader('content-type') ?? '')) ||
      Buffer.byteLength(payload) < WORTH_COMPRESSING
    ) {
      done(null, payload);
      return;
    }
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'accept-encoding');
    zlib.gzip(payload, (error, zipped) => (error ? done(error) : done(null, zipped)));
  });
}
