/*
 * Reads events from the content API by day, by id, by artisan with day and shift, or by artisan
 * and month. Dates enter the addresses as local calendar text, and the decoders passed to the API
 * helper turn the answers into entities. The path and query for a day are exported so that the
 * home feed prefetch sends the same request.
 */
import { format } from 'date-fns';
import type { Artisan } from '../../domain/entities/artisan';
import { readEvent, type Event } from '../../domain/entities/event/event';
import { readEventsByDate, type EventsByDate } from '../../domain/entities/event/events_by_date';
import type { EventRepository } from '../../domain/repository/event_repository';
import { ApiHelper } from './api_helper';
import { appSettings } from './app_settings';

/** A local calendar day as "yyyyMMdd". */
export function dayText(date: Date): string {
  return format(date, 'yyyyMMdd');
}

export const eventsOfDayPath = '/eventos/data';
// A blank "data" (the server's current day) is left out of the query text by the client.
export const eventsOfDayQuery = (date: Date | undefined, lang: string) => ({
  data: date === undefined ? '' : dayText(date),
  lang: lang.toLowerCase(),
});

class _EventRepository implements EventRepository {
  constructor(private readonly api: ApiHelper) {}

  listEventsForDate(date: Date | undefined, lang: string): Promise<EventsByDate> {
    return this.api.getAndDecode(eventsOfDayPath, readEventsByDate, { queryParams: eventsOfDayQuery(date, lang) });
  }

  findEventByID(id: number): Promise<Event> {
    return this.api.getAndDecode(`/eventos/id/${id}`, readEvent);
  }

  /**
   * The address takes the day before the artisan: artisan 7, shift 1 on 5 March 2024 gives
   * /eventos/data/20240305/7/1.
   */
  findEventByArtisanDateAndShift(artisan: number, shift: number, date: Date): Promise<Event> {
    return this.api.getAndDecode(`/eventos/data/${dayText(date)}/${artisan}/${shift}`, readEvent);
  }

  /**
   * Uses the artisan's code, not the id. Only year and month count, so any day in March 2024 gives
   * 202403.
   */
  listEventsForArtisanForMonth(artisan: Artisan, month: Date): Promise<EventsByDate> {
    return this.api.getAndDecode(`/professor/id/${artisan.code}/eventos/${format(month, 'yyyyMM')}`, readEventsByDate);
  }
}

export function newEventRepository(api = new ApiHelper(appSettings)): EventRepository {
  return new _EventRepository(api);
}
