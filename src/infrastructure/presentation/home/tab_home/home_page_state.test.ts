/*
 * Checks the home feed's four parts (banners, e-books, artisans, events) and the error they share.
 * `newFeed` wires real use cases and repositories to a content server that all tests use, starts
 * the feed and registers it for disposal. Tests then set delays or failures on single paths and
 * wait until no part is loading. Those that shape the first load must set the server up before
 * calling `newFeed`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../../../server/src/testing/test_services';
import { DateUtils } from '../../../../domain/entities/date_utils';
import { newArtisanUseCase } from '../../../../domain/use_cases/implementation/artisan_use_case';
import { newEventUseCase } from '../../../../domain/use_cases/implementation/event_use_case';
import { newInfoUseCase } from '../../../../domain/use_cases/implementation/info_use_case';
import { ApiHelper } from '../../../repository/api_helper';
import { AppSettings } from '../../../repository/app_settings';
import { newArtisanRepository } from '../../../repository/artisan_repository';
import { newEventRepository } from '../../../repository/event_repository';
import { newInfoRepository } from '../../../repository/info_repository';
import { newEbookTestBed, stopEbookServer, until } from '../../../testing/ebook_test_support';
import { _HomeFeedState } from './home_page_state';

// The home feed's states over the real content server.

let server: TestContentServer;
let language = 'en';
/**
 * The server's clock and the expected days both come from this one value, so they cannot disagree
 * about which day it is.
 */
const today = new Date();
const connectionError = 'server did not answer';
const feeds: _HomeFeedState[] = [];

beforeAll(async () => {
  server = await startContentServer({ now: today });
});
afterAll(() => stopEbookServer(server));
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so no feed is disposed again after
  // the next test.
  for (const feed of feeds.splice(0)) feed.dispose();
  // Put back because one test switches to Portuguese and the others expect English.
  language = 'en';
  await server.resetControl();
});

function newFeed(): _HomeFeedState {
  const api = new ApiHelper(new AppSettings(server.url));
  const feed = new _HomeFeedState({
    info: newInfoUseCase(newInfoRepository(api)),
    ebooks: newEbookTestBed(server.url).useCase,
    artisans: newArtisanUseCase(newArtisanRepository(api)),
    events: newEventUseCase(newEventRepository(api)),
    messages: () => ({ languageCode: language, connectionError }),
  });
  feed.start();
  feed.applicationStateChanged(0);
  // Registered here rather than cleaned up in each test, so a feed is disposed even when an
  // expectation fails.
  feeds.push(feed);
  return feed;
}

/**
 * True once no part is loading, whether it succeeded or failed; the failure test relies on that.
 * Check `errors.error` or the items to learn the outcome.
 */
const loaded = (feed: _HomeFeedState) =>
  !feed.banners.loading && !feed.ebooks.loading && !feed.artisans.loading && !feed.events.loading;
/**
 * Reduces a date to year, month and day, so two times on the same day compare equal. `getMonth()`
 * counts from 0, so March gives 2 + 1 = 3. An undefined date stays undefined.
 */
const dayOf = (date: Date | undefined) => date && [date.getFullYear(), date.getMonth() + 1, date.getDate()];
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('home feed state', () => {
  it("loads every part in the language, with today's events", async () => {
    const feed = newFeed();
    await until(() => loaded(feed), 'the feed');
    expect(feed.errors.error).toBeUndefined();
    expect(feed.banners.items.length).toBeGreaterThan(0);
    expect(feed.ebooks.items.length).toBeGreaterThan(0);
    expect(feed.artisans.items.map((artisan) => artisan.name)).toContain('James Walker');
    expect(dayOf(feed.events.date)).toEqual(dayOf(today));
    expect(feed.events.events.length).toBeGreaterThan(0);
  });

  it('the day arrows step one calendar day each way', async () => {
    const feed = newFeed();
    await until(() => loaded(feed), 'the feed');
    feed.events.nextDate();
    await until(() => !feed.events.loading, 'tomorrow');
    expect(dayOf(feed.events.date)).toEqual(dayOf(DateUtils.addDays(today, 1)));
    // Tomorrow is on screen, so each press asks for tomorrow minus one. A second step counted from
    // the pending one would end at yesterday instead.
    feed.events.previousDate();
    feed.events.previousDate();
    await until(() => !feed.events.loading, 'yesterday');
    // Both presses started from the day shown, which had not changed in between.
    expect(dayOf(feed.events.date)).toEqual(dayOf(today));
  });

  it('only the latest day step is applied, even when an older one answers last', async () => {
    const feed = newFeed();
    await until(() => loaded(feed), 'the feed');
    // `times: 1` slows only the first step's request, so the second step's answer overtakes it.
    await server.control({ path: '/eventos/data', delayMs: 500, times: 1 });
    feed.events.nextDate(); // slow
    feed.events.previousDate(); // quick
    await until(() => !feed.events.loading, 'the quick answer');
    // Outlasts the 500 ms delay, giving the older answer time to arrive before the day is checked.
    await settle(700);
    expect(dayOf(feed.events.date)).toEqual(dayOf(DateUtils.addDays(today, -1)));
    // Also checks that the list belongs to the day shown, though `every` passes on an empty list
    // as well.
    expect(feed.events.events.every((event) => event.date.getDate() === feed.events.date?.getDate())).toBe(true);
  });

  it('a language change during a load is followed by a load in the new language', async () => {
    // Set before the feed exists, so its very first artisan request is the slow one and the
    // language changes while it is running.
    await server.control({ path: '/professor/listar', delayMs: 400, times: 1 });
    const feed = newFeed();
    language = 'pt';
    feed.applicationStateChanged(1);
    await until(() => loaded(feed), 'the feed');
    await settle(600);
    expect(feed.artisans.items.map((artisan) => artisan.name)).toContain('Ana Beatriz Souza');
    // After the 600 ms wait the slow 400 ms request is over, so a late English answer overwriting
    // the list would show up here.
    expect(feed.artisans.items.map((artisan) => artisan.name)).not.toContain('James Walker');
  });

  it.each(['/banners/listar', '/ebooks/novos', '/professor/listar', '/eventos/data'])(
    'a failure of %s shows the error for the whole tab until the next change reloads',
    async (path) => {
      // Fails one request only, so the reload further down reaches a working server without a
      // reset.
      await server.control({ path, status: 500, times: 1 });
      const feed = newFeed();
      await until(() => feed.errors.error !== undefined, 'the error');
      expect(feed.errors.error).toBe(connectionError);
      // Lets the remaining parts finish first, so that the version change starts a clean reload
      // and not one that overlaps the first load.
      await until(() => loaded(feed), 'the other parts');
      feed.applicationStateChanged(1);
      // No wait before this: the shared error must go as soon as the reload begins, not when its
      // answers arrive.
      expect(feed.errors.error).toBeUndefined();
      await until(() => loaded(feed), 'the reload');
      expect(feed.errors.error).toBeUndefined();
    },
  );
});
