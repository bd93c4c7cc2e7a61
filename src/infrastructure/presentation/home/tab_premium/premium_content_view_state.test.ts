/*
 * Drives `_PremiumContentViewState` through the real use case, repository and API helper against a
 * content server started for these tests. The source wrapped around the use case notes each page
 * request in `asked`, so a test can check both what the state holds and what it requested. A test
 * usually opens a state, waits with `idle` until the first pages are in, empties `asked` and then
 * acts. Server overrides set with `control` must come before the request they are to change, and
 * are undone after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../../../server/src/testing/test_services';
import type { ContentCategory } from '../../../../domain/entities/content/content_category';
import { ContentMediaType } from '../../../../domain/entities/content/content_media_type';
import { newPremiumUseCase } from '../../../../domain/use_cases/implementation/premium_use_case';
import { newMemoryFileSystem } from '../../../plugins/file_system';
import { ApiHelper } from '../../../repository/api_helper';
import { AppSettings } from '../../../repository/app_settings';
import { until } from '../../../testing/ebook_test_support';
import { newPremiumRepository } from '../../../repository/premium_repository';
import { _PremiumContentViewState, type ContentCatalogSource } from './premium_content_view_state';

// The content tab's paging over the real content server (English sample: patterns with 8 recipes and
// 2 e-books, magazines and handouts, video lessons with an audio item; pages of 6 items).

const patterns = 121;
let server: TestContentServer;
let source: ContentCatalogSource;
/**
 * Page requests in the order made, as category/type/page: "121/1/1" is page 1 of the recipes of
 * category 121. Requests for the categories are not noted.
 */
let asked: string[];
const states: _PremiumContentViewState[] = [];

beforeAll(async () => {
  server = await startContentServer();
  const useCase = newPremiumUseCase(
    newPremiumRepository(new ApiHelper(new AppSettings(server.url)), newMemoryFileSystem()),
  );
  source = {
    categoriesWithContent: (lang) => useCase.categoriesWithContent(lang),
    contentForCategory: (category, type, page) => {
      asked.push(`${category}/${type}/${page}`);
      return useCase.contentForCategory(category, type, page);
    },
  };
});
afterAll(() => server.stop());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its states, so each is disposed once and none
  // is carried into the next test.
  for (const state of states.splice(0)) state.dispose();
  await server.resetControl();
});

function open(useCase = source, languageCode = 'en'): _PremiumContentViewState {
  // Emptied before `start`, so the list holds the requests of this state from its first page on.
  asked = [];
  const state = new _PremiumContentViewState({
    useCase,
    messages: () => ({ languageCode, connectionError: 'no answer' }),
  });
  states.push(state);
  state.start();
  return state;
}

/**
 * The test for categories is needed because `every` is true for an empty list, which would make a
 * state that has not loaded yet count as idle.
 */
const idle = (state: _PremiumContentViewState) =>
  until(
    () =>
      !state.loading &&
      state.categories.length > 0 &&
      state.categories.every((c) => !state.contentForCategoryLoading(c)),
    'the first pages',
  );
const category = (state: _PremiumContentViewState, id: number) =>
  state.categories.find((c) => c.id === id) as ContentCategory;

