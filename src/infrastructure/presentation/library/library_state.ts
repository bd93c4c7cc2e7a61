import type { AppContent } from '../../../domain/entities/content/app_content';
import { ContentMediaType } from '../../../domain/entities/content/content_media_type';
import type { AdaptedContent } from '../../../domain/entities/ebook/adapted_content';
import type { EbookUseCase } from '../../../domain/use_cases/ebook_use_case';
import type { PremiumUseCase } from '../../../domain/use_cases/premium_use_case';
import { logger } from '../../../logger';
import { ebookUseCase, premiumUseCase } from '../../infrastructure/use_case_globals';
import { getFileSystem, type FileSystem } from '../../plugins/file_system';
import { savedEbooksChanged } from '../ebook/saved_ebooks_signal';
import type { ApplicationState } from '../state/application_state';
import type { EbookDownloader } from '../state/ebook_downloader';
import { ChangeNotifier } from '../utils/change_notifier';
import { LatestOnly } from '../utils/latest_only';
import { cleanExtension } from '../utils/string_utilities';

/** The library's tab index in the bottom navigation. */
export const libraryTabIndex = 1;

/** One cover of the grid: a saved e-book or a stored content item. */
export type LibraryEntry =
  | { readonly kind: 'ebook'; readonly title: string; readonly cover: string; readonly ebook: AdaptedContent }
  | {
      readonly kind: 'content';
      readonly title: string;
      readonly cover: string;
      readonly isVideo: boolean;
      readonly content: AppContent;
    };

export interface LibraryStateDeps {
  readonly ebooks?: Pick<EbookUseCase, 'listLocalStoredEbooks'>;
  readonly contents?: Pick<PremiumUseCase, 'listLocalStoredContent'>;
  readonly files?: FileSystem;
}

/** The cover file that storing the item wrote, in the documents folder's content folder. */
function contentCoverName(item: AppContent): string {
  return `content/cover-${item.code}${cleanExtension(item.cover)}`;
}

/**
 * What is stored on the phone: saved e-books (newest first), then stored content items. Read again
 * on every change of the download queue, whenever the library tab is selected and when an item
 * opened from it closes; only the newest listing is applied.
 */
export class _LibraryState extends ChangeNotifier {
  items: readonly LibraryEntry[] = [];
  loading = false;
  failed = false;
  private started = false;
  private readonly latest = new LatestOnly();
  private readonly stopListening: Array<() => void> = [];
  private readonly ebooks: Pick<EbookUseCase, 'listLocalStoredEbooks'>;
  private readonly contents: Pick<PremiumUseCase, 'listLocalStoredContent'>;
  private readonly files: FileSystem;

  constructor(
    readonly applicationState: ApplicationState,
    readonly downloader: EbookDownloader,
    deps: LibraryStateDeps = {},
  ) {
    super();
    this.ebooks = deps.ebooks ?? ebookUseCase;
    this.contents = deps.contents ?? premiumUseCase;
    this.files = deps.files ?? getFileSystem();
  }

  /** Lists what is stored and starts following the queue and the tab, once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._init();
  }

  private async _init(): Promise<void> {
    await this.loadItems();
    if (this.disposed) return;
    const load = () => void this.loadItems();
    this.stopListening.push(
      this.downloader.addListener(load),
      savedEbooksChanged.addListener(load),
      this.applicationState.addListener(() => {
        if (this.applicationState.tabIndex === libraryTabIndex) load();
      }),
    );
  }

  async loadItems(): Promise<void> {
    if (this.disposed) return;
    this.loading = true;
    this.notifyListeners();
    try {
      const listed = await this.latest.run(() => this.list());
      // A later listing has started: its answer is the one to show.
      if (listed === undefined) return;
      this.items = listed;
      this.failed = false;
    } catch (error) {
      logger.error('could not list the stored e-books and content', error);
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  private async list(): Promise<LibraryEntry[]> {
    const ebooks = await this.ebooks.listLocalStoredEbooks();
    const contents = await this.contents.listLocalStoredContent();
    const entries: LibraryEntry[] = ebooks.map((ebook) => ({
      kind: 'ebook',
      title: ebook.title,
      cover: ebook.cover,
      ebook,
    }));
    for (const content of contents) {
      entries.push({
        kind: 'content',
        title: content.name,
        cover: await this.files.pathOf('documents', contentCoverName(content)),
        isVideo: content.mediaType === ContentMediaType.video,
        content,
      });
    }
    return entries;
  }

  override dispose(): void {
    super.dispose();
    for (const stop of this.stopListening.splice(0)) stop();
    this.latest.supersede();
  }
}
