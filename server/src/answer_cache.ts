// Serialised answers of the read endpoints, per endpoint and query, kept until the content changes.
// A request that was computing while a change came in does not store what it read.
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import type { Store } from './store';

const jsonType = 'application/json; charset=utf-8';

export interface AnswerCacheOptions {
  readonly maxEntries?: number;
  readonly maxBytes?: number;
  /** The calendar day; answers that depend on "today" are all dropped when it changes. */
  readonly today?: () => string;
}

// The server's local day and the UTC one: the database's current_date may follow either.
const localDay = () => {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()} ${d.getUTCDate()}`;
};

export class AnswerCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly running = new Map<string, Promise<Buffer | undefined>>();
  private bytes = 0;
  private generation = 0;
  private day: string;
  private nextDayCheck = 0;
  private readonly maxEntries: number;
  private readonly maxBytes: number;
  private readonly today: () => string;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: Store,
    options: AnswerCacheOptions = {},
  ) {
    this.maxEntries = options.maxEntries ?? 5_000;
    this.maxBytes = options.maxBytes ?? 64 * 1024 * 1024;
    this.today = options.today ?? localDay;
    this.day = this.today();
    this.unsubscribe = store.onContentChange(() => this.clear());
  }

  clear(): void {
    this.generation++;
    this.entries.clear();
    this.running.clear();
    this.bytes = 0;
  }

  close(): void {
    this.unsubscribe();
    this.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * Wraps a JSON handler: its 200 answers are kept under `keyOf(request)` (undefined: not kept).
   * Answers of other statuses, and those the handler sends itself, pass through untouched.
   */
  route<R extends FastifyRequest>(
    keyOf: (request: R) => string | undefined,
    handler: (request: R, reply: FastifyReply) => Promise<unknown>,
  ): RouteHandlerMethod {
    const wrapped = async (request: R, reply: FastifyReply) => {
      const key = keyOf(request);
      if (key === undefined) return handler(request, reply);
      this.checkDay();
      const kept = this.entries.get(key);
      if (kept !== undefined) {
        // Most recently used last: the oldest are dropped first.
        this.entries.delete(key);
        this.entries.set(key, kept);
        return reply.type(jsonType).send(kept);
      }
      const generation = this.generation;
      let shared = this.running.get(key);
      if (shared === undefined) {
        let answered: ((b: Buffer | undefined) => void) | undefined;
        shared = new Promise<Buffer | undefined>((resolve) => (answered = resolve));
        this.running.set(key, shared);
        let body: Buffer | undefined;
        try {
          const answer = await handler(request, reply);
          if (answer === reply || reply.sent || reply.statusCode !== 200) return answer;
          body = Buffer.from(JSON.stringify(answer));
          if (generation === this.generation && this.store.watchingContent) this.keep(key, body);
          return reply.type(jsonType).send(body);
        } finally {
          if (this.running.get(key) === shared) this.running.delete(key);
          answered?.(body);
        }
      }
      // Someone else is computing the same answer: wait for theirs, or compute our own if theirs failed.
      const body = await shared;
      if (body === undefined) return handler(request, reply);
      return reply.type(jsonType).send(body);
    };
    return wrapped as unknown as RouteHandlerMethod;
  }

  private checkDay(): void {
    // The day is looked at no more than once a second.
    const now = Date.now();
    if (now < this.nextDayCheck) return;
    this.nextDayCheck = now + 1_000;
    const today = this.today();
    if (today === this.day) return;
    this.day = today;
    this.clear();
  }

  private keep(key: string, body: Buffer): void {
    if (body.length > this.maxBytes / 4) return;
    const previous = this.entries.get(key);
    if (previous !== undefined) this.bytes -= previous.length;
    this.entries.set(key, body);
    this.bytes += body.length;
    while (this.entries.size > this.maxEntries || this.bytes > this.maxBytes) {
      const [oldest, value] = this.entries.entries().next().value as [string, Buffer];
      this.entries.delete(oldest);
      this.bytes -= value.length;
    }
  }
}

/** `app.get` for a JSON endpoint whose 200 answers are kept in `cache` under `keyOf(request)`. */
export function cachedGet(app: FastifyInstance, cache: AnswerCache) {
  return <G extends RouteGenericInterface = RouteGenericInterface>(
    path: string,
    keyOf: (request: FastifyRequest<G>) => string | undefined,
    handler: (request: FastifyRequest<G>, reply: FastifyReply) => Promise<unknown>,
    options: RouteShorthandOptions = {},
  ): void => {
    app.get(path, options, cache.route(keyOf, handler));
  };
}

/** A cache key from its parts (a part may hold any character). */
export const cacheKey = (...parts: readonly unknown[]): string => JSON.stringify(parts);
