import type { Ebook } from '../../../domain/entities/ebook/ebook';
import type { EbookPage } from '../../../domain/entities/ebook/ebook_page';
import { ChangeNotifier } from '../utils/change_notifier';
import { identityTransform, TransformationController } from './transformation_controller';

export const minScale = 1;
export const maxScale = 3;
/** The zoom a double tap gives, and its pan in CSS pixels. */
export const doubleTapScale = 2;
export const doubleTapTranslation = -200;
/** How long the zoom must stay still before the view follows it. */
export const zoomSettleMs = 100;

/** The page view of one loaded e-book: the page shown and the zoom shared by every page. */
export class _EbookPageViewerState extends ChangeNotifier {
  readonly transformation = new TransformationController();
  /** The last settled zoom factor; above 1 the zoomed page lies over the pages and takes the drags. */
  scale = 1;
  private _index = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly ebook: Ebook) {
    super();
    this.transformation.addListener(() => this.updateScale());
  }

  get currentIndex(): number {
    return this._index;
  }

  get currentPage(): EbookPage | undefined {
    return this.ebook.pages[this._index];
  }

  get zoomed(): boolean {
    return this.scale > 1;
  }

  /** A page turned by a swipe or a jump. */
  pageChanged(index: number): void {
    if (this.disposed || index === this._index || index < 0 || index >= this.ebook.pages.length) return;
    this._index = index;
    this.notifyListeners();
  }

  private updateScale(): void {
    if (this.disposed) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.scale = this.transformation.value.scale;
      this.notifyListeners();
    }, zoomSettleMs);
  }

  /** Double tap: from a zoom of 2 or more back to none, else to 2 with the page moved up and left. */
  switchZoom(): void {
    if (this.scale >= doubleTapScale) {
      this.resetZoom();
    } else {
      this.transformation.set({ scale: doubleTapScale, x: doubleTapTranslation, y: doubleTapTranslation });
      this.scale = doubleTapScale;
      this.notifyListeners();
    }
  }

  resetZoom(): void {
    this.transformation.set(identityTransform);
    this.scale = 1;
    this.notifyListeners();
  }

  /** A page chosen in the picker: the zoom goes first; gives the position to jump to. */
  choosePage(page: EbookPage): number | undefined {
    const index = this.ebook.pages.indexOf(page);
    if (index < 0 || this.disposed) return undefined;
    if (this.scale > 1) this.resetZoom();
    this._index = index;
    this.notifyListeners();
    return index;
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
    this.transformation.dispose();
  }
}
