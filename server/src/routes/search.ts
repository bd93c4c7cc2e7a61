// The global search over events, e-books and artisans of one language.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { cacheKey, cachedGet, type AnswerCache } from '../answer_cache';
import { clientOf } from '../connection_limits';
import type { Store } from '../store';
import { languageOf, queryValue, type MediaUrl } from './common';

/**
 * Looks for one term in the events, e-books and artisans of a language and answers with a list for
 * each. The term is trimmed, escaped into a LIKE pattern and given to three queries that run one
 * after another. Each row also tells whether its name or title matched, which decides the
 * relevance value it gets. Answers are kept by language and by the term as it was sent.
 */
interface Deps {
  store: Store;
  media: MediaUrl;
  cache: AnswerCache;
  /** Searches per client and minute. */
  searchPerMinute: number;
}

/** The term as a LIKE pattern that matches it literally anywhere in a text. */
export function containsPattern(term: string): string {
  // The backslash is escaped along with the two wildcards; otherwise a term ending in one would
  // turn the closing percent sign into a literal. The term 50%_a becomes %50\%\_a%.
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// Relevance values are never whole numbers: strict readers take only numbers with a fraction.
const relevance = { title: 0.95, name: 0.9, event: 0.8, other: 0.55 };

export function registerSearchRoutes(app: FastifyInstance, { store, media, cache, searchPerMinute }: Deps): void {
  // Free text reaches the database here: one client's flood of new terms is cut short before it costs a query.
  const limited = {
    config: {
      rateLimit: { max: searchPerMinute, timeWindow: 60_000, keyGenerator: (r: FastifyRequest) => clientOf(r.ip) },
    },
  };
  cachedGet(app, cache)(
    '/busca/completa',
    (request) => cacheKey('search', languageOf(request.query), queryValue(request.query, 'busca')),
    async (request) => {
      const lang = languageOf(request.query);
      const term = queryValue(request.query, 'busca');
      // The answer repeats the term as sent, with any outer spaces, although the search uses the
      // trimmed one.
      const answer = {
        termo_pesquisa: term,
        idioma: lang,
        eventos: [] as unknown[],
        ebooks: [] as unknown[],
        professores: [] as unknown[],
      };
      // A blank term would become the pattern %%, which matches any text, so it gets empty lists
      // without a query.
      if (term.trim() === '') return answer;
      const pattern = containsPattern(term.trim());
      // The doubled backslash in the template reaches SQL as a single one, the character
      // `containsPattern` puts in. `current_date` is the start of the database's day, so an event
      // from earlier today is still found.
      const events = await store.query<{ id: number; name: string; date: string; by_name: boolean }>(
        `SELECT id, name, to_char(scheduled_at, 'YYYY-MM-DD"T"HH24:MI:SS') AS date, name ILIKE $2 ESCAPE '\\' AS by_name
       FROM event WHERE language = $1 AND scheduled_at >= current_date
         AND (name ILIKE $2 ESCAPE '\\' OR venue_name ILIKE $2 ESCAPE '\\' OR city ILIKE $2 ESCAPE '\\')
       ORDER BY scheduled_at, id LIMIT 20`,
        [lang, pattern],
      );
      // The category is read by a subquery, not a join: a book in several categories stays one row
      // and takes one of the 20 places. The category with the lowest id is used, and a book
      // without one gets an empty text.
      const ebooks = await store.query<{
        id: number;
        code: number;
        title: string;
        cover_path: string;
        category: string | null;
        by_title: boolean;
      }>(
        `SELECT e.id, e.code, e.title, e.cover_path, e.title ILIKE $2 ESCAPE '\\' AS by_title,
              (SELECT c.name FROM ebook_in_category l JOIN ebook_category c ON c.id = l.category_id
               WHERE l.ebook_id = e.id ORDER BY c.id LIMIT 1) AS category
       FROM ebook e WHERE e.language = $1 AND (e.title ILIKE $2 ESCAPE '\\' OR e.description ILIKE $2 ESCAPE '\\')
       ORDER BY e.title, e.id LIMIT 20`,
        [lang, pattern],
      );
      // A row whose `by_name` is false was found by its specialty alone.
      const artisans = await store.query<{
        id: number;
        code: number;
        name: string;
        specialty: string;
        photo_path: string;
        by_name: boolean;
      }>(
        `SELECT id, code, name, specialty, photo_path, name ILIKE $2 ESCAPE '\\' AS by_name
       FROM artisan WHERE language = $1 AND (name ILIKE $2 ESCAPE '\\' OR specialty ILIKE $2 ESCAPE '\\')
       ORDER BY name, id LIMIT 20`,
        [lang, pattern],
      );
      // The values do not reorder anything: the list stays in date order, so an event found only
      // by its city, at 0.55, can stand before one found by name, at 0.8.
      answer.eventos = events.map((e) => ({
        id: e.id,
        nome: e.name,
        date: e.date,
        valor: e.by_name ? relevance.event : relevance.other,
      }));
      // A title match gives 0.95 even when the description matches too; 0.55 means that only the
      // description did.
      answer.ebooks = ebooks.map((e) => ({
        id: e.id,
        cd_tolve: e.code,
        titulo: e.title,
        categoria: e.category ?? '',
        capa: media(e.cover_path),
        valor: e.by_title ? relevance.title : relevance.other,
      }));
      answer.professores = artisans.map((a) => ({
        id: a.id,
        cd_tolve: a.code,
        nome: a.name,
        especialidade: a.specialty,
        foto_perfil: media(a.photo_path),
        valor: a.by_name ? relevance.name : relevance.other,
      }));
      return answer;
    },
    limited,
  );
}
