import type { FastifyRequest } from 'fastify';

/** Builds the absolute addresses of assets for the host the client called. */
export type Urls = {
  base: string;
  abs(path: string): string;
};

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function urlsFor(req: FastifyRequest): Urls {
  const host = req.headers.host ?? '';
  const safeHost = HOST.test(host) ? host : `127.0.0.1:${req.socket.localPort ?? 80}`;
  const base = `${req.protocol}://${safeHost}`;
  return { base, abs: (p: string) => (p === '' ? '' : base + p) };
}
