// The sample media under /media/: small files are answered from memory with the same headers the
// file server gives (ETag, Last-Modified, caching); larger ones, ranges and other conditional
// requests go to @fastify/static, which streams them from disk.
import { stat } from 'node:fs/promises';
import { sep } from 'node:path';
import type { Readable } from 'node:stream';
import { send } from '@fastify/send';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface MediaFilesOptions {
  readonly root: string;
  readonly prefix: string;
  readonly maxAgeSeconds: number;
  /** Files up to this size are kept in memory. */
  readonly maxFileBytes?: number;
  readonly maxTotalBytes?: number;
}

interface Kept {
  readonly bytes: Buffer;
  readonly headers: Record<string, string>;
  readonly etag: string;
  readonly modifiedMs: number;
  readonly size: number;
  checkedAt: number;
}

export const nosniff = { 'x-content-type-options': 'nosniff' } as const;

// Files are looked at again at most this often, so a replaced file is served within a moment.
const recheckMs = 2_000;

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

function notModified(request: FastifyRequest, kept: Kept): boolean {
  if (/(?:^|,)\s*no-cache\s*(?:,|$)/.test(request.headers['cache-control'] ?? '')) return false;
  const match = request.headers['if-none-match'];
  if (match !== undefined) return match.trim() === '*' || match.split(',').some((t) => opaque(t) === opaque(kept.etag));
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(kept.modifiedMs / 1000) * 1000 <= since;
}

export async function registerMediaFiles(app: FastifyInstance, options: MediaFilesOptions): Promise<void> {
  const maxFileBytes = options.maxFileBytes ?? 256 * 1024;
  const maxTotalBytes = options.maxTotalBytes ?? 32 * 1024 * 1024;
  const sendOptions = {
    root: options.root,
    maxAge: options.maxAgeSeconds * 1000,
    index: false as const,
    dotfiles: 'ignore' as const,
  };
  await app.register(fastifyStatic, {
    root: options.root,
    serve: false,
    maxAge: options.maxAgeSeconds * 1000,
    index: false,
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  });

  const kept = new Map<string, Kept>();
  let total = 0;
  const drop = (path: string) => {
    const old = kept.get(path);
    if (old === undefined) return;
    kept.delete(path);
    total -= old.bytes.length;
  };

  /** The file from memory, reading it when it is small enough; undefined for the file server. */
  const lookUp = async (path: string): Promise<Kept | undefined> => {
    const now = Date.now();
    const known = kept.get(path);
    if (known !== undefined && now - known.checkedAt < recheckMs) return known;
    if (known !== undefined) {
      const info = await stat(`${options.root}${sep}${path}`).catch(() => undefined);
      if (info !== undefined && info.size === known.size && info.mtimeMs === known.modifiedMs) {
        known.checkedAt = now;
        return known;
      }
      drop(path);
    }
    // send() guards the root, dot files and bad paths; without the request's own headers it gives
    // the whole file and the headers of a plain 200.
    const answer = await send({ headers: {}, method: 'GET' } as never, `/${path}`, sendOptions);
    const info = answer.metadata as { stat?: { size: number; mtimeMs: number } };
    if (answer.statusCode !== 200 || info.stat === undefined || info.stat.size > maxFileBytes) {
      answer.stream.destroy();
      return undefined;
    }
    const bytes = await readAll(answer.stream);
    const headers: Record<string, string> = { ...nosniff };
    for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = String(value);
    headers['content-length'] = String(bytes.length);
    const entry: Kept = {
      bytes,
      headers,
      etag: headers.etag ?? '',
      modifiedMs: info.stat.mtimeMs,
      size: info.stat.size,
      checkedAt: now,
    };
    drop(path);
    kept.set(path, entry);
    total += bytes.length;
    for (const [oldest] of kept) {
      if (total <= maxTotalBytes) break;
      drop(oldest);
    }
    return entry;
  };

  const plain = (request: FastifyRequest) => {
    const h = request.headers;
    return h.range === undefined && h['if-match'] === undefined && h['if-unmodified-since'] === undefined;
  };

  app.get<{ Params: { '*': string } }>(`${options.prefix}*`, async (request, reply: FastifyReply) => {
    const path = request.params['*'];
    const file = plain(request) ? await lookUp(path) : undefined;
    if (file === undefined) return reply.sendFile(path);
    if (notModified(request, file)) {
      const { etag, 'last-modified': modified, 'cache-control': cache } = file.headers;
      return reply.code(304).headers({ etag, 'last-modified': modified, 'cache-control': cache }).send();
    }
    return reply.headers(file.headers).send(file.bytes);
  });
}
