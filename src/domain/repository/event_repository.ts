import type { Artisan } from '../entities/artisan';
import type { Event } from '../entities/event/event';
import type { EventsByDate } from '../entities/event/events_by_date';

/** Events on the content server; nothing is stored on the phone. Every failure reaches the caller. */
export interface EventRepository {
  /** The events of a local calendar day; without a day the server's today. */
  listEventsForDate(date: Date | undefined, lang: string): Promise<EventsByDate>;
  findEventByID(id: number): Promise<Event>;
  findEventByArtisanDateAndShift(artisan: number, shift: number, date: Date): Promise<Event>;
  /** The artisan's events in the local calendar month of `month`. */
  listEventsForArtisanForMonth(artisan: Artisan, month: Date): Promise<EventsByDate>;
}
