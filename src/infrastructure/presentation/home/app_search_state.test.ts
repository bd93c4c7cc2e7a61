/*
 * Checks the header's layout arithmetic, then drives the search state against a content server
 * shared by the tests. Setting the text starts a request without awaiting it, so the tests poll
 * `lastSearch`, `options` or `error` to learn that an answer was applied. Delays and error
 * statuses set on the server create the races and failures. Each state is registered on creation
 * and disposed after its test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../../server/src/testing/test_services';
import { EmptySearch, EventSearchNode } from '../../../domain/entities/search/search_node';
import { newSearchUseCase } from '../../../domain/use_cases/implementation/search_use_case';
import { ApiHelper } from '../../repository/api_helper';
import { AppSettings } from '../../repository/app_settings';
import { newSearchRepository } from '../../repository/search_repository';
import { stopEbookServer, until } from '../../testing/ebook_test_support';
import { _AppSearchState, searchHeaderLayout } from './app_search_state';

describe('search header layout', () => {
  // With t = (2h - 64) / h, height 48 gives 32 / 48 = 0.667 and a shift of 0.85 × 16 = 13.6.
  // Height 33 is the last whole number still shown, at 2 / 33 = 0.061; at 32 t is 0, and the shift
  // is reported as 0 too.
  it.each([
    [64, true, 1, 0],
    [48, true, 0.667, 13.6],
    [40, true, 0.4, 20.4],
    [33, true, 0.061, 26.35],
    [32, false, 0, 0],
    [10, false, 0, 0],
    [0, false, 0, 0],
  ])('at height %d: shown %s, opacity %d, moved up %d', (h, visible, opacity, shift) => {
    const layout = searchHeaderLayout(h);
    expect(layout.visible).toBe(visible);
    expect(layout.opacity).toBeCloseTo(opacity, 3);
    expect(layout.shift).toBeCloseTo(shift, 6);
  });
});

// The search state over the real content server.
let server: TestContentServer;
const connectionError = 'server did not answer';
const states: _AppSearchState[] = [];

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => stopEbookServer(server));
afterEach(async () => {
  // `splice(0)` hands over the states and empties the list in one step, so no state is disposed
  // again after a later test.
  for (const state of states.splice(0)) state.dispose();
  await server.resetControl();
});

function newState(): _AppSearchState {
  const state = new _AppSearchState({
    search: newSearchUseCase(newSearchRepository(new ApiHelper(new AppSettings(server.url)))),
    messages: () => ({ languageCode: 'en', connectionError }),
  });
  states.push(state);
  return state;
}

const eventNames = (state: _AppSearchState) =>
  state.options.filter((node) => node instanceof EventSearchNode).map((node) => (node as EventSearchNode).name);

describe('search state', () => {
  it('lists the hits of a term by relevance, highest first; an empty field gives the empty option', async () => {
    const state = newState();
    state.setText('a');
    // `lastSearch` starts undefined and is not reset by `setText`, so this wait works only for a
    // state's first answer.
    await until(() => state.lastSearch !== undefined, 'the hits');
    const values = state.options.map((node) => node.value);
    expect(values.length).toBeGreaterThan(1);
    // Sorts a copy, because `sort` works in place and would make the comparison pass for any
    // order.
    expect([...values].sort((x, y) => y - x)).toEqual(values);
    state.setText('   ');
    // Blanks alone search nothing and keep the field's text.
    expect(state.options).toEqual([EmptySearch]);
    expect(state.hasText).toBe(true);
  });

  it('a slow answer for "ab" never replaces the answer for "abc", nor one for an emptied field', async () => {
    const state = newState();
    await server.control({ path: '/busca/completa', delayMs: 500, times: 1 });
    state.setText('winter k'); // slow
    state.setText('winter kn');
    await until(() => state.lastSearch !== undefined, 'the quick answer');
    const quick = state.options;
    // Waits past the 500 ms delay, so the slow answer has had time to arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 700));
    // `toBe` compares the array itself: applying the late answer would put another array here,
    // even one with equal hits.
    expect(state.options).toBe(quick);
    expect(eventNames(state).every((name) => name === 'Winter knitting')).toBe(true);

    await server.control({ path: '/busca/completa', delayMs: 300, times: 1 });
    state.setText('crochet');
    state.setText('');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(state.options).toEqual([EmptySearch]);
  });

  it('a failed search clears the older hits and shows the error; clear empties and unfocuses', async () => {
    const state = newState();
    state.setFocus(true);
    state.setText('pooling');
    // The initial options already hold one entry, `EmptySearch`, so the wait has to ask for more
    // than one.
    await until(() => state.options.length > 1, 'the hits');
    await server.control({ path: '/busca/completa', status: 500 });
    // The text must differ from the last one, since `setText` ignores an unchanged text and would
    // send no request.
    state.setText('poolin');
    await until(() => state.error !== undefined, 'the error');
    expect(state.options).toEqual([]);
    expect(state.error).toBe(connectionError);
    state.clear();
    expect([state.text, state.hasFocus, state.error]).toEqual(['', false, undefined]);
    expect(state.options).toEqual([EmptySearch]);
  });
});
