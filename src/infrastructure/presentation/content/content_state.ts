import type { AppContent, AppContentPage } from '../../../domain/entities/content/app_content';
import { ContentMediaType, isPdfMediaType } from '../../../domain/entities/content/content_media_type';
import type { PremiumUseCase } from '../../../domain/use_cases/premium_use_case';
import { S } from '../../../generated/l10n';
import { logger } from '../../../logger';
import { premiumUseCase, userUseCase } from '../../infrastructure/use_case_globals';
import { getAnalytics, type Analytics } from '../../plugins/analytics';
import { getCrashReporting, type CrashReporting } from '../../plugins/crash_reporting';
import { getFileSystem, type DisplayUrl, type FileSystem } from '../../plugins/file_system';
import { getMediaAuthorization, type MediaAuthorization } from '../../plugins/media_authorization';
import type { PdfDocument, PdfOpener } from '../../plugins/pdf/pdf_document';
import { getPdfOpener } from '../../plugins/pdf/pdf_opener';
import { getPreferences, type PreferencesStore } from '../../plugins/preferences';
import { ChangeNotifier } from '../utils/change_notifier';

export type ContentReaderData = Pick<
  PremiumUseCase,
  'loadContent' | 'contentFile' | 'savePremiumContent' | 'mediaNeedsToken' | 'storedMediaFile' | 'mediaBytes'
>;

export interface ContentStateDeps {
  readonly useCase?: ContentReaderData;
  /** The signed-in user's ID token; absent or "" when nobody is signed in. */
  readonly token?: () => Promise<string | undefined>;
  readonly preferences?: () => Promise<PreferencesStore>;
  readonly analytics?: () => Analytics;
  readonly crashes?: () => CrashReporting;
  readonly files?: FileSystem;
  readonly pdfs?: PdfOpener;
  readonly media?: MediaAuthorization;
  readonly messages?: () => Pick<S, 'connectionError' | 'unknownError'>;
  /** Wait for `start` instead of preparing at once (a screen starts only what it has committed). */
  readonly deferStart?: boolean;
}

/** What the reader was given: a whole item, or the code of one to load first. */
export type ContentInput = { readonly content: AppContent } | { readonly code: number };

/** The word of each media type in the usage statistics. */
const typeWords: Record<ContentMediaType, string> = {
  [ContentMediaType.ebook]: 'ebook',
  [ContentMediaType.recipe]: 'receita',
  [ContentMediaType.video]: 'video',
  [ContentMediaType.audio]: 'audio',
  [ContentMediaType.magazine]: 'revista',
  [ContentMediaType.handout]: 'apostila',
};

export const firstAccessPrefix = 'premium-primeiro-acesso-';
export const reAccessPrefix = 'premium-reacesso-';

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The reader's data: the item, its PDF or the address its video plays from, the page shown and the
 * text of a failure. Leaving the reader (dispose) releases the document and the video's file, also
 * when they arrive after it was left.
 */
export class _ContentState extends ChangeNotifier {
  content: AppContent | undefined;
  loading = false;
  error: string | undefined;
  pdf: PdfDocument | undefined;
  /** Where the video element loads the video from. */
  videoUrl: string | undefined;
  private page = 0;
  private _preferences: PreferencesStore | undefined;
  private readonly releases: Array<() => void> = [];
  private readonly jumpListeners = new Set<(page: number) => void>();
  private readonly useCase: ContentReaderData;
  private readonly deps: ContentStateDeps;
  private started = false;

  constructor(
    private readonly input: ContentInput | undefined,
    deps: ContentStateDeps = {},
  ) {
    super();
    this.deps = deps;
    this.useCase = deps.useCase ?? premiumUseCase;
    if (input !== undefined && 'content' in input) this.content = input.content;
    // The loading view shows from the first frame, before the preparation starts.
    this.loading = input !== undefined;
    if (!deps.deferStart) this.start();
  }

  /** Starts the preparation, once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const input = this.input;
    if (input === undefined) {
      logger.error('No content or content code provided');
      this.error = this.messages().unknownError;
      this.notifyListeners();
      return;
    }
    void this._init('code' in input ? input.code : undefined);
  }

  get isPdf(): boolean {
    return this.content !== undefined && isPdfMediaType(this.content.mediaType);
  }

  get isVideo(): boolean {
    return this.content?.mediaType === ContentMediaType.video;
  }

  /** The page shown (from 1); 0 until the document has opened. */
  get currentPage(): number {
    return this.pdf === undefined ? 0 : this.page;
  }

  get totalPages(): number {
    return this.pdf?.pageCount ?? 0;
  }

  get currentPageExtra(): AppContentPage | undefined {
    return this.content?.extraForPage(this.currentPage);
  }

  /** The pager shows page `page` (from 1). */
  pageChanged(page: number): void {
    if (this.pdf === undefined || page < 1 || page > this.pdf.pageCount || page === this.page) return;
    this.page = page;
    this.notifyListeners();
  }

  /** Shows page `page` (from 1) at once, as the page picker asks. */
  jumpTo(page: number): void {
    if (this.pdf === undefined || page < 1 || page > this.pdf.pageCount) return;
    for (const listener of [...this.jumpListeners]) listener(page);
    this.pageChanged(page);
  }