describe('content catalogue state', () => {
  it('shows each category on its first type with items, asking page 0 of every type once', async () => {
    const state = open();
    await idle(state);
    expect(state.categories.map((c) => c.name)).toEqual(['Patterns', 'Magazines and handouts', 'Video lessons']);
    // The type shown is the first with items in the order of `mediaTypes`, whatever order the
    // answers arrive in. The second category has no e-books, recipes, videos or audios, so it
    // opens on magazines.
    expect(state.categories.map((c) => state.elements.get(c.id)?.mediaType)).toEqual([
      ContentMediaType.ebook,
      ContentMediaType.magazine,
      ContentMediaType.video,
    ]);
    expect(state.categories.map((c) => state.elements.get(c.id)?.typesWithItems)).toEqual([
      [ContentMediaType.ebook, ContentMediaType.recipe],
      [ContentMediaType.magazine, ContentMediaType.handout],
      [ContentMediaType.video, ContentMediaType.audio],
    ]);
    // Three categories times six media types make 18 requests. The set of the same size shows that
    // none was repeated, though types without items were asked for too.
    expect(asked).toHaveLength(18);
    expect(new Set(asked).size).toBe(18);
    expect(state.errorState.error).toBeUndefined();
  });

  it('scrolls that end together ask for the next page once; paging stops at the total', async () => {
    const state = open();
    await idle(state);
    const section = category(state, patterns);
    expect(state.contentForCategory(section, ContentMediaType.recipe)).toHaveLength(6);
    asked = [];
    state.loadCategoryNextPage(section, ContentMediaType.recipe);
    // The first call marks the type as in flight before it waits for the server, so this second
    // one returns without a request.
    state.loadCategoryNextPage(section, ContentMediaType.recipe);
    await idle(state);
    const recipes = state.contentForCategory(section, ContentMediaType.recipe);
    expect(recipes).toHaveLength(8);
    expect(new Set(recipes.map((item) => item.id)).size).toBe(8);
    // The section now holds 6 + 2 = 8 recipes, which is the server's total, so `canLoadNext`
    // refuses and the one request for page 1 remains the only one.
    state.loadCategoryNextPage(section, ContentMediaType.recipe);
    await idle(state);
    expect(asked).toEqual([`${patterns}/1/1`]);
  });

  it('an empty page leaves the section as it was and is not asked for again', async () => {
    const state = open();
    await idle(state);
    const section = category(state, patterns);
    // The total of 99 is well above the 6 items held, so the count alone would allow further
    // requests. What stops them is that the empty answer marks the type as exhausted.
    await server.control({
      path: `/premium/categoria/${patterns}/1`,
      status: 200,
      body: '{"itens":[],"pagina":1,"total":99}',
    });
    asked = [];
    state.loadCategoryNextPage(section, ContentMediaType.recipe);
    await idle(state);
    state.loadCategoryNextPage(section, ContentMediaType.recipe);
    await idle(state);
    expect(asked).toEqual([`${patterns}/1/1`]);
    expect(state.contentForCategory(section, ContentMediaType.recipe)).toHaveLength(6);
  });

  it('switching the type shows what was loaded for it, without a request', async () => {
    const state = open();
    await idle(state);
    asked = [];
    const section = category(state, patterns);
    state.changeCategoryMediaType(section, ContentMediaType.recipe);
    // Checked without waiting, as the switch takes effect within the call.
    expect(state.elements.get(patterns)?.mediaType).toBe(ContentMediaType.recipe);
    expect(asked).toEqual([]);
  });

  it.each([
    ['the categories', '/premium/categorias'],
    ['a page', `/premium/categoria/${patterns}/0`],
  ])('a failure of %s puts the connection error in the tab', async (_name, path) => {
    // Set before `open`, because the state sends its first request as soon as it starts.
    await server.control({ path, status: 500 });
    const state = open();
    // `idle` would not do here: when the categories fail, the list stays empty and the state never
    // counts as idle.
    await until(() => state.errorState.error !== undefined, 'the error');
    expect(state.errorState.error).toBe('no answer');
  });

  it('a failure of an older load does not set the error of the newer one', async () => {
    let failNext = true;
    const flaky: ContentCatalogSource = {
      categoriesWithContent: (lang) => source.categoriesWithContent(lang),
      contentForCategory: async (categoryId, type, page) => {
        // Read when a page is requested, not when it fails. The requests of the first load keep
        // their fate after the flag changes: each waits 150 ms and then throws.
        if (failNext) {
          await new Promise((resolve) => setTimeout(resolve, 150));
          throw new Error('old answer failed');
        }
        return source.contentForCategory(categoryId, type, page);
      },
    };
    const state = open(flaky);
    await until(() => state.categories.length > 0, 'the categories');
    failNext = false;
    // The first version is only remembered; the second differs from it and starts the newer load
    // while the old pages are still waiting to fail.
    state.applicationStateChanged(1);
    state.applicationStateChanged(2);
    // 300 ms outlasts the 150 ms of the old requests, so their failures have arrived before the
    // error is checked. They leave no trace because the generation they belong to is no longer the
    // current one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await idle(state);
    expect(state.errorState.error).toBeUndefined();
    expect(state.contentForCategory(category(state, patterns), ContentMediaType.recipe)).toHaveLength(6);
  });
});
