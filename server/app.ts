import Fastify, { type FastifyInstance } from 'fastify';
import type { AppContext } from './context';
import { AttemptLimiter } from './auth/rateLimit';
import { verifierFor, type FacebookVerifier } from './auth/facebook';
import { catalogueQueries } from './catalogue/queries';
import { productPages } from './catalogue/productPages';
import type { ServerRegion } from './catalogue/regions';
import type { Db } from './db/open';
import { installAnswerCompression } from './http/compress';
import { ApiFailure, clientErrors, frameworkErrors, installErrorHandling } from './http/errors';
import type { Settings } from './settings';
import { guestPicture, pictureUrl } from './seed/assetPaths';
import { registerAnalytics } from './routes/analytics';
import { registerBrands } from './routes/brands';
import { registerContact } from './routes/contact';
import { registerDesigners } from './routes/designers';
import { registerDesigns } from './routes/designs';
import { registerDevFacebook } from './routes/devFacebook';
import { registerFavourites } from './routes/favourites';
import { registerFiles } from './routes/files';
import { registerLikes } from './routes/likes';
import { registerOrders } from './routes/orders';
import { registerProducts } from './routes/products';
import { registerSystem } from './routes/system';
import { registerUsers } from './routes/users';

export type BuildOptions = {
  db: Db;
  region: ServerRegion;
  settings: Settings;
  /** replaces the verifier the settings choose (tests) */
  verifier?: FacebookVerifier;
  /** shared by the instances of one process, so both ports count the same login attempts */
  loginLimiter?: AttemptLimiter;
  fetchImpl?: typeof fetch;
  logger?: boolean;
  /** how long a connection may take to deliver a whole request (ms; shorter in tests) */
  requestTimeoutMs?: number;
  /** how often connections are checked against that limit (ms) */
  connectionsCheckMs?: number;
  /** how long requests under way may take to finish once the server stops (ms) */
  stopGraceMs?: number;
};

export const BODY_LIMIT = 1024 * 1024;
/**
 * A whole request, headers and body, must arrive within this. Fastify's default is no limit, so a
 * connection that sent nothing, or a body a byte at a time, was held until the client let go, and
 * a stop waited for it as for a request under way.
 */
export const REQUEST_TIMEOUT_MS = 60_000;
/**
 * Once the server stops, requests under way have this long to be answered; then the connections
 * still open are closed. Node's stop closes only connections between requests, and one that has
 * sent nothing yet, a browser's spare one, counts as busy: the stop waited for it without end.
 */
export const STOP_GRACE_MS = 10_000;

const ALLOWED_HEADERS = [
  'Accept', 'Content-Type', 'Cache-Control', 'sessionToken', 'version', 'platform', 'platformVersion', 'brand', 'device',
].join(', ');

export function newLoginLimiter(): AttemptLimiter {
  return new AttemptLimiter(10, 60_000);
}

/** One server instance: the API of one region, its assets and (on the default port) the web client. */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: opts.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    // Node's own settings of the same limit; it looks for connections past it every 30 s unless told.
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      ...(opts.connectionsCheckMs === undefined ? {} : { connectionsCheckingInterval: opts.connectionsCheckMs }),
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    frameworkErrors,
    clientErrorHandler: clientErrors,
    // Requests that arrive while the server stops are refused by the hook below, in the error form.
    return503OnClosing: false,
  });
  const q = catalogueQueries(opts.db);
  const ctx: AppContext = {
    db: opts.db,
    region: opts.region,
    settings: opts.settings,
    q,
    pages: productPages(q),
    verifier: opts.verifier ?? verifierFor(opts.settings, pictureUrl(guestPicture)),
    loginLimiter: opts.loginLimiter ?? newLoginLimiter(),
    fetchImpl: opts.fetchImpl ?? fetch,
  };

  installErrorHandling(app);
  installAnswerCompression(app);

  // JSON bodies; an empty body (the like request sends JSON headers but no body) reads as none.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiFailure(400, 'BAD_JSON', 'The request body is not valid JSON.'), undefined);
    }
  });

  // Set once the server starts to stop; requests still arriving on open connections are refused.
  let closing = false;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  app.addHook('preClose', async () => {
    closing = true;
    deadline = setTimeout(() => app.server.closeAllConnections(), opts.stopGraceMs ?? STOP_GRACE_MS);
  });
  // Runs once every connection has ended, so the deadline keeps nothing alive.
  app.addHook('onClose', async () => {
    clearTimeout(deadline);
  });
  // Stopping closes only idle connections, and one whose request was under way when the stop began
  // would be kept open after its answer until the keep-alive timeout (72 s) kept the process alive.
  app.addHook('onSend', async (_req, reply) => {
    if (closing) reply.header('connection', 'close');
  });

  // Every answer may be read by the web client from another port or host.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    reply.header('access-control-allow-headers', ALLOWED_HEADERS);
    reply.header('access-control-max-age', '600');
    // Fastify's own refusal is not an error record, so the client would take it for an answer
    // (an order that was never stored for one that was).
    if (closing) throw new ApiFailure(503, 'SERVICE_UNAVAILABLE', 'The shop is restarting. Please try again in a moment.');
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());

  registerSystem(app, ctx);
  registerProducts(app, ctx);
  registerBrands(app, ctx);
  registerDesigns(app, ctx);
  registerDesigners(app, ctx);
  registerLikes(app, ctx);
  registerUsers(app, ctx);
  registerOrders(app, ctx);
  registerContact(app, ctx);
  registerFavourites(app, ctx);
  registerAnalytics(app, ctx);
  registerDevFacebook(app, ctx);
  registerFiles(app, ctx);

  await app.ready();
  return app;
}
