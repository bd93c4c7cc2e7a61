// Delivery and interaction reports of push messages, counted by tracking id.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { notFound } from './common';

export function registerNotificationRoutes(app: FastifyInstance, { store }: { store: Store }): void {
  for (const [path, kind] of [
    ['/notificacao/recebe/', 'received'],
    ['/notificacao/interage/', 'interaction'],
  ] as const) {
    app.get<{ Params: { id?: string } }>(`${path}:id`, async (request, reply) => {
      const id = request.params.id ?? '';
      if (id === '' || id.length > 200) return notFound(reply, 'no such notification');
      await store.query('INSERT INTO notification_tracking (tracking_id, kind) VALUES ($1, $2)', [id, kind]);
      return { ok: true };
    });
    app.get(path, async (_request, reply) => notFound(reply, 'no such notification'));
  }
}
