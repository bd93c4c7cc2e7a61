import { asJsonMap, readJsonRequiredField, readObjectList, type JsonMap, type JsonValue } from '../json_reader';
import { Event } from './event';
import { parseIsoDateTime } from '../iso_date_time';

/** A day (or the first day of a month) and its events, in server order. Compared by identity. */
export class EventsByDate {
  readonly events: readonly Event[];

  constructor(
    events: readonly Event[],
    readonly date: Date,
  ) {
    this.events = Object.freeze([...events]);
  }

  /**
   * "eventos" first, then "data": ISO 8601 text (another type is a decoding error, a text that does not parse
   * a FormatException).
   */
  static fromJson(json: JsonMap): EventsByDate {
    const events = readObjectList(json, 'eventos', (element) => Event.fromJsonSimplified(element));
    const date = parseIsoDateTime(readJsonRequiredField('EventsByDate', 'data', json, 'text'));
    return new EventsByDate(events, date);
  }
}

/** The answer to "/eventos/data" and "/professor/id/<code>/eventos/<month>". */
export function readEventsByDate(json: JsonValue): EventsByDate {
  return EventsByDate.fromJson(asJsonMap(json, 'events'));
}
