// The content server: JSON answers for the app, media files, and the optional test control.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { testScopeHeader } from './test_control';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { AnswerCache } from './answer_cache';
import { connectionLimitsFor, limitConnections, type ConnectionLimits } from './connection_limits';
import type { TokenVerifier } from './auth';
import { holdsNul, maxJsonDepth, nestsDeeperThan } from './json_body';
import { nosniff, registerMediaFiles } from './media_files';
import { contentRoot } from './paths';
import { newMediaUrl } from './routes/common';
import { registerEbookRoutes } from './routes/ebooks';
import { registerEventRoutes } from './routes/events';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPremiumRoutes } from './routes/premium';
import { registerProductRoutes } from './routes/products';
import { registerSearchRoutes } from './routes/search';
import { registerUserRoutes, sweepUploads } from './routes/users';
import type { Store } from './store';
import { registerTestControl } from './test_control';

/** What one client, or all of them, may take of the server; each has its default. */
export interface ServerBounds {
  /** Reports per client address and minute on each tracking endpoint (default 600). */
  readonly trackingPerMinute?: number;
  /** How long the headers of a request may take to arrive (default 10 s), and the whole request (30 s). */
  readonly headersTimeoutMs?: number;
  readonly requestTimeoutMs?: number;
  /** Open connections in all and per client; from the process's open-file limit when absent. */
  readonly connectionLimits?: ConnectionLimits;
  /** Searches per client and minute (default 120): each new term costs the database a scan. */
  readonly searchPerMinute?: number;
  /**
   * Addresses or CIDR ranges of the load balancers in front (none by default): their connections are not
   * counted as one client's, and the client of their requests is the one X-Forwarded-For names.
   */
  readonly trustedProxies?: readonly string[];
}

export interface ServerOptions extends ServerBounds {
  readonly store: Store;
  readonly verifier: TokenVerifier;
  /** Where uploaded profile photos go (served under /media/uploads/). */
  readonly uploadsDir: string;
  /** The server's address as the app reaches it, for media URLs; the listening address when absent. */
  readonly publicUrl?: string;
  /** Origins allowed by CORS; local development origins when absent. */
  readonly corsOrigins?: readonly string[];
  readonly testControl?: boolean;
  readonly logLevel?: string;
  /** Where log lines go; standard output when absent. */
  readonly logStream?: { write(line: string): void };
}

/** Path parameters up to this length reach the routes, which check their own limits. */
export const maxParamLength = 512;

// What a failed request leaves in the log: never the values of the request (a database error
// carries its query's parameters: names, e-mails).
function loggedError(error: unknown): Record<string, unknown> {
  const e = error as { name?: unknown; code?: unknown; message?: unknown; stack?: unknown; severity?: unknown };
  const fromDatabase = e.severity !== undefined;
  return {
    type: e.name,
    code: e.code,
    message: e.message,
    ...(fromDatabase ? {} : { stack: e.stack }),
  };
}

const localOrigin = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost)$/;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Closing drops kept-alive and half-finished connections at once instead of waiting for them.
  // Bodies are small unless a route allows more (the profile form with its photo).
  // A request must arrive in full within its time (checked every second), else 408 and the
  // connection is closed; so must a connection stay within its client's share.
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: options.logLevel ? { level: options.logLevel, stream: options.logStream } : false,
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength },
    forceCloseConnections: true,
    trustProxy: options.trustedProxies?.length ? [...options.trustedProxies] : false,
    requestTimeout,
    http: {
      headersTimeout: Math.min(options.headersTimeoutMs ?? 10_000, requestTimeout),
      connectionsCheckingInterval: Math.min(1_000, requestTimeout),
    },
  });
  limitConnections(app.server, options.connectionLimits ?? connectionLimitsFor(), options.trustedProxies);
  // A request answered before its body was read (refused at its token or size) ends its
  // connection: a sender trickling the rest would otherwise keep it open.
  app.addHook('onSend', (request, reply, _payload, done) => {
    const { headers } = request;
    const hasBody = headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
    if (hasBody && !request.raw.complete) reply.header('connection', 'close');
    done();
  });

  // The app posts JSON text as text/plain; JSON bodies are read the same way.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(['text/plain', 'application/json'], { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (nestsDeeperThan(text, maxJsonDepth)) {
      done(Object.assign(new Error('The body nests too deeply'), { statusCode: 400 }), undefined);
      return;
    }
    try {
      done(null, text === '' ? undefined : JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  // PostgreSQL cannot store a NUL character: such a text is the caller's error, not ours.
  app.addHook('preValidation', (request, reply, done) => {
    if (holdsNul(request.query) || holdsNul(request.params) || holdsNul(request.body)) {
      reply.code(400).send({ erro: 'texts must not contain NUL characters' });
      return;
    }
    done();
  });

  await app.register(cors, {
    origin: (origin, callback) => {
      if (origin === undefined) return callback(null, true);
      callback(null, options.corsOrigins ? options.corsOrigins.includes(origin) : localOrigin.test(origin));
    },
    methods: ['GET', 'POST', 'HEAD', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Range', ...(options.testControl ? [testScopeHeader] : [])],
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'ETag'],
    maxAge: 600,
  });

  if (options.testControl) registerTestControl(app);
  // Only the routes that ask for it are limited (the tracking reports).
  await app.register(rateLimit, { global: false });

  let listeningUrl = options.publicUrl ?? '';
  app.addHook('onListen', async () => {
    if (options.publicUrl) return;
    const address = app.server.address();
    if (address === null || typeof address === 'string') return;
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    listeningUrl = `http://${host}:${address.port}`;
  });
  const media = newMediaUrl(() => listeningUrl);
  const cache = new AnswerCache(options.store);
  app.addHook('onClose', async () => cache.close());
  const deps = {
    store: options.store,
    media,
    verifier: options.verifier,
    uploadsDir: options.uploadsDir,
    cache,
    trackingPerMinute: options.trackingPerMinute ?? 600,
    searchPerMinute: options.searchPerMinute ?? 120,
  };

  // Media: range requests, ETag and Last-Modified; an hour of caching; small files from memory.
  mkdirSync(join(options.uploadsDir, 'users'), { recursive: true });
  await registerMediaFiles(app, { root: join(contentRoot, 'media'), prefix: '/media/', maxAgeSeconds: 3600 });
  await sweepUploads(options.store, options.uploadsDir);
  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: '/media/uploads/',
    maxAge: 0,
    index: false,
    dotfiles: 'ignore',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('x-content-type-options', nosniff['x-content-type-options']),
  });

  registerEbookRoutes(app, deps);
  registerPremiumRoutes(app, deps);
  registerEventRoutes(app, deps);
  registerSearchRoutes(app, deps);
  registerProductRoutes(app, deps);
  registerUserRoutes(app, deps);
  registerNotificationRoutes(app, deps);

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ erro: 'not found' }));
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ failure: loggedError(error) }, 'Request failed.');
    return reply.code(status).send({ erro: status === 500 ? 'internal error' : error.message });
  });
  return app;
}
