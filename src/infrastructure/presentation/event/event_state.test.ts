/*
 * Runs the event screen's state against a content server started once for these tests, then checks
 * the two contact helpers on plain strings. A state from `newState` is already loading, so a test
 * waits for `loading` to drop before it reads `event` and `artisan`, which give undefined until
 * then. The ids expected of successful loads come from the day's listing on the same server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../../server/src/testing/test_services';
import { newArtisanUseCase } from '../../../domain/use_cases/implementation/artisan_use_case';
import { newEventUseCase } from '../../../domain/use_cases/implementation/event_use_case';
import { ApiHelper } from '../../repository/api_helper';
import { AppSettings } from '../../repository/app_settings';
import { newArtisanRepository } from '../../repository/artisan_repository';
import { newEventRepository } from '../../repository/event_repository';
import { stopEbookServer, until } from '../../testing/ebook_test_support';
import { _EventDetailsScreenState, _splitPhones, dialLink, type EventDetailsInput } from './event_state';

// The event screen's state over the real content server.

let server: TestContentServer;
/**
 * One Date serves as the server's `now` and as the listed day, so a run that crosses midnight
 * still asks for the day the server was started with.
 */
const today = new Date();

beforeAll(async () => {
  server = await startContentServer({ now: today });
});
afterAll(() => stopEbookServer(server));
// The server is shared, so an override left by one test would otherwise reach the next.
afterEach(() => server.resetControl());

function newState(input: EventDetailsInput): _EventDetailsScreenState {
  const api = new ApiHelper(new AppSettings(server.url));
  const state = new _EventDetailsScreenState(input, {
    events: newEventUseCase(newEventRepository(api)),
    artisans: newArtisanUseCase(newArtisanRepository(api)),
  });
  state.start();
  return state;
}

/**
 * Needs at least one event on the day: an empty list gives undefined, and the tests then fail on
 * the first property they read.
 */
async function todaysFirstEvent() {
  const api = new ApiHelper(new AppSettings(server.url));
  const day = await newEventUseCase(newEventRepository(api)).listEventsForDate(today, 'en');
  return day.events[0];
}

describe('event screen state', () => {
  it('loads the event by id, then its artisan by the event’s artisan code', async () => {
    const listed = await todaysFirstEvent();
    const state = newState({ id: listed.id });
    // Holds without waiting, because `start` runs `_init` synchronously up to its first await and
    // `loading` is set before that.
    expect(state.loading).toBe(true);
    await until(() => !state.loading, 'the event');
    expect(state.failed).toBe(false);
    expect(state.event?.id).toBe(listed.id);
    expect(state.artisan?.code).toBe(listed.artisanCode);
    state.dispose();
  });

  it('loads the event of an artisan’s shift on a day', async () => {
    const listed = await todaysFirstEvent();
    // The shift is fixed, so this relies on the day's first listed event lying in shift 1.
    const state = newState({ artisan: listed.artisanID, shift: 1, date: listed.date });
    await until(() => !state.loading, 'the event');
    expect(state.event?.id).toBe(listed.id);
    state.dispose();
  });

  // In the artisan row the event itself loads, yet `event` must stay undefined because the one
  // `failed` flag hides both values. In the last row shift and date are absent, so `loadEvent`
  // rejects before it calls a use case.
  it.each([
    ['the event answers 500', '/eventos/id/*', { id: 10_001 }],
    ['the artisan answers 500', '/professor/id/*', { id: 10_001 }],
    ['no such event', '/nothing', { id: 1 }],
    ['neither an id nor artisan, shift and date', '/nothing', { artisan: 3 }],
  ])('ends in an error, not an endless spinner, when %s', async (_name, path, input) => {
    await server.control({ path, status: 500 });
    const state = newState(input);
    await until(() => !state.loading, 'the end of loading');
    expect(state.failed).toBe(true);
    expect(state.event).toBeUndefined();
    state.dispose();
  });
});

describe('dial link of the contacts', () => {
  // The text is split at commas before other characters are dropped: 'ask us, 55 5555 0045'
  // becomes '' and '5555550045', and `dialLink` takes the first entry that is not empty.
  it.each([
    ['area code in brackets, blank and hyphen', '(11) 3333-1200', ['11' + '33331200'], 'tel:1133331200'],
    [
      'several numbers: the first one is dialled',
      '(11) 3333-1200, (11) 99999-1200',
      ['1133331200', '11999991200'],
      'tel:1133331200',
    ],
    ['a first piece without digits is skipped', 'ask us, 55 5555 0045', ['', '5555550045'], 'tel:5555550045'],
    ['no contacts: no bare "tel:" link', undefined, [''], undefined],
    ['contacts without digits', 'none', [''], undefined],
  ])('%s', (_name, contatos, phones, link) => {
    expect(_splitPhones(contatos)).toEqual(phones);
    expect(dialLink(contatos)).toBe(link);
  });
});
