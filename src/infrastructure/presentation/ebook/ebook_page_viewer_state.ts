import type { Ebook } from '../../../domain/entities/ebook/ebook';
import type { EbookPage } from '../../../domain/entities/ebook/ebook_page';
import { PageZoom } from './page_zoom';

/** The page view of one loaded e-book: the page shown and the zoom shared by every page. */
export class _EbookPageViewerState extends PageZoom {
  private _index = 0;

  constructor(readonly ebook: Ebook) {
    super();
  }

  get currentIndex(): number {
    return this._index;
  }

  get currentPage(): EbookPage | undefined {
    return this.ebook.pages[this._index];
  }

  /** A page turned by a swipe or a jump. */
  pageChanged(index: number): void {
    if (this.disposed || index === this._index || index < 0 || index >= this.ebook.pages.length) return;
    this._index = index;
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
}
