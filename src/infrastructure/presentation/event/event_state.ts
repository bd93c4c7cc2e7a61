import type { Artisan } from '../../../domain/entities/artisan';
import type { Event } from '../../../domain/entities/event/event';
import type { ArtisanUseCase } from '../../../domain/use_cases/artisan_use_case';
import type { EventUseCase } from '../../../domain/use_cases/event_use_case';
import { artisanUseCase, eventUseCase } from '../../infrastructure/use_case_globals';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Startable } from '../utils/use_notifier';
import { logger } from '../../../logger';

/** One event by id, or the event of an artisan's shift on a day. */
export interface EventDetailsInput {
  readonly id?: number;
  readonly artisan?: number;
  readonly shift?: number;
  readonly date?: Date;
}

export interface EventDetailsDeps {
  readonly events?: Pick<EventUseCase, 'findEventByID' | 'findEventByArtisanDateAndShift'>;
  readonly artisans?: Pick<ArtisanUseCase, 'loadArtisanByCode'>;
}

/** The event screen's data: the event and its artisan, loaded once; a failed load ends in `failed`. */
export class _EventDetailsScreenState extends ChangeNotifier implements Startable {
  loading = false;
  failed = false;
  private _event?: Event;
  private _artisan?: Artisan;
  private started = false;
  private readonly events: NonNullable<EventDetailsDeps['events']>;
  private readonly artisans: NonNullable<EventDetailsDeps['artisans']>;

  constructor(
    readonly input: EventDetailsInput,
    deps: EventDetailsDeps = {},
  ) {
    super();
    this.events = deps.events ?? eventUseCase;
    this.artisans = deps.artisans ?? artisanUseCase;
  }

  /** Begins the loading once the screen is shown; once, and never after the screen is gone. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._init();
  }

  /** Set once both loads have ended without failure. */
  get event(): Event | undefined {
    return this.loading || this.failed ? undefined : this._event;
  }

  get artisan(): Artisan | undefined {
    return this.loading || this.failed ? undefined : this._artisan;
  }

  private loadEvent(): Promise<Event> {
    const { id, artisan, shift, date } = this.input;
    if (id !== undefined) return this.events.findEventByID(id);
    if (artisan !== undefined && shift !== undefined && date !== undefined) {
      return this.events.findEventByArtisanDateAndShift(artisan, shift, date);
    }
    return Promise.reject(new TypeError('an event needs an id, or an artisan, a shift and a date'));
  }

  private async _init(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      this._event = await this.loadEvent();
      this._artisan = await this.artisans.loadArtisanByCode(this._event.artisanCode);
    } catch (error) {
      logger.error('error loading event', error);
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }
}

/**
 * The phone numbers in the contacts, each reduced to its digits: one entry without a comma, else one per
 * comma-separated piece, in order.
 */
export function _splitPhones(contatos: string | undefined): string[] {
  const text = contatos ?? '';
  const digits = (piece: string) => piece.replace(/[^0-9]/g, '');
  return text.includes(',') ? text.split(',').map(digits) : [digits(text)];
}

/** The dial link of the contacts: the first number that has digits; none when no number has any. */
export function dialLink(contatos: string | undefined): string | undefined {
  const number = _splitPhones(contatos).find((phone) => phone !== '');
  return number === undefined ? undefined : `tel:${number}`;
}
