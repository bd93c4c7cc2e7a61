/*
 * Forwards each event query, arguments unchanged, to the repository handed to the factory. The
 * class keeps no state besides that repository and neither checks arguments nor catches errors, so
 * a rejected promise reaches the caller as it is.
 */
import type { Artisan } from '../../entities/artisan';
import type { Event } from '../../entities/event/event';
import type { EventsByDate } from '../../entities/event/events_by_date';
import type { EventRepository } from '../../repository/event_repository';
import type { EventUseCase } from '../event_use_case';

class _EventUseCase implements EventUseCase {
  constructor(private readonly repository: EventRepository) {}

  /**
   * An undefined date is passed on too; what it selects is left to the repository.
   */
  listEventsForDate(date: Date | undefined, lang: string): Promise<EventsByDate> {
    return this.repository.listEventsForDate(date, lang);
  }

  findEventByID(id: number): Promise<Event> {
    return this.repository.findEventByID(id);
  }

  findEventByArtisanDateAndShift(artisan: number, shift: number, date: Date): Promise<Event> {
    return this.repository.findEventByArtisanDateAndShift(artisan, shift, date);
  }

  listEventsForArtisanForMonth(artisan: Artisan, month: Date): Promise<EventsByDate> {
    return this.repository.listEventsForArtisanForMonth(artisan, month);
  }
}

export function newEventUseCase(repository: EventRepository): EventUseCase {
  return new _EventUseCase(repository);
}
