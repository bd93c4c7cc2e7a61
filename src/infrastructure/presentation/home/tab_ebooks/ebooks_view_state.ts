import type { ContentCategory } from '../../../../domain/entities/content/content_category';
import type { AdaptedContent } from '../../../../domain/entities/ebook/adapted_content';
import type { EbooksByCategory, EbooksCatalog } from '../../../../domain/entities/ebook/ebooks_catalog';
import type { EbookUseCase } from '../../../../domain/use_cases/ebook_use_case';
import { S } from '../../../../generated/l10n';
import { ebookUseCase } from '../../../infrastructure/use_case_globals';
import type { EbookDownloader } from '../../state/ebook_downloader';
import { ChangeNotifier } from '../../utils/change_notifier';
import { LatestOnly } from '../../utils/latest_only';
import { savedEbooksChanged } from '../../ebook/saved_ebooks_signal';
import { logger } from '../../../../logger';

export type EbookCatalogSource = Pick<EbookUseCase, 'loadEbookCatalog' | 'markSavedEbooks'>;

export interface EbooksViewStateDeps {
  readonly useCase?: EbookCatalogSource;
  /** The catalogue of the language in use, read at each load. */
  readonly messages?: () => Pick<S, 'languageCode' | 'connectionError'>;
}

/** The e-book catalogue tab's data: sections, featured items, the chosen categories, the error text. */
export class _EbooksViewState extends ChangeNotifier {
  sections: readonly EbooksByCategory[] = [];
  featured: readonly AdaptedContent[] = [];
  error: string | undefined;
  private _selected: readonly ContentCategory[] = [];
  private readonly latest = new LatestOnly();
  private readonly useCase: EbookCatalogSource;
  private readonly messages: () => Pick<S, 'languageCode' | 'connectionError'>;
  private stopListening: Array<() => void> = [];
  private appVersion: number | undefined;
  private started = false;

  constructor(
    readonly downloader: EbookDownloader,
    deps: EbooksViewStateDeps = {},
  ) {
    super();
    this.useCase = deps.useCase ?? ebookUseCase;
    this.messages = deps.messages ?? (() => S.current);
  }

  /** Loads the catalogue and follows the saves, once; a copy React builds and throws away loads nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._init();
    const reload = () => this._checkDownloaderQueueChange();
    this.stopListening = [this.downloader.addListener(reload), savedEbooksChanged.addListener(reload)];
  }

  /** The chosen categories; empty means every section is shown. */
  get selected(): readonly ContentCategory[] {
    return this._selected;
  }

  /** The sections shown: all of them without a choice, else the chosen ones in the catalogue's order. */
  get categories(): readonly EbooksByCategory[] {
    if (this._selected.length === 0) return this.sections;
    return this.sections.filter((section) => this.isSelected(section.category));
  }

  isSelected(category: ContentCategory): boolean {
    return this._selected.some((chosen) => chosen.equals(category));
  }

  select(category: ContentCategory): void {
    if (this.isSelected(category)) return;
    this._selected = [...this._selected, category];
    this.notifyListeners();
  }

  unselect(category: ContentCategory): void {
    this._selected = this._selected.filter((chosen) => !chosen.equals(category));
    this.notifyListeners();
  }

  toggle(category: ContentCategory): void {
    if (this.isSelected(category)) this.unselect(category);
    else this.select(category);
  }

  /**
   * Called with `ApplicationState`'s version after each of its notifications has been rendered (so
   * the catalogue of a new language is in place): every change after the first call reloads.
   */
  applicationStateChanged(version: number): void {
    const first = this.appVersion === undefined;
    if (this.appVersion === version) return;
    this.appVersion = version;
    if (!first) void this._init();
  }

  private _checkDownloaderQueueChange(): void {
    void this._init();
  }

  private show(catalog: EbooksCatalog): void {
    this.sections = catalog.categories;
    this.featured = catalog.featured;
    // Chips of categories this catalogue lacks (another language's) would hide every section.
    this._selected = this._selected.filter((chosen) =>
      catalog.categories.some((section) => section.category.equals(chosen)),
    );
    this.notifyListeners();
  }

  /**
   * Shows the server's catalogue as soon as it arrives, then marks the saved e-books once the local
   * database answers: the covers need not wait for the database worker to start.
   */
  private async _init(): Promise<void> {
    this.error = undefined;
    this.notifyListeners();
    let catalog: EbooksCatalog | undefined;
    try {
      catalog = await this.latest.run(() => this.useCase.loadEbookCatalog(this.messages().languageCode));
    } catch (error) {
      logger.error('error loading ebooks', error);
      this.sections = [];
      this.featured = [];
      this.error = this.messages().connectionError;
      this.notifyListeners();
      return;
    }
    // A later load has started: its answer is the one to show.
    if (catalog === undefined) return;
    this.show(catalog);
    try {
      const marked = await this.latest.run(() => this.useCase.markSavedEbooks(catalog));
      if (marked !== undefined) this.show(marked);
    } catch (error) {
      // The catalogue stays, without saved marks, when the database cannot answer.
      logger.error('error marking the saved ebooks', error);
    }
  }

  override dispose(): void {
    super.dispose();
    for (const stop of this.stopListening) stop();
    this.latest.supersede();
  }
}
