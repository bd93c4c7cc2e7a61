import type { Ebook } from '../../../domain/entities/ebook/ebook';
import { JsonDecodingException } from '../../../domain/exceptions/json_decoding_exception';
import type { EbookUseCase } from '../../../domain/use_cases/ebook_use_case';
import { S } from '../../../generated/l10n';
import { ebookUseCase } from '../../infrastructure/use_case_globals';
import { getAnalytics, type Analytics } from '../../plugins/analytics';
import { getPreferences, type PreferencesStore } from '../../plugins/preferences';
import type { EbookDownloader } from '../state/ebook_downloader';
import { ChangeNotifier } from '../utils/change_notifier';
import { LatestOnly } from '../utils/latest_only';
import type { Startable } from '../utils/use_notifier';
import { savedEbooksChanged } from './saved_ebooks_signal';
import { logger } from '../../../logger';

export type EbookViewerData = Pick<EbookUseCase, 'loadEbookByCode' | 'checkEbookIsOffline' | 'deleteLocalEbook'>;

export interface EbookStateDeps {
  readonly useCase?: EbookViewerData;
  readonly preferences?: () => Promise<PreferencesStore>;
  readonly analytics?: () => Analytics;
  /** The catalogue of the language in use, read when a load fails. */
  readonly messages?: () => Pick<S, 'connectionError' | 'ebookHasNoPages'>;
}

export const firstReadCategory = 'ebook-primeira-leitura';
export const reReadCategory = 'ebook-releitura';

/** The e-book viewer's data: one e-book by code, loaded from the phone when saved, else from the server. */
export class _EbookState extends ChangeNotifier implements Startable {
  loading = true;
  error: string | undefined;
  ebook: Ebook | undefined;
  /** Counts the loads applied, so the page view is built anew for each. */
  loads = 0;
  private started = false;
  /** The saved copy is being removed: the screen closes, and nothing is loaded again. */
  private deleted = false;
  private wasInProgress = false;
  /** This e-book's save has just left the queue and the e-book is being read again from where it now is. */
  private settlingSave = false;
  private _preferences: PreferencesStore | undefined;
  private readonly latest = new LatestOnly();
  private readonly useCase: EbookViewerData;
  private readonly analytics: () => Analytics;
  private readonly messages: () => Pick<S, 'connectionError' | 'ebookHasNoPages'>;
  private stopListening: Array<() => void> = [];

  constructor(
    readonly code: number,
    readonly downloader: EbookDownloader,
    private readonly deps: EbookStateDeps = {},
  ) {
    super();
    this.useCase = deps.useCase ?? ebookUseCase;
    this.analytics = deps.analytics ?? getAnalytics;
    this.messages = deps.messages ?? (() => S.current);
  }

  /** Loads the e-book and follows its saves and removals; once, when the viewer is shown. */
  start(): void {
    if (this.disposed || this.started) return;
    this.started = true;
    void this._init();
    this.wasInProgress = this.downloader.isInProgress(this.code);
    const check = () => {
      this._noteQueueChange();
      void this._checkDownloaderQueueChange();
    };
    this.stopListening = [this.downloader.addListener(check), savedEbooksChanged.addListener(check)];
  }

  private async _init(): Promise<void> {
    this.loading = true;
    try {
      this._preferences = await (this.deps.preferences ?? getPreferences)();
    } catch (error) {
      // The store holds only the first-view marks: reading goes on without them.
      logger.error('could not open the preferences for usage statistics', error);
    }
    await this._load();
  }

  /** Loads the e-book; every failure ends in an error text, never in a lasting spinner. */
  private async _load(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const ebook = await this.latest.run(() => this.useCase.loadEbookByCode(this.code));
      // A later load has started: its result is the one to show.
      if (ebook === undefined) return;
      this.ebook = ebook;
      this.loads++;
      if (ebook.isOffline) this.settlingSave = false;
      await this._statisticsEbook(ebook);
    } catch (error) {
      this.settlingSave = false;
      logger.error('error loading ebooks', error);
      const s = this.messages();
      this.error =
        error instanceof JsonDecodingException
          ? error.invalidField === 'paginas'
            ? s.ebookHasNoPages
            : error.cause
          : s.connectionError;
    }
    this.loading = false;
    this.notifyListeners();
  }

  private async _statisticsEbook(ebook: Ebook): Promise<void> {
    try {
      const preferences = this._preferences;
      if (preferences === undefined) throw new Error('The preferences store is not available');
      const key = String(ebook.id);
      const seen = preferences.getBool(key) ?? false;
      if (!seen) {
        preferences.setBool(key, true).catch((error: unknown) => {
          logger.error('error collecting usage statistics', error);
        });
      }
      await this.analytics().logViewItem([
        { itemCategory: seen ? reReadCategory : firstReadCategory, itemId: key, itemName: ebook.title },
      ]);
    } catch (error) {
      logger.error(
        error instanceof Error ? 'error collecting usage statistics' : 'untreated error collecting usage statistics',
        error,
      );
    }
  }

  /** What the save button shows; between the end of a save and the saved copy's load it stays "saving". */
  get saveStatus(): 'saved' | 'saving' | 'not-saved' {
    if (this.ebook?.isOffline === true) return 'saved';
    return this.settlingSave || this.downloader.isInProgress(this.code) ? 'saving' : 'not-saved';
  }

  /** Called at each queue notification, before anything is awaited, so no render sees the gap. */
  private _noteQueueChange(): void {
    const inProgress = this.downloader.isInProgress(this.code);
    if (this.wasInProgress && !inProgress && this.ebook?.isOffline === false) this.settlingSave = true;
    this.wasInProgress = inProgress;
  }

  private _endSettling(): void {
    if (!this.settlingSave) return;
    this.settlingSave = false;
    this.notifyListeners();
  }

  /** A save or a removal of this e-book reloads it from where it now is. */
  private async _checkDownloaderQueueChange(): Promise<void> {
    const ebook = this.ebook;
    if (ebook === undefined || this.disposed || this.deleted) return;
    // Only a check begun after the save ended may end the "saving" look; an older one may not yet see the copy.
    const afterSave = this.settlingSave;
    let offline: boolean;
    try {
      offline = await this.useCase.checkEbookIsOffline(this.code);
    } catch (error) {
      logger.error('could not check whether the e-book is saved', error);
      if (afterSave) this._endSettling();
      return;
    }
    if (this.disposed || this.deleted || this.ebook === undefined) return;
    if (offline !== this.ebook.isOffline) void this._load();
    else if (afterSave) this._endSettling();
  }

  /** Removes the saved copy; the screen closes afterwards, so the removal loads nothing and counts no read. */
  async deleteLocalEbook(): Promise<void> {
    this.deleted = true;
    try {
      await this.useCase.deleteLocalEbook(this.code);
    } catch (error) {
      this.deleted = false;
      throw error;
    }
  }

  override dispose(): void {
    super.dispose();
    for (const stop of this.stopListening) stop();
    this.latest.supersede();
  }
}
