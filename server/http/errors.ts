import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiError } from '@/services/apiTypes';

/** A failure that the client is told about as `{code, message}` with an HTTP status. */
export class ApiFailure extends Error {
  constructor(readonly status: number, readonly code: string, message: string) {
    super(message);
  }
}

export const badRequest = (code: string, message: string): ApiFailure => new ApiFailure(400, code, message);
export const notFound = (what: string): ApiFailure => new ApiFailure(404, 'NOT_FOUND', `${what} could not be found.`);

function fromFramework(err: FastifyError): ApiError & { status: number } {
  const status = err.statusCode ?? 500;
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: 'BODY_TOO_LARGE', message: 'The request is too large (at most 1 MB).' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: 'UNSUPPORTED_MEDIA_TYPE', message: 'Send the request body as JSON (Content-Type: application/json).' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, code: 'BAD_REQUEST', message: 'The request body does not match its Content-Length.' };
    default:
      break;
  }
  if (status >= 400 && status < 500) {
    return { status, code: 'BAD_REQUEST', message: 'The request could not be read.' };
  }
  return { status: 500, code: 'SERVER_ERROR', message: 'Something went wrong on our side. Please try again later.' };
}

function send(reply: FastifyReply, status: number, body: ApiError): void {
  reply.code(status).header('content-type', 'application/json; charset=utf-8').send(body);
}

/** Every error, whatever its source, leaves as `{code, message}`; stack traces stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiFailure, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof ApiFailure) {
      send(reply, err.status, { code: err.code, message: err.message });
      return;
    }
    const mapped = fromFramework(err);
    if (mapped.status >= 500) req.log.error({ err, url: req.routeOptions.url }, 'request failed');
    send(reply, mapped.status, { code: mapped.code, message: mapped.message });
  });
  app.setNotFoundHandler((req, reply) => {
    send(reply, 404, { code: 'NOT_FOUND', message: `There is no ${req.method} ${req.url.split('?')[0].slice(0, 200)} here.` });
  });
}

/** Answers for requests the router cannot even parse (a bad URL, a bad header). */
export function frameworkErrors(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  const mapped = fromFramework(err);
  send(reply, mapped.status, { code: mapped.code, message: mapped.message });
}

/**
 * Answers for requests that never reach the router because Node's parser refused them (a URL or
 * headers over its size limit, a broken request line), in the same `{code, message}` form: the
 * client tells an error from data by those two fields.
 */
export function clientErrors(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'REQUEST_TIMEOUT', 'The request took too long to arrive.']
    : err.code === 'HPE_HEADER_OVERFLOW' ? [431, 'REQUEST_TOO_LONG', 'The address or headers of the request are too long.']
    : [400, 'BAD_REQUEST', 'The request could not be read.'];
  const body = JSON.stringify({ code, message } satisfies ApiError);
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n`
      + `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy(err);
}
