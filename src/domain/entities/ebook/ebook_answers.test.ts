/*
 * Starts a content server, fetches its e-book answers over HTTP and runs the readers on them, once
 * for each of three languages. The catalogue answer supplies the codes, and each one is then
 * fetched alone and checked against its code, the language asked for and the server's address. All
 * the cases share one server, so it must be up before the first request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../../server/src/testing/test_services';
import { parseJsonText, type JsonValue } from '../json_reader';
import { readAdaptedContentList } from './adapted_content';
import { readEbook } from './ebook';
import { readEbooksCatalog } from './ebooks_catalog';

// The readers over the real answers of our content server, in every language.
let server: TestContentServer;

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.stop());

async function answer(path: string): Promise<JsonValue> {
  const response = await fetch(`${server.url}${path}`);
  expect(response.status).toBe(200);
  return parseJsonText(await response.text());
}

describe.each(['pt', 'es', 'en'])('answers in %s', (lang) => {
  it('catalogue, new e-books and every e-book of the catalogue read whole', async () => {
    const catalog = readEbooksCatalog(await answer(`/ebooks/detalhes/listar?lang=${lang}`));
    const items = [...catalog.featured, ...catalog.categories.flatMap((section) => section.ebooks)];
    expect(items.length).toBeGreaterThan(0);
    const newItems = readAdaptedContentList(await answer(`/ebooks/novos?lang=${lang}&includePremium=true`));
    expect(newItems.length).toBeGreaterThan(0);

    // A code that turns up twice, say as featured and again in a section, is fetched once.
    for (const code of new Set(items.map((item) => item.code))) {
      const ebook = readEbook(await answer(`/ebooks/detalhes/id/${code}`));
      expect(ebook.code).toBe(code);
      expect(ebook.language).toBe(lang);
      expect(ebook.isOffline).toBe(false);
      expect(ebook.frontCover.startsWith(server.url)).toBe(true);
      expect(ebook.pages.length).toBeGreaterThan(0);
      expect(ebook.pages.every((page) => page.ebookId === ebook.id && page.url.startsWith(server.url))).toBe(true);
      // Numbered in order; an excerpt of a longer book starts at its own first number.
      const first = ebook.pages[0].number;
      expect(first).toBeGreaterThan(0);
      // With a first number of 5 and three pages the list must be 5, 6, 7, so a gap, a repeat or a
      // swapped pair fails.
      expect(ebook.pages.map((page) => page.number)).toEqual(ebook.pages.map((_, index) => first + index));
      expect(ebook.categories.every((category) => category.language === lang)).toBe(true);
    }
  });
});
