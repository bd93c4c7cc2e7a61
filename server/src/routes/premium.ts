// Content items: categories, pages of a category's items of one media type, one item.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cacheKey, cachedGet, type AnswerCache } from '../answer_cache';
import { bearerToken, type TokenVerifier } from '../auth';
import type { Queryable, Store } from '../store';
import { categoriesHoldingItems, categoryJson } from './categories';
import { badRequest, idParam, languageOf, notFound, queryValue, type MediaUrl } from './common';

/**
 * Serves content categories, paged listings, single items and media files. The JSON routes go
 * through `cachedGet`; both item routes select `contentColumns` and shape their rows with
 * `contentJson`, so a new column has to be added to both and to `ContentRow`. The media route is
 * registered on `app` directly, outside that cache. Categories and listings ask for no token, a
 * single item checks one that is sent, and media also demands the bearer header itself.
 */
interface Deps {
  store: Store;
  media: MediaUrl;
  verifier: TokenVerifier;
  cache: AnswerCache;
}

/** Items per page of a category listing; `total` counts the items of the whole listing. */
export const contentPageSize = 6;

type ContentRow = {
  id: number;
  code: number;
  name: string;
  description: string;
  media_type: number;
  media_path: string;
  cover_path: string;
  release_date: string | null;
  language: string;
  modified_at: string | null;
  status: number;
};

/**
 * Dates are turned into text by the database, so they reach the JSON as stored, with no JavaScript
 * Date or time zone shift in between. A null date stays null.
 */
const contentColumns = `id, code, name, description, media_type, media_path, cover_path,
  to_char(release_date, 'YYYY-MM-DD') AS release_date, language,
  to_char(modified_at, 'YYYY-MM-DD HH24:MI:SS') AS modified_at, status`;

/**
 * Reads the pages of all given rows with one query and hands them out by content id, instead of
 * one query per item. Items keep the order of `rows`, and the pages of each stay in page order. An
 * empty list costs no query.
 */
async function contentJson(db: Queryable, media: MediaUrl, rows: ContentRow[]): Promise<Record<string, unknown>[]> {
  const ids = rows.map((r) => r.id);
  const pages =
    ids.length === 0
      ? []
      : await db.query<{ content_id: number; page: number; uri: string }>(
          'SELECT content_id, page, uri FROM content_item_page WHERE content_id = ANY($1::integer[]) ORDER BY page',
          [ids],
        );
  return rows.map((c) => ({
    id: c.id,
    cd_tolve: c.code,
    nome: c.name,
    descricao: c.description,
    tipo_midia: c.media_type,
    conteudo: media(c.media_path),
    capa: media(c.cover_path),
    liberacao: c.release_date,
    idioma: c.language,
    ultima_alteracao: c.modified_at,
    situacao: c.status,
    paginas: pages.filter((p) => p.content_id === c.id).map((p) => ({ pagina: p.page, uri: p.uri })),
  }));
}

export function registerPremiumRoutes(app: FastifyInstance, { store, media, verifier, cache }: Deps): void {
  const get = cachedGet(app, cache);
  get(
    '/premium/categorias',
    (request) => cacheKey('categories', languageOf(request.query)),
    async (request) => {
      const rows = await categoriesHoldingItems(store, 'content', languageOf(request.query));
      return rows.map(categoryJson);
    },
  );

  // The language is not in the key because neither query below depends on it.
  get<{ Params: { category: string; type: string } }>(
    '/premium/categoria/:category/:type',
    (request) => cacheKey('items', request.params.category, request.params.type, queryValue(request.query, 'pagina')),
    async (request, reply) => {
      const category = idParam(request.params.category);
      const type = idParam(request.params.type);
      if (category === undefined || type === undefined) return notFound(reply);
      const pageText = queryValue(request.query, 'pagina');
      // Pages count from 0, and a missing `pagina` means page 0. Other text that is no number
      // gives 400, while a bad category or type in the path gives 404.
      const page = pageText === '' ? 0 : idParam(pageText);
      if (page === undefined) return badRequest(reply, 'pagina must be a page number');
      // Counted apart from the rows, so a page past the end still reports the full total beside an
      // empty list.
      const [{ total }] = await store.query<{ total: number }>(
        'SELECT count(*)::integer AS total FROM content_item WHERE category_id = $1 AND media_type = $2',
        [category, type],
      );
      // With 6 items per page, page 2 skips 2 * 6 = 12 rows and returns the 13th to the 18th by
      // code. The order is needed: without it PostgreSQL may return rows in any order, and pages
      // could overlap or miss items.
      const rows = await store.query<ContentRow>(
        `SELECT ${contentColumns} FROM content_item WHERE category_id = $1 AND media_type = $2
       ORDER BY code LIMIT $3 OFFSET $4`,
        [category, type, contentPageSize, page * contentPageSize],
      );
      return { pagina: page, total, itens: await contentJson(store, media, rows) };
    },
  );

  // Media kept from plain players: only a request with the bearer header gets it (a signed-out reader
  // sends an empty bearer); a token that is sent must be genuine.
  app.get<{ Params: { name: string } }>('/premium/midia/:name', async (request, reply) => {
    // The word must stand alone or be followed by white space, in any letter case: "Bearer" and
    // "bearer abc" pass, while "BearerX" and a missing header get 401.
    if (!/^Bearer(\s|$)/i.test(request.headers.authorization ?? '')) {
      return reply.code(401).send({ erro: 'authorization required' });
    }
    const token = bearerToken(request);
    if (token !== '' && (await verifier.verify(token)) === undefined) {
      return reply.code(401).send({ erro: 'invalid token' });
    }
    // Only lower-case letters, digits and hyphens may precede ".webm". No slash fits, so the name
    // cannot leave the `content` folder, and "Intro.webm" is answered with 404.
    if (!/^[a-z0-9-]+\.webm$/.test(request.params.name)) return notFound(reply);
    // The answer depends on the request's header, so no cache may keep the file and hand it to a
    // request without one.
    return reply.header('cache-control', 'private, no-store').sendFile(`content/${request.params.name}`);
  });

  // Content is open to everyone (an empty bearer is a signed-out reader), but a token that is sent
  // must be genuine: checked on every request, before any kept answer is given.
  const checkToken = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    if (token !== '' && (await verifier.verify(token)) === undefined) {
      // Returning the sent reply ends the request here; when nothing is returned, Fastify goes on
      // to the handler.
      return reply.code(401).send({ erro: 'invalid token' });
    }
  };
  get<{ Params: { code: string } }>(
    '/premium/dados/:code',
    (request) => cacheKey('content', request.params.code),
    async (request, reply) => {
      const code = idParam(request.params.code);
      if (code === undefined) return notFound(reply);
      const rows = await store.query<ContentRow>(`SELECT ${contentColumns} FROM content_item WHERE code = $1`, [code]);
      // Must come before the shaping: `contentJson` gives an empty list for no rows, and its first
      // element would be undefined.
      if (rows.length === 0) return notFound(reply);
      return (await contentJson(store, media, rows))[0];
    },
    { preHandler: checkToken },
  );
}
