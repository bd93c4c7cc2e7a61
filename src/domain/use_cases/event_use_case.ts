/*
 * Contract for looking up events: a search by id, or by artisan, shift and date, promises one
 * Event; the other two promise an EventsByDate.
 */
import type { Artisan } from '../entities/artisan';
import type { Event } from '../entities/event/event';
import type { EventsByDate } from '../entities/event/events_by_date';

/** What the screens call for events. */
export interface EventUseCase {
  /**
   * `date` may be undefined, but it must be passed.
   */
  listEventsForDate(date: Date | undefined, lang: string): Promise<EventsByDate>;
  findEventByID(id: number): Promise<Event>;
  findEventByArtisanDateAndShift(artisan: number, shift: number, date: Date): Promise<Event>;
  listEventsForArtisanForMonth(artisan: Artisan, month: Date): Promise<EventsByDate>;
}
