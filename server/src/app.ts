// The content server: JSON answers for the app, media files, and the optional test control.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import { testScopeHeader } from './test_control';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { TokenVerifier } from './auth';
import { contentRoot } from './paths';
import { newMediaUrl } from './routes/common';
import { registerEbookRoutes } from './routes/ebooks';
import { registerEventRoutes } from './routes/events';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPremiumRoutes } from './routes/premium';
import { registerProductRoutes } from './routes/products';
import { registerSearchRoutes } from './routes/search';
import { registerUserRoutes } from './routes/users';
import type { Store } from './store';
import { registerTestControl } from './test_control';

export interface ServerOptions {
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
}

const localOrigin = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost)$/;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Closing drops kept-alive and half-finished connections at once instead of waiting for them.
  const app = Fastify({
    logger: options.logLevel ? { level: options.logLevel } : false,
    bodyLimit: 8 * 1024 * 1024,
    forceCloseConnections: true,
  });

  // The app posts JSON text as text/plain; JSON bodies are read the same way.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(['text/plain', 'application/json'], { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? undefined : JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }), undefined);
    }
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

  let listeningUrl = options.publicUrl ?? '';
  app.addHook('onListen', async () => {
    if (options.publicUrl) return;
    const address = app.server.address();
    if (address === null || typeof address === 'string') return;
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    listeningUrl = `http://${host}:${address.port}`;
  });
  const media = newMediaUrl(() => listeningUrl);
  const deps = { store: options.store, media, verifier: options.verifier, uploadsDir: options.uploadsDir };

  // Media: range requests, ETag and Last-Modified from @fastify/static; an hour of caching.
  mkdirSync(join(options.uploadsDir, 'users'), { recursive: true });
  await app.register(fastifyStatic, {
    root: join(contentRoot, 'media'),
    prefix: '/media/',
    maxAge: '1h',
    index: false,
  });
  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: '/media/uploads/',
    maxAge: 0,
    index: false,
    decorateReply: false,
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
    if (status === 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({ erro: status === 500 ? 'internal error' : error.message });
  });
  return app;
}
