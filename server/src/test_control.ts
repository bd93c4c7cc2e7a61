// Test-only control, registered only when the server is started for tests: a given path answers
// with a status, after a delay, or never, until the rules are reset. A rule set with the scope
// header applies only to requests that carry the same scope, so parallel test workers sharing one
// server do not see each other's rules; a rule without scope applies to every request.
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

export const testScopeHeader = 'x-test-scope';

interface ActiveRule extends ControlRule {
  remaining: number;
  scope?: string;
}

function scopeOf(request: FastifyRequest): string | undefined {
  const value = request.headers[testScopeHeader];
  return typeof value === 'string' && value !== '' ? value : undefined;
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

/** One request as the log keeps it: whether it carried an Authorization header, never its value. */
export interface LoggedRequest {
  readonly method: string;
  readonly host: string;
  readonly path: string;
  readonly authorization: boolean;
  /** The Range header as sent, when there was one. */
  readonly range?: string;
}

const requestLogLimit = 2_000;

export function registerTestControl(app: FastifyInstance): void {
  let rules: ActiveRule[] = [];
  // The requests of each scope, newest last, for checks of what the app sent where.
  const requestLog = new Map<string | undefined, LoggedRequest[]>();
  const stalled = new Map<FastifyReply, string | undefined>();
  const delays = new Map<() => void, string | undefined>();

  // Without a scope everything is dropped; with one, only what that scope set or holds.
  const reset = (scope?: string) => {
    const mine = (owner: string | undefined) => scope === undefined || owner === scope;
    rules = rules.filter((rule) => !mine(rule.scope));
    for (const owner of [...requestLog.keys()]) if (mine(owner)) requestLog.delete(owner);
    for (const [reply, owner] of [...stalled]) {
      if (!mine(owner)) continue;
      stalled.delete(reply);
      reply.raw.destroy();
    }
    for (const [cancel, owner] of [...delays]) if (mine(owner)) cancel();
  };

  // Rules may carry whole files as answers.
  app.post('/__test/control', { bodyLimit: 16 * 1024 * 1024 }, async (request, reply) => {
    const rule = readRule(request.body);
    if (rule === undefined) return reply.code(400).send({ erro: 'invalid rule' });
    rules.unshift({ ...rule, remaining: rule.times ?? Infinity, scope: scopeOf(request) });
    return { ok: true };
  });
  app.delete('/__test/control', async (request) => {
    reset(scopeOf(request));
    return { ok: true };
  });
  app.addHook('onClose', async () => reset());
  app.get('/__test/requests', async (request) => requestLog.get(scopeOf(request)) ?? []);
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
    const scope = scopeOf(request);
    const log = requestLog.get(scope) ?? [];
    if (log.length >= requestLogLimit) log.shift();
    log.push({
      method: request.method,
      host: request.headers.host ?? '',
      path,
      authorization: request.headers.authorization !== undefined,
      range: request.headers.range,
    });
    requestLog.set(scope, log);
    const rule = rules.find((r) => r.remaining > 0 && (r.scope === undefined || r.scope === scope) && matches(r, path));
    if (rule === undefined) return;
    rule.remaining--;
    if (rule.stall) {
      stalled.set(reply, scope);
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
        delays.set(done, scope);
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
