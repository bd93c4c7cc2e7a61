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

const busy = (reply: FastifyReply) => reply.code(503).header('retry-after', '1').send({ erro: 'busy, try again' });

export interface AnswerCacheOptions {
  readonly maxEntries?: number;
  readonly maxBytes?: number;
  /** Answers computed at once (the store's `queriesAtOnce` when absent); more wait their turn. */
  readonly computedAtOnce?: number;
  /** Answers that may wait for their turn; beyond them a request is answered 503 at once. */
  readonly maxWaiting?: number;
  /** The calendar day; answers that depend on "today" are all dropped when it changes. */
  readonly today?: () => string;
}

// The server's local day and the UTC one: the database's current_date may follow either.
const localDay = () => {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()} ${d.getUTCDate()}`;
};

/**
 * Runs at most `atOnce` pieces of work at a time; the next one starts only after the event loop has
 * taken the input that came meanwhile, so that kept answers are sent between computed ones.
 */
class _Turns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly maxWaiting: number,
  ) {}

  /** Whether one more may start or wait. */
  get open(): boolean {
    return this.running < this.atOnce || this.waiting.length < this.maxWaiting;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce) this.running++;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.running--;
      else setImmediate(next); // the turn passes on
    }
  }
}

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
  private readonly turns: _Turns;

  constructor(
    private readonly store: Store,
    options: AnswerCacheOptions = {},
  ) {
    this.maxEntries = options.maxEntries ?? 5_000;
    this.maxBytes = options.maxBytes ?? 64 * 1024 * 1024;
    this.today = options.today ?? localDay;
    this.day = this.today();
    this.turns = new _Turns(options.computedAtOnce ?? store.queriesAtOnce, options.maxWaiting ?? 100);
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
        if (!this.turns.open) return busy(reply);
        let answered: ((b: Buffer | undefined) => void) | undefined;
        shared = new Promise<Buffer | undefined>((resolve) => (answered = resolve));
        this.running.set(key, shared);
        let body: Buffer | undefined;
        try {
          const answer = await this.turns.run(() => handler(request, reply));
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
      if (body === undefined) return this.turns.open ? this.turns.run(() => handler(request, reply)) : busy(reply);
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
