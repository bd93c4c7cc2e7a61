import type { CancelableOperation } from '../../../domain/use_cases/cancelable_operation';
import type { EbookUseCase, SaveProgress } from '../../../domain/use_cases/ebook_use_case';
import { ChangeNotifier } from '../utils/change_notifier';

const maxRunning = 2;

/** What the queue needs of the e-book use case. */
export type EbookSaver = Pick<EbookUseCase, 'downloadEbookByCode'>;

/** Anything that names an e-book by its code: an `Ebook` or a catalogue item. */
export interface EbookRef {
  readonly code: number;
}

/**
 * How far each running save has come. It notifies on every stored file, apart from the queue, so
 * that listeners which reload on queue changes are not woken for each page.
 */
export class EbookSaveProgress extends ChangeNotifier {
  private readonly byCode = new Map<number, SaveProgress>();

  /** Files stored of all the save's files; undefined while it waits or before its e-book is loaded. */
  of(code: number): SaveProgress | undefined {
    return this.byCode.get(code);
  }

  update(code: number, progress: SaveProgress | undefined): void {
    if (progress === undefined) {
      if (!this.byCode.delete(code)) return;
    } else {
      this.byCode.set(code, progress);
    }
    this.notifyListeners();
  }
}

/** Tells of each save that failed (not of those cancelled): the count so far and the last e-book's code. */
export class EbookSaveFailures extends ChangeNotifier {
  count = 0;
  lastCode: number | undefined;

  report(code: number): void {
    this.count++;
    this.lastCode = code;
    this.notifyListeners();
  }
}

/**
 * The app-wide queue of e-book saves: first in, first out, at most two at once, each cancellable.
 * Entries are keyed by the e-book's code. Nothing is reported to the caller; screens listen.
 */
export class EbookDownloader extends ChangeNotifier {
  private readonly downloading = new Set<number>();
  // A Set keeps insertion order: the first member is the oldest.
  private readonly waiting = new Set<number>();
  private readonly operations = new Map<number, CancelableOperation<void>>();
  readonly progress = new EbookSaveProgress();
  readonly failures = new EbookSaveFailures();

  /** `saver` is read at each start, so the queue can be built before the use cases are. */
  constructor(private readonly saver: () => EbookSaver) {
    super();
  }

  isDownloading(code: number): boolean {
    return this.downloading.has(code);
  }

  isInQueue(code: number): boolean {
    return this.waiting.has(code);
  }

  isInProgress(code: number): boolean {
    return this.isDownloading(code) || this.isInQueue(code);
  }

  /** Codes of the running saves, then of the waiting ones, oldest first. */
  get entries(): { readonly downloading: number[]; readonly waiting: number[] } {
    return { downloading: [...this.downloading], waiting: [...this.waiting] };
  }

  queue(ebook: EbookRef): void {
    const code = ebook.code;
    if (this.isInProgress(code)) return;
    this.waiting.add(code);
    if (this.downloading.size < maxRunning) this._startFromQueue();
    this.notifyListeners();
  }

  /** Withdraws a waiting e-book at once; a running save leaves the queue once it has cleaned up. */
  cancel(ebook: EbookRef): void {
    const code = ebook.code;
    if (this.waiting.delete(code)) {
      this.notifyListeners();
      return;
    }
    void this.operations.get(code)?.cancel();
  }

  private _startFromQueue(): void {
    if (this.downloading.size >= maxRunning || this.waiting.size === 0 || this.disposed) return;
    const [code] = this.waiting;
    this.downloading.add(code);
    this.waiting.delete(code);
    this.notifyListeners();
    this._executeDownload(code);
  }

  private _executeDownload(code: number): void {
    let operation: CancelableOperation<void>;
    try {
      operation = this.saver().downloadEbookByCode(code, {
        onProgress: (progress) => this.progress.update(code, progress),
      });
    } catch {
      // A use case that cannot even start must not keep the place taken.
      this.failures.report(code);
      this.finished(code);
      return;
    }
    this.operations.set(code, operation);
    // The outcome never rejects: a failed save ends like a finished one and frees its place.
    void operation.outcome.then((outcome) => {
      if (outcome.status === 'failed') this.failures.report(code);
      this.finished(code);
    });
  }

  private finished(code: number): void {
    this.operations.delete(code);
    this.downloading.delete(code);
    this.progress.update(code, undefined);
    this.notifyListeners();
    this._startFromQueue();
  }

  /** Stops notifying, drops the waiting e-books and cancels the running saves. */
  override dispose(): void {
    this.waiting.clear();
    for (const operation of this.operations.values()) void operation.cancel();
    super.dispose();
    this.progress.dispose();
    this.failures.dispose();
  }
}
