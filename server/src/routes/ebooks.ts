// E-books, content items and banners.
import type { FastifyInstance } from 'fastify';
import { cacheKey, cachedGet, type AnswerCache } from '../answer_cache';
import type { Store } from '../store';
import { categoriesHoldingItems, categoryJson, type CategoryRow } from './categories';
import { idParam, languageOf, notFound, queryValue, type MediaUrl } from './common';

/**
 * Registers read-only routes that turn e-book, content and banner rows into JSON with Portuguese
 * field names. Each goes through `cachedGet` with two functions: one builds the cache key from the
 * request, the other queries the store, so whatever changes an answer must also be in its key. The
 * lists go by the request's language, the detail route by code alone. Stored image paths pass
 * through `media`, and `cd_tolve` carries the `code` column, which is separate from `id`.
 */
interface Deps {
  store: Store;
  media: MediaUrl;
  cache: AnswerCache;
}

type EbookRow = { id: number; code: number; title: string; cover_path: string; description: string; premium: boolean };

/**
 * Taking `media` first leaves a function that can be handed straight to `map`. The fields are
 * named one by one, so helper columns such as `category_id` and `at` do not reach the answer.
 */
const itemOf = (media: MediaUrl) => (e: EbookRow) => ({
  id: e.id,
  cd_tolve: e.code,
  titulo: e.title,
  capa: media(e.cover_path),
  descricao: e.description,
  premium: e.premium,
});

