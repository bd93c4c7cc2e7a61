import { AdaptedContent } from '../../entities/ebook/adapted_content';
import type { Ebook } from '../../entities/ebook/ebook';
import { EbooksByCategory, EbooksCatalog } from '../../entities/ebook/ebooks_catalog';
import { FormatException } from '../../exceptions/format_exception';
import type { EbookRepository } from '../../repository/ebook_repository';
import type { FileStorageRepository } from '../../../infrastructure/repository_file_store/file_storage_repository';
import { CancelableOperation, type CancellationToken } from '../cancelable_operation';
import type { EbookUseCase, SaveOptions } from '../ebook_use_case';
import { createFileLogger } from '../../../logger';

const log = createFileLogger('EbookUseCase');

// Files of one e-book downloaded at the same time: two keep the connection busy while a file is
// being written, at little cost to a second save running beside it.
const parallelTransfers = 2;

// Downloaded files are held until they come to this many bytes, have waited this long or all are in,
// then written together: each transaction of the file store costs far more than its bytes, and
// writes under way slow the downloads beside them.
const writeBatchBytes = 1 << 20;
const writeBatchMs = 40;

/** A save of an e-book that is already on the phone: its addresses are local files. */
export class EbookAlreadySavedError extends Error {
  override readonly name = 'EbookAlreadySavedError';

  constructor(readonly code: number) {
    super(`The e-book ${code} is already saved`);
  }
}

/** A save of an e-book whose save is already under way. */
export class EbookSaveRunningError extends Error {
  override readonly name = 'EbookSaveRunningError';

  constructor(readonly code: number) {
    super(`The e-book ${code} is already being saved`);
  }
}

/**
 * The file name of a URL: the text after its last "/", up to its first "?" when that stands after
 * the start. A "?" before the last "/" leaves no name, and neither does a URL that ends in "/".
 */
export function cleanFileName(url: string): string {
  const start = url.lastIndexOf('/') + 1;
  const question = url.indexOf('?');
  const end = question > 0 ? question : url.length;
  if (end <= start) throw new FormatException('The address has no file name', url);
  return url.slice(start, end);
}

/**
 * One name per file of the e-book. A page whose URL ends in a name already taken (by the cover or
 * an earlier page) gets "-2", "-3"... before its extension, so no page overwrites another.
 */
export function ebookFileNames(ebook: Ebook): { cover: string; pages: string[] } {
  const taken = new Set<string>();
  const claim = (name: string): string => {
    const dot = name.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let unique = name;
    for (let n = 2; taken.has(unique); n++) unique = `${stem}-${n}${extension}`;
    taken.add(unique);
    return unique;
  };
  const cover = claim(`capa_${cleanFileName(ebook.frontCover)}`);
  return { cover, pages: ebook.pages.map((page) => claim(cleanFileName(page.url))) };
}

