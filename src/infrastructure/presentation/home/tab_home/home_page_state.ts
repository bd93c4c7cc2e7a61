import type { Artisan } from '../../../../domain/entities/artisan';
import { DateUtils } from '../../../../domain/entities/date_utils';
import type { AdaptedContent } from '../../../../domain/entities/ebook/adapted_content';
import type { Event } from '../../../../domain/entities/event/event';
import type { InfoBanner } from '../../../../domain/entities/info_banner';
import type { ArtisanUseCase } from '../../../../domain/use_cases/artisan_use_case';
import type { EbookUseCase } from '../../../../domain/use_cases/ebook_use_case';
import type { EventUseCase } from '../../../../domain/use_cases/event_use_case';
import type { InfoUseCase } from '../../../../domain/use_cases/info_use_case';
import { S } from '../../../../generated/l10n';
import { artisanUseCase, ebookUseCase, eventUseCase, infoUseCase } from '../../../infrastructure/use_case_globals';
import { ChangeNotifier } from '../../utils/change_notifier';
import { LatestOnly } from '../../utils/latest_only';
import { logger } from '../../../../logger';

type Messages = () => Pick<S, 'languageCode' | 'connectionError'>;

export interface HomeFeedDeps {
  readonly info?: Pick<InfoUseCase, 'listInfoBanners'>;
  readonly ebooks?: Pick<EbookUseCase, 'newEbooks'>;
  readonly artisans?: Pick<ArtisanUseCase, 'listAll'>;
  readonly events?: Pick<EventUseCase, 'listEventsForDate'>;
  /** The catalogue of the language in use, read at each load. */
  readonly messages?: Messages;
}

/** The one error of the whole tab: any failed part sets it. */
export class _HomeErrorState extends ChangeNotifier {
  error: string | undefined;

  set(error: string): void {
    this.error = error;
    this.notifyListeners();
  }

  clear(): void {
    this.error = undefined;
    this.notifyListeners();
  }
}

/**
 * One list of the feed. A new load supersedes one still running, so the list always ends in the answer
 * of the latest load (a language change during a load is not lost).
 */
export class _ListState<T> extends ChangeNotifier {
  loading = false;
  items: readonly T[] = [];
  private readonly latest = new LatestOnly();

  constructor(
    private readonly errors: _HomeErrorState,
    private readonly load: (language: string) => Promise<readonly T[]>,
    private readonly failureText: string,
    private readonly messages: Messages,
  ) {
    super();
  }

  async _init(): Promise<void> {
    this.loading = true;
    this.items = [];
    this.notifyListeners();
    const messages = this.messages();
    try {
      const answer = await this.latest.run(async () => ({ items: await this.load(messages.languageCode) }));
      if (answer === undefined) return; // a later load owns the list now
      this.items = answer.items;
    } catch (error) {
      logger.error(this.failureText, error, error instanceof Error ? error.stack : undefined);
      this.items = [];
      this.errors.set(messages.connectionError);
    }
    this.loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.latest.supersede();
  }
}

/** The events of one day; the day comes from the server's answer. */
export class _EventsState extends ChangeNotifier {
  loading = false;
  events: readonly Event[] = [];
  /** The day shown; absent until an answer names one. */
  date: Date | undefined;
  private readonly latest = new LatestOnly();

  constructor(
    private readonly errors: _HomeErrorState,
    private readonly source: Pick<EventUseCase, 'listEventsForDate'>,
    private readonly messages: Messages,
  ) {
    super();
  }

  /** Back to the server's current day. */
  _init(): Promise<void> {
    return this._loadList(undefined);
  }

  /**
   * Loads the day; only the latest load's answer is applied, so the day and its events always come from
   * one answer and the title never runs ahead of the list.
   */
  async _loadList(date: Date | undefined): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const messages = this.messages();
    try {
      const answer = await this.latest.run(() => this.source.listEventsForDate(date, messages.languageCode));
      if (answer === undefined) return;
      this.date = answer.date;
      this.events = answer.events;
    } catch (error) {
      logger.error('error loading events', error, error instanceof Error ? error.stack : undefined);
      this.events = [];
      this.errors.set(messages.connectionError);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The calendar day before the day shown (never 24 hours: days of 23 or 25 hours exist). */
  previousDate(): void {
    if (this.date !== undefined) void this._loadList(DateUtils.addDays(this.date, -1));
  }

  nextDate(): void {
    if (this.date !== undefined) void this._loadList(DateUtils.addDays(this.date, 1));
  }

  override dispose(): void {
    super.dispose();
    this.latest.supersede();
  }
}

/** The five states of the home feed, reloaded together whenever `ApplicationState` notifies. */
export class _HomeFeedState {
  readonly errors = new _HomeErrorState();
  readonly banners: _ListState<InfoBanner>;
  readonly ebooks: _ListState<AdaptedContent>;
  readonly artisans: _ListState<Artisan>;
  readonly events: _EventsState;
  private appVersion: number | string | undefined;

  constructor(deps: HomeFeedDeps = {}) {
    const messages = deps.messages ?? (() => S.current);
    const info = deps.info ?? infoUseCase;
    const ebooks = deps.ebooks ?? ebookUseCase;
    const artisans = deps.artisans ?? artisanUseCase;
    this.banners = new _ListState(this.errors, (lang) => info.listInfoBanners(lang), 'error loading banner', messages);
    this.ebooks = new _ListState(this.errors, (lang) => ebooks.newEbooks(lang), 'error loading ebooks', messages);
    this.artisans = new _ListState(this.errors, (lang) => artisans.listAll(lang), 'error loading artisans', messages);
    this.events = new _EventsState(this.errors, deps.events ?? eventUseCase, messages);
  }

  /** The first load, once the tab is shown; resolves when all four parts have answered or failed. */
  start(): Promise<void> {
    return this.reload();
  }

  /**
   * Called with `ApplicationState`'s version after each of its notifications has been rendered (so the
   * catalogue of a new language is in place): every change after the first call reloads the whole feed.
   */
  applicationStateChanged(version: number | string): void {
    const first = this.appVersion === undefined;
    if (this.appVersion === version) return;
    this.appVersion = version;
    if (!first) this.reload();
  }

  reload(): Promise<void> {
    this.errors.clear();
    return Promise.all([this.banners._init(), this.ebooks._init(), this.artisans._init(), this.events._init()]).then(
      () => undefined,
    );
  }

  dispose(): void {
    for (const state of [this.errors, this.banners, this.ebooks, this.artisans, this.events]) state.dispose();
  }
}
