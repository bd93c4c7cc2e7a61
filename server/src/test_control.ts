// Test-only control, registered only when the server is started for tests: a given path answers
// with a status, after a delay, or never, until the rules are reset.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface ControlRule {
  /** The request path without query; a trailing "*" matches every path that starts with the rest. */
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  /** Accept the request and never answer (until reset). */
  readonly stall?: boolean;
  readonly body?: string;
  readonly bodyBase64?: string;
  readonly contentType?: string;
  /** How many requests the rule applies to; every request when absent. */
  readonly times?: number;
}

interface ActiveRule extends ControlRule {
  remaining: number;
}

function matches(rule: ControlRule, path: string): boolean {
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

function readRule(value: unknown): ControlRule | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) return undefined;
  const int = (v: unknown) => v === undefined || (Number.isInteger(v) && (v as number) >= 0);
  if (
    !int(r.delayMs) ||
    !int(r.times) ||
    !(
      r.status === undefined ||
      (Number.isInteger(r.status) && (r.status as number) >= 100 && (r.status as number) <= 599)
    )
  ) {
    return undefined;
  }
  for (const key of ['body', 'bodyBase64', 'contentType'])
    if (r[key] !== undefined && typeof r[key] !== 'string') return undefined;
  return r as unknown as ControlRule;
}

export function registerTestControl(app: FastifyInstance): void {
  let rules: ActiveRule[] = [];
  const stalled = new Set<FastifyReply>();
  const delays = new Set<() => void>();

  const reset = () => {
    rules = [];
    for (const reply of stalled) reply.raw.destroy();
    stalled.clear();
    for (const cancel of delays) cancel();
    delays.clear();
  };

  app.post('/__test/control', async (request, reply) => {
    const rule = readRule(request.body);
    if (rule === undefined) return reply.code(400).send({ erro: 'invalid rule' });
    rules.unshift({ ...rule, remaining: rule.times ?? Infinity });
    return { ok: true };
  });
  app.delete('/__test/control', async () => {
    reset();
    return { ok: true };
  });
  app.addHook('onClose', async () => reset());
  // What the server received, for tests of the client's requests.
  app.route({
    method: ['GET', 'POST'],
    url: '/__test/echo',
    handler: async (request) => ({
      method: request.method,
      url: request.url,
      authorization: request.headers.authorization ?? null,
      contentType: request.headers['content-type'] ?? null,
      body: request.body ?? null,
    }),
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    const rule = rules.find((r) => r.remaining > 0 && matches(r, path));
    if (rule === undefined) return;
    rule.remaining--;
    if (rule.stall) {
      stalled.add(reply);
      reply.raw.once('close', () => stalled.delete(reply));
      return reply.hijack(); // nothing is ever written
    }
    if (rule.delayMs) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, rule.delayMs);
        function done() {
          clearTimeout(timer);
          delays.delete(done);
          resolve();
        }
        delays.add(done);
      });
      if (reply.raw.destroyed) return reply.hijack();
    }
    if (rule.status !== undefined) {
      const body =
        rule.bodyBase64 !== undefined
          ? Buffer.from(rule.bodyBase64, 'base64')
          : (rule.body ?? JSON.stringify({ erro: 'test control' }));
      return reply
        .code(rule.status)
        .header('content-type', rule.contentType ?? 'application/json; charset=utf-8')
        .send(body);
    }
  });
}