/** `promise`, or the signal's reason as soon as it is aborted. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

class _EbookUseCase implements EbookUseCase {
  // Codes whose save is under way: a second save of the same e-book would share its folder.
  private readonly saving = new Set<number>();

  constructor(
    private readonly fileStore: FileStorageRepository,
    private readonly repository: EbookRepository,
  ) {}

  async listEbookCatalog(lang: string): Promise<EbooksCatalog> {
    return this.markSavedEbooks(await this.loadEbookCatalog(lang));
  }

  loadEbookCatalog(lang: string): Promise<EbooksCatalog> {
    return this.repository.listEbookCatalog(lang);
  }

  async markSavedEbooks(catalog: EbooksCatalog): Promise<EbooksCatalog> {
    const items = [...catalog.featured, ...catalog.categories.flatMap((section) => section.ebooks)];
    const saved = await this.repository.savedEbookCodes(items.map((item) => item.code));
    const mark = (list: readonly AdaptedContent[]) =>
      list.map((item) => item.copyWith({ isOffline: saved.has(item.code) }));
    return new EbooksCatalog(
      catalog.categories.map((section) => new EbooksByCategory(section.category, mark(section.ebooks))),
      mark(catalog.featured),
    );
  }

  async newEbooks(lang: string): Promise<AdaptedContent[]> {
    return (await this.repository.newEbooks(lang)).map((item) => item.copyWith({ isOffline: false }));
  }

  loadEbookByCode(code: number): Promise<Ebook> {
    return this.repository.loadEbookByCode(code);
  }

  checkEbookIsOffline(code: number): Promise<boolean> {
    return this.repository.checkEbookIsOffline(code);
  }

  listLocalStoredEbooks(): Promise<AdaptedContent[]> {
    return this.repository.listLocalStoredEbooks();
  }

  downloadEbookByCode(code: number, options: SaveOptions = {}): CancelableOperation<void> {
    // The folder this save has written into; undefined until its first file is stored.
    let folder: string | undefined;
    const work = async (token: CancellationToken): Promise<void> => {
      if (this.saving.has(code)) throw new EbookSaveRunningError(code);
      this.saving.add(code);
      try {
        await this.save(code, token, options, (name) => (folder = name));
      } finally {
        this.saving.delete(code);
      }
    };
    const cleanUp = async (outcome: 'cancelled' | 'failed', error?: unknown): Promise<void> => {
      if (outcome === 'failed') log.error(`Saving the e-book ${code} failed.`, error);
      if (folder === undefined) return;
      try {
        // The folder is this save's alone: the e-book was not saved when it began, and no other
        // save of it runs at the same time.
        await this.fileStore.deleteDirectory(folder);
      } catch (cleanUpError) {
        log.error(`The files of the unsaved e-book ${code} could not be removed.`, cleanUpError);
      }
    };
    return CancelableOperation.start(work, cleanUp);
  }

  private async save(
    code: number,
    token: CancellationToken,
    options: SaveOptions,
    writingInto: (folder: string) => void,
  ): Promise<void> {
    // The saved copy is looked for while the server's answer comes. The request cannot be cut short,
    // but a cancel need not wait for its answer or its time-out.
    const answer = this.repository.fetchEbookByCode(code);
    answer.catch(() => undefined);
    if (await untilAborted(this.repository.checkEbookIsOffline(code), token.signal)) {
      throw new EbookAlreadySavedError(code);
    }
    const ebook = await untilAborted(answer, token.signal);
    token.throwIfCancelled();
    const names = ebookFileNames(ebook);
    const folder = String(ebook.id);
    const files = [
      { url: ebook.frontCover, name: names.cover },
      ...ebook.pages.map((page, index) => ({ url: page.url, name: names.pages[index] })),
    ];
    let done = 0;
    const progress = () => options.onProgress?.({ done, total: files.length });
    progress();
    const paths = await this.storeFiles(files, folder, token, {
      beforeWrite: () => writingInto(folder),
      stored: () => {
        done++;
        progress();
      },
    });
    const [coverPath, ...pagePaths] = paths;
    const pages = ebook.pages.map((page, index) => page.copyWith({ url: pagePaths[index] }));
    // Rows and files must go together: from here on a cancel is ignored.
    token.ignoreCancels();
    await this.repository.saveEbookData(ebook.copyWith(pages, { frontCover: coverPath }));
  }

  /**
   * Downloads and stores the files, `parallelTransfers` downloads at a time, the downloaded ones
   * written together (see `writeBatchBytes`) while the lanes download the next; gives their paths in
   * order. The first failure or a cancel stops the transfers under way and drops the files not yet
   * written, and this returns (or throws) only once every transfer and every write has stopped, so
   * nothing is written after it.
   */
  private async storeFiles(
    files: ReadonlyArray<{ readonly url: string; readonly name: string }>,
    folder: string,
    token: CancellationToken,
    { beforeWrite, stored }: { beforeWrite: () => void; stored: () => void },
  ): Promise<string[]> {
    const paths = new Array<string>(files.length);
    const stop = new AbortController();
    const onCancel = () => stop.abort(token.signal.reason);
    token.signal.addEventListener('abort', onCancel, { once: true });
    let next = 0;
    let failure: { error: unknown } | undefined;
    const fail = (error: unknown) => {
      failure ??= { error };
      stop.abort(error);
    };
    const writes: Promise<void>[] = [];
    let held: Array<{ readonly index: number; readonly bytes: Uint8Array }> = [];
    let heldBytes = 0;
    let writeTimer: ReturnType<typeof setTimeout> | undefined;
    const writeHeld = () => {
      clearTimeout(writeTimer);
      writeTimer = undefined;
      if (held.length === 0 || stop.signal.aborted) return;
      beforeWrite();
      for (const { index, bytes } of held) {
        writes.push(
          this.fileStore.saveFile(folder, files[index].name, bytes).then((path) => {
            paths[index] = path;
            stored();
          }, fail),
        );
      }
      held = [];
      heldBytes = 0;
    };
    const transfer = async (): Promise<void> => {
      while (!stop.signal.aborted && next < files.length) {
        const index = next++;
        try {
          token.throwIfCancelled();
          const bytes = await this.repository.fetchEbookFile(files[index].url, stop.signal);
          stop.signal.throwIfAborted();
          held.push({ index, bytes });
          heldBytes += bytes.length;
          if (heldBytes >= writeBatchBytes) writeHeld();
          else writeTimer ??= setTimeout(writeHeld, writeBatchMs);
        } catch (error) {
          fail(error);
        }
      }
    };
    try {
      await Promise.all(Array.from({ length: parallelTransfers }, transfer));
      writeHeld();
      await Promise.all(writes);
    } finally {
      clearTimeout(writeTimer);
      token.signal.removeEventListener('abort', onCancel);
    }
    if (failure) throw failure.error;
    token.throwIfCancelled();
    return paths;
  }

  async deleteLocalEbook(code: number): Promise<void> {
    const ebook = await this.repository.loadEbookByCode(code);
    await this.repository.deleteLocalEbookByID(ebook.id);
    await this.fileStore.deleteDirectory(String(ebook.id));
  }
}

export function newEbookUseCase(repository: EbookRepository, fileStore: FileStorageRepository): EbookUseCase {
  return new _EbookUseCase(fileStore, repository);
}
