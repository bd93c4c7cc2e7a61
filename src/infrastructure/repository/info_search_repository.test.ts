/*
 * Checks banners and search from the use case down to a content server. Ordinary cases use the
 * server's own data, while odd or failing answers are put in place through server.control and
 * reset after each test. The encoding of a search term is checked against a request recorder,
 * which keeps the address as it was sent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../server/src/testing/test_services';
import {
  BannerActionEbook,
  BannerActionEvent,
  BannerActionLink,
  BannerActionPremium,
} from '../../domain/entities/info_banner';
import { EmptySearch } from '../../domain/entities/search/search_node';
import { ApiRequestException } from '../../domain/exceptions/api_request_exception';
import { JsonDecodingException } from '../../domain/exceptions/json_decoding_exception';
import { newInfoUseCase } from '../../domain/use_cases/implementation/info_use_case';
import { newSearchUseCase } from '../../domain/use_cases/implementation/search_use_case';
import { ApiHelper } from './api_helper';
import { AppSettings } from './app_settings';
import { stopEbookServer } from '../testing/ebook_test_support';
import { newInfoRepository } from './info_repository';
import { startRequestRecorder } from './request_recorder';
import { newSearchRepository } from './search_repository';

let server: TestContentServer;
const api = (url: string) => new ApiHelper(new AppSettings(url));
/**
 * Built on each call, since the server's address is unknown until beforeAll has finished.
 */
const banners = () => newInfoUseCase(newInfoRepository(api(server.url)));
const search = () => newSearchUseCase(newSearchRepository(api(server.url)));

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => stopEbookServer(server));
afterEach(() => server.resetControl());

describe('banners over the content server', () => {
  it.each(['pt', 'ES', 'en'])('banners in %s, in server order, with their actions', async (lang) => {
    const list = await banners().listInfoBanners(lang);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((banner) => banner.url.startsWith(`${server.url}/media/banners/`))).toBe(true);
    expect(list[0].action).toBeInstanceOf(BannerActionLink);
    if (lang === 'pt') {
      // Comparing constructors checks kind and order in one step. The last banner has no action,
      // so the optional chaining gives undefined.
      expect(list.map((b) => b.action?.constructor)).toEqual([
        BannerActionLink,
        BannerActionEbook,
        BannerActionPremium,
        BannerActionEvent,
        undefined,
      ]);
      expect((list[1].action as BannerActionEbook).ebookCode).toBe(5001);
    }
  });

  it('a banner of an unsupported kind stays without action; a bad one fails the list', async () => {
    // The first banner names an action that the reader does not support and the second has null;
    // both must end up with an undefined action and keep their place in the list.
    const body = '[{"id":1,"url":"u","acao":{"acao":"SHOW_VIDEO"}},{"id":2,"url":"v","acao":null}]';
    await server.control({ path: '/banners/listar', status: 200, body });
    expect((await banners().listInfoBanners('pt')).map((b) => [b.url, b.action])).toEqual([
      ['u', undefined],
      ['v', undefined],
    ]);
    // This entry has an id but neither url nor action. One such entry rejects the whole list and
    // is not skipped.
    await server.control({ path: '/banners/listar', status: 200, body: '[{"id":1}]' });
    await expect(banners().listInfoBanners('pt')).rejects.toBeInstanceOf(JsonDecodingException);
    // Drops the earlier answers for this path, so the 503 that follows starts from a clean state.
    await server.resetControl();
    await server.control({ path: '/banners/listar', status: 503 });
    await expect(banners().listInfoBanners('pt')).rejects.toBeInstanceOf(ApiRequestException);
  });
});

describe('search over the content server', () => {
  it('a term found in events, e-books and artisans: every kind, ordered by relevance', async () => {
    const found = await search().fullSearch('pooling', 'pt');
    // The term has to match in all three groups; otherwise the order check below would not cover a
    // mix of kinds.
    expect([found.events.length, found.ebooks.length, found.artisans.length].every((n) => n > 0)).toBe(true);
    const values = found.nodes.map((node) => node.value);
    // Relevance falls from first to last, and equal values may stand side by side.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    expect(found.nodes).not.toContain(EmptySearch);
  });

  it('a term that finds nothing gives EmptySearch', async () => {
    // No match gives a list holding the one EmptySearch marker, not an empty list, so a caller
    // cannot rely on the length being 0.
    expect((await search().fullSearch('zzqqxx', 'en')).nodes).toEqual([EmptySearch]);
  });

  it('the term goes unchanged and percent-encoded, lang in lower case', async () => {
    const recorder = await startRequestRecorder(
      '{"termo_pesquisa":"","idioma":"pt","eventos":[],"ebooks":[],"professores":[]}',
    );
    try {
      await newSearchRepository(api(recorder.url)).fullSearch(' lã & x', 'PT');
      // Spaces become %20, including the leading one, which shows that the term is not trimmed.
      // The "ã" turns into its two UTF-8 bytes, %C3%A3, and "&" into %26, as a bare one would
      // begin another parameter.
      expect(recorder.urls).toEqual(['/busca/completa?busca=%20l%C3%A3%20%26%20x&lang=pt']);
    } finally {
      await recorder.stop();
    }
  });
});
