import type { AppContent } from '../../../../domain/entities/content/app_content';
import type { ContentCategory } from '../../../../domain/entities/content/content_category';
import { ContentMediaType } from '../../../../domain/entities/content/content_media_type';
import type { Pagination } from '../../../../domain/entities/content/pagination';
import type { PremiumUseCase } from '../../../../domain/use_cases/premium_use_case';
import { S } from '../../../../generated/l10n';
import { logger } from '../../../../logger';
import { premiumUseCase } from '../../../infrastructure/use_case_globals';
import { ChangeNotifier } from '../../utils/change_notifier';

export type ContentCatalogSource = Pick<PremiumUseCase, 'categoriesWithContent' | 'contentForCategory'>;

export interface PremiumContentViewStateDeps {
  readonly useCase?: ContentCatalogSource;
  /** The catalogue of the language in use, read at each load. */
  readonly messages?: () => Pick<S, 'languageCode' | 'connectionError'>;
}

/** The media types in the order the sections offer them. */
export const mediaTypes: readonly ContentMediaType[] = [
  ContentMediaType.ebook,
  ContentMediaType.recipe,
  ContentMediaType.video,
  ContentMediaType.audio,
  ContentMediaType.magazine,
  ContentMediaType.handout,
];

function logError(message: string, error: unknown): void {
  logger.error(message, error, error instanceof Error ? error.stack : undefined);
}

/** The tab's error text, shown in place of the sections. */
export class _PremiumErrorState extends ChangeNotifier {
  error: string | undefined;

  setError(error: string | undefined): void {
    this.error = error;
    this.notifyListeners();
  }
}

/** The paging of one category: the items loaded so far per media type and the type shown. */
export class _PageContentElement {
  mediaType: ContentMediaType = ContentMediaType.ebook;
  readonly items = new Map<ContentMediaType, AppContent[]>();
  readonly lastPage = new Map<ContentMediaType, Pagination<AppContent>>();
  // One flag per type: a scroll never asks for a page of a type that is already on its way.
  private readonly inFlight = new Set<ContentMediaType>();
  // Types whose last answer was empty: the server has nothing more, so scrolls stop asking.
  private readonly exhausted = new Set<ContentMediaType>();

  constructor(
    readonly category: ContentCategory,
    private readonly useCase: ContentCatalogSource,
    /** Reports a failure, unless a newer load of the tab has replaced this element. */
    private readonly reportError: () => void,
  ) {}

  get loading(): boolean {
    return this.inFlight.size > 0;
  }

  isLoading(type: ContentMediaType): boolean {
    return this.inFlight.has(type);
  }

  itemsOf(type: ContentMediaType): readonly AppContent[] {
    return this.items.get(type) ?? [];
  }

  /** The types that have items, in the order of the media types. */
  get typesWithItems(): ContentMediaType[] {
    return mediaTypes.filter((type) => this.itemsOf(type).length > 0);
  }

  /** The first load of a type; the section then shows the first type that has items. */
  async init(notify: () => void, type: ContentMediaType): Promise<void> {
    await this.load(notify, type);
    const first = this.typesWithItems[0];
    if (first !== undefined) {
      this.mediaType = first;
      notify();
    }
  }

  /** Until the server's total of items (it counts items, not pages) has been loaded. */
  canLoadNext(type: ContentMediaType): boolean {
    if (this.inFlight.has(type) || this.exhausted.has(type)) return false;
    const last = this.lastPage.get(type);
    return last === undefined || this.itemsOf(type).length < last.total;
  }

  async load(notify: () => void, type: ContentMediaType): Promise<void> {
    if (!this.canLoadNext(type)) return;
    const last = this.lastPage.get(type);
    const page = last === undefined ? 0 : last.page + 1;
    this.inFlight.add(type);
    notify();
    try {
      const answer = await this.useCase.contentForCategory(this.category.id, type, page);
      if (answer.items.length > 0) {
        this.lastPage.set(type, answer);
        this.items.set(type, [...this.itemsOf(type), ...answer.items]);
      } else {
        this.exhausted.add(type);
      }
    } catch (error) {
      logError('error loading premium content', error);
      this.reportError();
    }
    this.inFlight.delete(type);
    notify();
  }
}

/** The content catalogue tab's data: the categories with content and the paging of each. */
export class _PremiumContentViewState extends ChangeNotifier {
  readonly errorState = new _PremiumErrorState();
  categories: readonly ContentCategory[] = [];
  readonly elements = new Map<number, _PageContentElement>();
  loading = false;
  // Counts the loads of the tab: answers and failures of an older one change nothing.
  private generation = 0;
  private appVersion: number | undefined;
  private started = false;
  private readonly useCase: ContentCatalogSource;
  private readonly messages: () => Pick<S, 'languageCode' | 'connectionError'>;

  constructor(deps: PremiumContentViewStateDeps = {}) {
    super();
    this.useCase = deps.useCase ?? premiumUseCase;
    this.messages = deps.messages ?? (() => S.current);
  }

  /** Loads the categories and their first pages, once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._init();
  }

  /**
   * Called with `ApplicationState`'s version after each of its notifications has been rendered:
   * every change after the first call clears the error and loads from scratch.
   */
  applicationStateChanged(version: number): void {
    const first = this.appVersion === undefined;
    if (this.appVersion === version) return;
    this.appVersion = version;
    if (first) return;
    this.errorState.setError(undefined);
    void this._init();
  }

  private notify = (): void => this.notifyListeners();

  private async _init(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    this.loading = true;
    this.notifyListeners();
    try {
      const categories = await this.useCase.categoriesWithContent(this.messages().languageCode);
      if (!current()) return;
      this.categories = categories;
      this.elements.clear();
      this.notifyListeners();
      for (const category of categories) {
        const element = new _PageContentElement(category, this.useCase, () => {
          if (current()) this.errorState.setError(this.messages().connectionError);
        });
        this.elements.set(category.id, element);
        for (const type of mediaTypes) void element.init(this.notify, type);
      }
    } catch (error) {
      logError('error loading premium categories', error);
      if (!current()) return;
      this.errorState.setError(this.messages().connectionError);
    }
    this.loading = false;
    this.notifyListeners();
  }

  contentForCategory(category: ContentCategory, type: ContentMediaType): readonly AppContent[] {
    return this.elements.get(category.id)?.itemsOf(type) ?? [];
  }

  contentForCategoryLoading(category: ContentCategory): boolean {
    return this.elements.get(category.id)?.loading ?? false;
  }

  changeCategoryMediaType(category: ContentCategory, type: ContentMediaType): void {
    const element = this.elements.get(category.id);
    if (element === undefined) return;
    element.mediaType = type;
    this.notifyListeners();
  }

  loadCategoryNextPage(category: ContentCategory, type: ContentMediaType): void {
    void this.elements.get(category.id)?.load(this.notify, type);
  }

  override dispose(): void {
    this.generation++;
    this.errorState.dispose();
    super.dispose();
  }
}
