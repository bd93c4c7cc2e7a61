/*
 * Runs the event and artisan use cases through their real repositories against a content server.
 * The server is started with the same date that the tests use as today, so both sides agree on
 * which events are current. Answers replaced through server.control are reset after each test, and
 * a request recorder takes the server's place where the exact address matters.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../server/src/testing/test_services';
import { Artisan } from '../../domain/entities/artisan';
import { DateUtils } from '../../domain/entities/date_utils';
import { ApiRequestException } from '../../domain/exceptions/api_request_exception';
import { JsonDecodingException } from '../../domain/exceptions/json_decoding_exception';
import { newArtisanUseCase } from '../../domain/use_cases/implementation/artisan_use_case';
import { newEventUseCase } from '../../domain/use_cases/implementation/event_use_case';
import { ApiHelper } from './api_helper';
import { AppSettings } from './app_settings';
import { newArtisanRepository } from './artisan_repository';
import { stopEbookServer } from '../testing/ebook_test_support';
import { newEventRepository } from './event_repository';
import { startRequestRecorder } from './request_recorder';

let server: TestContentServer;
/**
 * Read once and shared, so a run that passes midnight does not compare two different days.
 */
const today = new Date();
const api = (url: string) => new ApiHelper(new AppSettings(url));
/**
 * A function and not a constant, because server.url exists only after beforeAll has run.
 */
const events = () => newEventUseCase(newEventRepository(api(server.url)));
const artisans = () => newArtisanUseCase(newArtisanRepository(api(server.url)));

beforeAll(async () => {
  server = await startContentServer({ now: today });
});
afterAll(() => stopEbookServer(server));
afterEach(() => server.resetControl());

/**
 * Compares local calendar fields, so the time of day plays no part.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

describe('events over the content server', () => {
  it.each(['pt', 'ES', 'en'])(
    "today's events in %s, then each one in full by id and by artisan, day and shift",
    async (lang) => {
      const day = await events().listEventsForDate(today, lang);
      expect(sameDay(day.date, today)).toBe(true);
      expect(day.events.length).toBeGreaterThan(0);
      const first = day.events[0];
      expect(sameDay(first.date, today)).toBe(true);
      expect(first.artisanName).not.toBe('');
      const full = await events().findEventByID(first.id);
      expect(full).toMatchObject({ id: first.id, eventName: first.eventName, artisanID: first.artisanID });
      expect(full.latitude).toBeTypeOf('number');
      // The morning session is shift 1.
      const byShift = await events().findEventByArtisanDateAndShift(first.artisanID, 1, first.date);
      // Finding the same id by artisan, shift and day ties the two addresses to one event.
      expect(byShift.id).toBe(first.id);
    },
  );

  it('no day: the server picks today, and only lang is sent', async () => {
    expect(sameDay((await events().listEventsForDate(undefined, 'pt')).date, today)).toBe(true);
    const recorder = await startRequestRecorder('{"eventos":[],"data":"2024-03-05"}');
    try {
      await newEventRepository(api(recorder.url)).listEventsForDate(undefined, 'PT');
      await newEventRepository(api(recorder.url)).listEventsForDate(new Date(2024, 2, 5, 23, 59), 'pt');
      // A blank day leaves "?&lang=pt", with nothing before the ampersand. Months count from 0 in
      // Date, so 2 is March, and 23:59 on the 5th still gives 20240305 because the local day is
      // used.
      expect(recorder.urls).toEqual(['/eventos/data?&lang=pt', '/eventos/data?data=20240305&lang=pt']);
    } finally {
      await recorder.stop();
    }
  });

  it("an artisan's events of this month and of the next", async () => {
    const [artisan] = await artisans().listAll('pt');
    const thisMonth = await events().listEventsForArtisanForMonth(artisan, today);
    // Stepping from the 1st keeps the result independent of today's day number; the 31st, for one,
    // is missing from some months.
    const next = await events().listEventsForArtisanForMonth(
      artisan,
      DateUtils.addMonths(new Date(today.getFullYear(), today.getMonth(), 1), 1),
    );
    const all = [...thisMonth.events, ...next.events];
    // Only the two months together must hold events, since the current month alone may have none
    // for this artisan.
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((event) => event.artisanCode === artisan.code)).toBe(true);
    // Also passes when the month is empty, as every() is true for an empty list.
    expect(thisMonth.events.every((event) => event.date.getMonth() === today.getMonth())).toBe(true);
  });

  it('an unknown event is an ApiRequestException; a malformed answer a JsonDecodingException', async () => {
    const missing = await events()
      .findEventByID(999_999)
      .catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(ApiRequestException);
    expect((missing as ApiRequestException).statusCode).toBe(404);
    // The body is valid JSON, but its one event has nothing except an id. The decoder must
    // therefore fail on the content, and the error names the field it missed.
    await server.control({ path: '/eventos/data', status: 200, body: '{"eventos":[{"id":1}],"data":"2024-03-05"}' });
    const error = await events()
      .listEventsForDate(today, 'pt')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonDecodingException);
    expect((error as JsonDecodingException).invalidField).toBe('data_agendado');
  });
});

describe('artisans over the content server', () => {
  it('the list of a language, and one artisan by code', async () => {
    const list = await artisans().listAll('EN');
    expect(list.length).toBeGreaterThan(0);
    const one = await artisans().loadArtisanByCode(list[0].code);
    expect(one).toBeInstanceOf(Artisan);
    // The single address must give the same field values as the list entry, so callers can use
    // either.
    expect(one).toEqual(list[0]);
  });

  // Two kinds of failure are kept apart: a wrong outer shape is a TypeError, while an object
  // lacking a required field is a JsonDecodingException.
  it.each([
    ['a list where an object is expected', '[]', TypeError],
    ['no specialty', '{"id":1,"nome":"A","foto":"","cd_tolve":1,"idioma":"pt","resumo":""}', JsonDecodingException],
  ])('%s fails', async (_name, body, kind) => {
    await server.control({ path: '/professor/id/9001', status: 200, body });
    await expect(artisans().loadArtisanByCode(9001)).rejects.toBeInstanceOf(kind);
  });
});
