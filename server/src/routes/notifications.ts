// Delivery and interaction reports of push messages, counted by tracking id.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { notFound } from './common';

export const maxTrackingIdLength = 200;

interface Deps {
  store: Store;
  /** Reports per client address and minute on each endpoint. */
  trackingPerMinute: number;
}

export function registerNotificationRoutes(app: FastifyInstance, { store, trackingPerMinute }: Deps): void {
  // A phone sends one report of each kind per message; a client far above that is refused for a while.
  const config = { rateLimit: { max: trackingPerMinute, timeWindow: 60_000 } };
  for (const [path, kind] of [
    ['/notificacao/recebe/', 'received'],
    ['/notificacao/interage/', 'interaction'],
  ] as const) {
    app.get<{ Params: { id?: string } }>(`${path}:id`, { config }, async (request, reply) => {
      const id = request.params.id ?? '';
      if (id === '' || id.length > maxTrackingIdLength) return notFound(reply, 'no such notification');
      await store.query('INSERT INTO notification_tracking (tracking_id, kind) VALUES ($1, $2)', [id, kind]);
      return { ok: true };
    });
    app.get(path, async (_request, reply) => notFound(reply, 'no such notification'));
  }
}