export function registerEbookRoutes(app: FastifyInstance, { store, media, cache }: Deps): void {
  const item = itemOf(media);
  const get = cachedGet(app, cache);

  get(
    '/ebooks/detalhes/listar',
    (request) => cacheKey('catalogue', languageOf(request.query)),
    async (request) => {
      const lang = languageOf(request.query);
      const categories = await categoriesHoldingItems(store, 'ebook', lang);
      // One row per pair of category and e-book: a book in two categories comes back twice and is
      // listed under both. A single query serves all categories, and the `filter` below keeps its
      // order, newest first. The language tested here is the book's, while the categories were
      // chosen by their own, so a category whose books are all in another language appears with an
      // empty list.
      const links = await store.query<EbookRow & { category_id: number }>(
        `SELECT l.category_id, e.id, e.code, e.title, e.cover_path, e.description, e.premium
       FROM ebook_in_category l JOIN ebook e ON e.id = l.ebook_id
       WHERE e.language = $1 ORDER BY e.added_at DESC, e.id`,
        [lang],
      );
      // Featured books are read without regard to categories, so one that belongs to none still
      // appears here.
      const featured = await store.query<EbookRow>(
        `SELECT id, code, title, cover_path, description, premium FROM ebook
       WHERE language = $1 AND featured ORDER BY title, id`,
        [lang],
      );
      return {
        categorias: categories.map((c) => ({
          categoria: categoryJson(c),
          ebooks: links.filter((l) => l.category_id === c.id).map(item),
        })),
        destaques: featured.map(item),
      };
    },
  );

  // `includePremium` is in the key because it changes the list. Only the exact text "true" adds
  // content items.
  get(
    '/ebooks/novos',
    (request) => cacheKey('new', languageOf(request.query), queryValue(request.query, 'includePremium')),
    async (request) => {
      const lang = languageOf(request.query);
      const ebooks = await store.query<EbookRow & { at: string }>(
        `SELECT id, code, title, cover_path, description, premium, to_char(added_at, 'YYYY-MM-DD HH24:MI:SS') AS at
       FROM ebook WHERE language = $1 ORDER BY added_at DESC, id LIMIT 8`,
        [lang],
      );
      let items = ebooks;
      if (queryValue(request.query, 'includePremium') === 'true') {
        // Content rows take the column names of e-books and a fixed `premium` of true, so that
        // `item` can shape both. Their date is the last change, or the release when there was
        // none.
        const content = await store.query<EbookRow & { at: string }>(
          `SELECT id, code, name AS title, cover_path, description, true AS premium,
                to_char(coalesce(modified_at, release_date), 'YYYY-MM-DD HH24:MI:SS') AS at
         FROM content_item WHERE language = $1 ORDER BY coalesce(modified_at, release_date) DESC, id LIMIT 4`,
          [lang],
        );
        // The dates are zero-padded from year to second, so comparing them as text compares them
        // in time: "2024-03-09 10:00:00" comes before "2024-03-10 08:00:00". The sort puts the
        // newest first and is stable, so on a tie e-books stay ahead of content. The merged list
        // is not cut again and can hold 8 + 4 = 12 items.
        items = [...ebooks, ...content].sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
      }
      return items.map(item);
    },
  );

  get<{ Params: { code: string } }>(
    '/ebooks/detalhes/id/:code',
    (request) => cacheKey('ebook', request.params.code),
    async (request, reply) => {
      const code = idParam(request.params.code);
      // A code that is not one to nine digits, such as "12a", gets the same 404 as an unknown one,
      // without a query.
      if (code === undefined) return notFound(reply);
      const [e] = await store.query<EbookRow & { language: string; featured: boolean; status: number }>(
        'SELECT id, code, title, cover_path, description, premium, language, featured, status FROM ebook WHERE code = $1',
        [code],
      );
      if (e === undefined) return notFound(reply);
      // The path carries the code, but categories and pages are linked by `id`, so the book's row
      // has to be read first.
      const categories = await store.query<CategoryRow>(
        `SELECT c.id, c.name, c.language FROM ebook_in_category l JOIN ebook_category c ON c.id = l.category_id
       WHERE l.ebook_id = $1 ORDER BY c.id`,
        [e.id],
      );
      const pages = await store.query<{ id: number; number: number; image_path: string; external_link: string }>(
        'SELECT id, number, image_path, external_link FROM ebook_page WHERE ebook_id = $1 ORDER BY number',
        [e.id],
      );
      return {
        id: e.id,
        cd_tolve: e.code,
        titulo: e.title,
        capa: media(e.cover_path),
        descricao: e.description,
        idioma: e.language,
        destaque: e.featured,
        premium: e.premium,
        situacao: e.status,
        categorias: categories.map(categoryJson),
        paginas: pages.map((p) => ({
          id: p.id,
          id_ebook: e.id,
          uri: media(p.image_path),
          numero: p.number,
          uri_externa: p.external_link,
        })),
      };
    },
  );

  get(
    '/banners/listar',
    (request) => cacheKey('banners', languageOf(request.query)),
    async (request) => {
      const lang = languageOf(request.query);
      const banners = await store.query<{
        id: number;
        image_path: string;
        action_kind: string | null;
        action_link: string | null;
        action_code: number | null;
      }>(
        'SELECT id, image_path, action_kind, action_link, action_code FROM banner WHERE language = $1 ORDER BY position, id',
        [lang],
      );
      return banners.map((b) => ({
        id: b.id,
        url: media(b.image_path),
        acao: bannerAction(b.action_kind, b.action_link, b.action_code),
      }));
    },
  );
}

/**
 * Gives null for an absent or unknown kind, and for a kind that needs a code when the row has
 * none; a link action without a link keeps its kind with an empty text. The code's field name
 * depends on the kind: SHOW_EBOOK with code 12 becomes { acao: 'SHOW_EBOOK', ebook_id: 12 }.
 */
function bannerAction(kind: string | null, link: string | null, code: number | null): Record<string, unknown> | null {
  switch (kind) {
    case 'OPEN_LINK':
      return { acao: kind, link_externo: link ?? '' };
    case 'SHOW_EBOOK':
      return code === null ? null : { acao: kind, ebook_id: code };
    case 'SHOW_PREMIUM':
      return code === null ? null : { acao: kind, premium_id: code };
    case 'SHOW_EVENT':
      return code === null ? null : { acao: kind, evento_id: code };
    default:
      return null;
  }
}
