/*
 * Drives the sheet's state through real use cases and repositories and checks month steps, late
 * answers and failures. Each test builds a state that is already loading, waits for it to settle,
 * then steps through months. Rules set on the shared server shape its answers and are withdrawn
 * after every test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../../server/src/testing/test_services';
import { S } from '../../../generated/l10n';
import { newArtisanUseCase } from '../../../domain/use_cases/implementation/artisan_use_case';
import { newEventUseCase } from '../../../domain/use_cases/implementation/event_use_case';
import { ApiHelper } from '../../repository/api_helper';
import { AppSettings } from '../../repository/app_settings';
import { newArtisanRepository } from '../../repository/artisan_repository';
import { newEventRepository } from '../../repository/event_repository';
import { stopEbookServer, until } from '../../testing/ebook_test_support';
import { _ArtisanDetailsScreenState } from './artisan_state';

// The artisan sheet's state over the real content server; the sample events lie in the current month
// and the two after it.

let server: TestContentServer;
/**
 * The server and most states share this one moment, so a run across midnight at a month's end
 * cannot set them a month apart.
 */
const today = new Date();
const anaCode = 9001;
const connectionError = 'server did not answer';

beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  server = await startContentServer({ now: today });
});
afterAll(() => stopEbookServer(server));
// A rule given without a number of times would go on failing requests in the tests that follow.
afterEach(() => server.resetControl());

function newState(now: Date): _ArtisanDetailsScreenState {
  const api = new ApiHelper(new AppSettings(server.url));
  const state = new _ArtisanDetailsScreenState(anaCode, {
    artisans: newArtisanUseCase(newArtisanRepository(api)),
    events: newEventUseCase(newEventRepository(api)),
    now,
    messages: () => ({ languageCode: 'en', connectionError }),
  });
  // Loading is already true when this returns. Without the start, ready() would find loading false
  // and pass before anything was fetched.
  state.start();
  return state;
}

const ready = (state: _ArtisanDetailsScreenState) => until(() => !state.loading, 'the artisan');
/**
 * Months count from 1 here, so January 2025 reads [2025, 1] although getMonth() gives 0.
 */
const monthOf = (state: _ArtisanDetailsScreenState) => [state.selected.getFullYear(), state.selected.getMonth() + 1];

describe('artisan sheet state', () => {
  it.each([
    ['the 1st', 1],
    ['the 15th', 15],
    ['the 31st', 31],
  ])('opened on %s of a month: steps reach 12 months either side, one month at a time', async (_name, day) => {
    // The late days matter: adding a month to 31 January directly would land in March and skip
    // February.
    const state = newState(new Date(2025, 0, day, 18, 45));
    await ready(state);
    expect(state.monthTitle).toBe('January');
    const seen: number[][] = [];
    while (state.canGoNext) {
      state.nextMonth();
      seen.push(monthOf(state));
    }
    // From January 2025 the steps run from February 2025 to January 2026, the twelfth month, where
    // canGoNext turns false.
    expect(seen).toHaveLength(12);
    expect(seen[0]).toEqual([2025, 2]);
    expect(seen.at(-1)).toEqual([2026, 1]);
    expect(state.monthTitle).toBe('January 2026');
    state.nextMonth(); // refused at the bound
    expect(monthOf(state)).toEqual([2026, 1]);
    let back = 0;
    while (state.canGoPrevious) {
      state.previousMonth();
      back++;
    }
    // The way back starts at the upper bound: 12 steps to the opening month and 12 more to January
    // 2024.
    expect(back).toBe(24);
    expect(monthOf(state)).toEqual([2024, 1]);
    expect(state.monthTitle).toBe('January 2024');
    state.dispose();
  });

  it('lists the events of the month shown; only the answer of the latest step is applied', async () => {
    const state = newState(today);
    await ready(state);
    expect(state.failed).toBe(false);
    const thisMonth = state.events.map((event) => event.id);
    expect(thisMonth.length).toBeGreaterThan(0);
    // The step to next month answers slowly; the step back to this month is quick and must win.
    await server.control({ path: '/professor/id/*', delayMs: 600, times: 1 });
    state.nextMonth();
    state.previousMonth();
    await until(() => state.events.length > 0 && state.monthError === undefined, 'this month again');
    // Longer than the 600 ms delay, so the slow answer has come in by now. Checked earlier, the
    // list would look right even if that answer were applied later.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(state.events.map((event) => event.id)).toEqual(thisMonth);
    expect(state.events.every((event) => event.date.getMonth() === today.getMonth())).toBe(true);
    state.dispose();
  });

  it('a failed step shows its error instead of the previous month’s events', async () => {
    const state = newState(today);
    await ready(state);
    // Set only after the first load has succeeded; the pattern also covers the artisan's event
    // lists.
    await server.control({ path: '/professor/id/*', status: 500 });
    state.nextMonth();
    await until(() => state.monthError !== undefined, 'the error');
    expect(state.monthError).toBe(connectionError);
    expect(state.events).toEqual([]);
    expect(state.failed).toBe(false);
    state.dispose();
  });

  it.each([
    ['the artisan', '/professor/id/9001'],
    ['the first month', '/professor/id/9001/eventos/*'],
  ])('ends in the error view when %s cannot be loaded', async (_name, path) => {
    // Must come before newState, which begins loading at once.
    await server.control({ path, status: 500 });
    const state = newState(today);
    await ready(state);
    // In the second case the artisan itself loads. The month's error is caught inside the list
    // loading, and the opening load then turns it into failed.
    expect(state.failed).toBe(true);
    state.dispose();
  });
});
