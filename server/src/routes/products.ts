// The yarn catalogue, whole or only what changed since the app's last download.
import type { FastifyInstance } from 'fastify';
import { cacheKey, cachedGet, type AnswerCache } from '../answer_cache';
import type { Store } from '../store';
import { badRequest, isCalendarDay, languageOf, queryValue } from './common';

/** "yyyyMMddHHmmss" as timestamp text, or undefined when it is not such a time. */
export function parseRefreshTime(text: string): string | undefined {
  // The anchors and fixed widths demand exactly fourteen digits, so "20240305" or a time with
  // separators gives undefined.
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (m === null) return undefined;
  // The numbers serve the range checks alone. The result is built from the matched text, which
  // keeps leading zeros: "20240305070809" becomes "2024-03-05 07:08:09".
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  if (!isCalendarDay(y, mo, d) || h > 23 || mi > 59 || s > 59) return undefined;
  return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}`;
}

// The app sends its own local time without a zone. Going back by the widest zone offset catches
// every change made since, whatever the phone's zone; the few products sent again are replaced.
const widestZoneOffset = "interval '14 hours'";

export function registerProductRoutes(
  app: FastifyInstance,
  { store, cache }: { store: Store; cache: AnswerCache },
): void {
  // The cache key must hold every input the handler reads, here the language and data_ini, or one
  // request would get another's answer.
  cachedGet(app, cache)(
    '/produtos',
    (request) => cacheKey('yarns', languageOf(request.query), queryValue(request.query, 'data_ini')),
    async (request, reply) => {
      const lang = languageOf(request.query);
      const since = queryValue(request.query, 'data_ini');
      // A blank data_ini asks for the whole catalogue: '-infinity' stays infinite after the
      // interval is subtracted, so every dated variant passes. Undefined is left to mean
      // unreadable text.
      const after = since.trim() === '' ? '-infinity' : parseRefreshTime(since);
      if (after === undefined) return badRequest(reply, 'data_ini must be yyyyMMddHHmmss');
      // With data_ini 20240310120000 this picks variants updated after 2024-03-09 22:00:00. The
      // left joins keep a variant that has no text: its description falls back to Portuguese, then
      // to the product code.
      const variants = await store.query<{
        product_code: string;
        description: string;
        code: number;
        ean13: string;
        status: number;
      }>(
        `SELECT v.product_code, coalesce(t.description, pt.description, v.product_code) AS description, v.code, v.ean13, v.status
       FROM product_variant v
       LEFT JOIN product_text t ON t.product_code = v.product_code AND t.language = $1
       LEFT JOIN product_text pt ON pt.product_code = v.product_code AND pt.language = 'pt'
       WHERE v.updated_at > $2::timestamp - ${widestZoneOffset}
       ORDER BY v.product_code, v.code`,
        [lang, after],
      );
      // The time condition has to match the one above, so that the colours belong to the same
      // variants. The order by position survives the filter below.
      const colors = await store.query<{ product_code: string; variant_code: number; hex: string; position: number }>(
        `SELECT c.product_code, c.variant_code, c.hex, c.position FROM variant_color c
       JOIN product_variant v ON v.product_code = c.product_code AND v.code = c.variant_code
       WHERE v.updated_at > $1::timestamp - ${widestZoneOffset} ORDER BY c.product_code, c.variant_code, c.position`,
        [after],
      );
      // A Map iterates in insertion order, so the products leave in the product_code order of the
      // query.
      const products = new Map<string, { produto: string; descricao: string; referencias: unknown[] }>();
      for (const v of variants) {
        let product = products.get(v.product_code);
        if (product === undefined) {
          product = { produto: v.product_code, descricao: v.description, referencias: [] };
          products.set(v.product_code, product);
        }
        product.referencias.push({
          codigo: v.code,
          ean13: v.ean13,
          situacao: v.status,
          cores: colors
            .filter((c) => c.product_code === v.product_code && c.variant_code === v.code)
            .map((c) => ({ hexa: c.hex, posicao: c.position })),
        });
      }
      return [...products.values()];
    },
  );
}
