import type { Artisan } from '../../../domain/entities/artisan';
import { DateUtils } from '../../../domain/entities/date_utils';
import type { Event } from '../../../domain/entities/event/event';
import type { ArtisanUseCase } from '../../../domain/use_cases/artisan_use_case';
import type { EventUseCase } from '../../../domain/use_cases/event_use_case';
import { S } from '../../../generated/l10n';
import { artisanUseCase, eventUseCase } from '../../infrastructure/use_case_globals';
import { newDateFormatter } from '../localization/formatters';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Startable } from '../utils/use_notifier';
import { LatestOnly } from '../utils/latest_only';
import { capitalize } from '../utils/string_utilities';
import { logger } from '../../../logger';

/** How far the sheet reaches, in months, before and after the month it was opened in. */
export const artisanMonthReach = 12;

export interface ArtisanDetailsDeps {
  readonly artisans?: Pick<ArtisanUseCase, 'loadArtisanByCode'>;
  readonly events?: Pick<EventUseCase, 'listEventsForArtisanForMonth'>;
  /** The reference moment; the clock's now by default. */
  readonly now?: Date;
  readonly messages?: () => Pick<S, 'languageCode' | 'connectionError'>;
}

/**
 * The artisan sheet's data: the artisan, the month shown and its events. Months are kept as their first
 * day, so steps never carry into a further month, and reach 12 months either side of the opening month.
 */
export class _ArtisanDetailsScreenState extends ChangeNotifier implements Startable {
  loading = false;
  /** The artisan or the first month could not be loaded: the sheet shows the error view. */
  failed = false;
  /** The error of the last month step, shown in place of its events. */
  monthError: string | undefined;
  events: readonly Event[] = [];
  private _artisan?: Artisan;
  private _selected: Date;
  readonly reference: Date;
  private readonly monthFormat: (date: Date) => string;
  private readonly monthYearFormat: (date: Date) => string;
  private readonly latest = new LatestOnly();
  private started = false;
  private readonly artisans: NonNullable<ArtisanDetailsDeps['artisans']>;
  private readonly eventsSource: NonNullable<ArtisanDetailsDeps['events']>;
  private readonly messages: NonNullable<ArtisanDetailsDeps['messages']>;

  constructor(
    readonly code: number,
    deps: ArtisanDetailsDeps = {},
  ) {
    super();
    this.artisans = deps.artisans ?? artisanUseCase;
    this.eventsSource = deps.events ?? eventUseCase;
    this.messages = deps.messages ?? (() => S.current);
    this.reference = deps.now ?? new Date();
    this._selected = DateUtils.monthStart(this.reference);
    // Built once: the sheet keeps the language it was opened in.
    this.monthFormat = newDateFormatter('MMMM');
    this.monthYearFormat = newDateFormatter('MMMM yyyy');
  }

  /** Begins the loading once the sheet is opened; once, and never after it is closed. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._init();
  }

  get artisan(): Artisan | undefined {
    return this._artisan;
  }

  /** The first day of the month shown. */
  get selected(): Date {
    return this._selected;
  }

  /** The month name, with its year when that is not the year of the reference moment. */
  get monthTitle(): string {
    const sameYear = this._selected.getFullYear() === this.reference.getFullYear();
    return capitalize((sameYear ? this.monthFormat : this.monthYearFormat)(this._selected));
  }

  get canGoNext(): boolean {
    return DateUtils.monthsBetween(this.reference, this._selected) < artisanMonthReach;
  }

  get canGoPrevious(): boolean {
    return DateUtils.monthsBetween(this.reference, this._selected) > -artisanMonthReach;
  }

  nextMonth(): void {
    if (this.canGoNext) this.step(1);
  }

  previousMonth(): void {
    if (this.canGoPrevious) this.step(-1);
  }

  private step(months: number): void {
    this._selected = DateUtils.monthStart(this._selected, months);
    this.notifyListeners();
    void this._loadList().catch(() => undefined);
  }

  private async _init(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      this._artisan = await this.artisans.loadArtisanByCode(this.code);
      await this._loadList();
      this.failed = this.monthError !== undefined;
    } catch (error) {
      logger.error('error loading artisan', error);
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Loads the selected month; only the answer of the latest step is applied. */
  private async _loadList(): Promise<void> {
    const artisan = this._artisan;
    if (artisan === undefined) return;
    const month = this._selected;
    try {
      const answer = await this.latest.run(() => this.eventsSource.listEventsForArtisanForMonth(artisan, month));
      if (answer === undefined) return; // a later step has started
      this.events = answer.events;
      this.monthError = undefined;
    } catch (error) {
      logger.error('error loading the events of the month', error);
      // The list of another month never stays under this month's title.
      this.events = [];
      this.monthError = this.messages().connectionError;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.latest.supersede();
  }
}