  /** Tells the pager of each jump; gives the removal of the listener. */
  onJump(listener: (page: number) => void): () => void {
    this.jumpListeners.add(listener);
    return () => this.jumpListeners.delete(listener);
  }

  private async token(): Promise<string> {
    return (await (this.deps.token ?? (() => userUseCase.authorizationToken()))()) ?? '';
  }

  private async _init(code?: number): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      this._preferences = await (this.deps.preferences ?? getPreferences)();
    } catch (error) {
      // The store holds only the first-view marks: reading goes on without them.
      logger.error('could not open the preferences for usage statistics', error);
    }
    if (code !== undefined) {
      const item = await this.useCase.loadContent(code, await this.token().catch(() => ''));
      if (item === undefined) {
        logger.error(`The content was not loaded (${code})`);
        this.error = this.messages().connectionError;
        this.loading = false;
        this.notifyListeners();
        return;
      }
      this.content = item;
    }
    const content = this.content;
    if (content === undefined) return;
    try {
      const token = await this.token();
      if (this.isPdf) await this.preparePdf(content, token);
      else if (this.isVideo) await this.prepareVideo(content, token);
      else {
        logger.warning('the reader opens no media of this type');
        this.error = this.messages().unknownError;
      }
    } catch (error) {
      this.fail(error, 'Error loading auth token');
    }
    this.loading = false;
    this.notifyListeners();
    await this._statisticsContent(content);
  }

  private async preparePdf(content: AppContent, token: string): Promise<void> {
    try {
      const file = await this.useCase.contentFile(content, token);
      const bytes = await (this.deps.files ?? getFileSystem()).readFile(file.path);
      if (this.disposed) return;
      const loading = (this.deps.pdfs ?? getPdfOpener()).open(bytes);
      this.releases.push(() => loading.release());
      const pdf = await loading.document;
      if (this.disposed) return;
      this.pdf = pdf;
      this.page = 1;
    } catch (error) {
      if (!this.disposed) this.fail(error, 'Error loading pdf content');
    }
  }

  private async prepareVideo(content: AppContent, token: string): Promise<void> {
    try {
      await this.useCase.savePremiumContent(content);
      if (!this.useCase.mediaNeedsToken(content)) {
        // Media elsewhere is played from its address, and so never sees the token.
        this.videoUrl = new URL(content.mediaUrl).href;
        return;
      }
      // A file the library holds plays from the phone, also offline.
      const stored = await this.useCase.storedMediaFile(content);
      if (stored !== undefined) return await this.show((files) => files.displayUrl(stored.path));
      const media = this.deps.media ?? getMediaAuthorization();
      if (await media.covers(content.mediaUrl, () => this.token())) {
        // The player fetches it in ranges as it plays; each request gets the token on its way.
        if (!this.disposed) this.videoUrl = new URL(content.mediaUrl).href;
        return;
      }
      // Nothing can add the token to the player's requests: the video is fetched whole and kept in memory only.
      const bytes = await this.useCase.mediaBytes(content, token);
      await this.show(async () => {
        const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        return { url, release: () => URL.revokeObjectURL(url) };
      });
    } catch (error) {
      if (!this.disposed) this.fail(error, 'Error initializing video player');
    }
  }

  /** Plays the address `open` gives, released with the reader. */
  private async show(open: (files: FileSystem) => Promise<DisplayUrl>): Promise<void> {
    if (this.disposed) return;
    const display = await open(this.deps.files ?? getFileSystem());
    if (this.disposed) return display.release();
    this.releases.push(() => display.release());
    this.videoUrl = display.url;
  }

  private fail(error: unknown, message: string): void {
    this.error = errorText(error);
    void (this.deps.crashes ?? getCrashReporting)().recordError(error, message);
    logger.error(message, error, error instanceof Error ? error.stack : undefined);
  }

  private messages(): Pick<S, 'connectionError' | 'unknownError'> {
    return (this.deps.messages ?? (() => S.current))();
  }

  private async _statisticsContent(content: AppContent): Promise<void> {
    try {
      const preferences = this._preferences;
      if (preferences === undefined) throw new Error('The preferences store is not available');
      const key = `view-premium-${content.id}`;
      const seen = preferences.getBool(key) ?? false;
      if (!seen) {
        preferences.setBool(key, true).catch((error: unknown) => {
          logger.error('error collecting usage statistics', error);
        });
      }
      await (this.deps.analytics ?? getAnalytics)().logViewItem([
        {
          itemCategory: `${seen ? reAccessPrefix : firstAccessPrefix}${typeWords[content.mediaType]}`,
          itemId: `PREMIUM_${content.id}`,
          itemName: content.name,
        },
      ]);
    } catch (error) {
      logger.error(
        error instanceof Error ? 'error collecting usage statistics' : 'untreated error collecting usage statistics',
        error,
      );
    }
  }

  override dispose(): void {
    super.dispose();
    for (const release of this.releases.splice(0)) release();
    this.pdf = undefined;
  }
}
