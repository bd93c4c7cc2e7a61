import type { AdaptedContent } from '../entities/ebook/adapted_content';
import type { Ebook } from '../entities/ebook/ebook';
import type { EbooksCatalog } from '../entities/ebook/ebooks_catalog';
import type { CancelableOperation } from './cancelable_operation';

/** How far a save has come: files stored (the cover and each page) of all its files. */
export interface SaveProgress {
  readonly done: number;
  readonly total: number;
}

export interface SaveOptions {
  /** Called when the e-book is known (0 done) and after each file is stored. */
  readonly onProgress?: (progress: SaveProgress) => void;
}

/** What the screens call for e-books. */
export interface EbookUseCase {
  /** The catalogue, every item marked with whether it is saved on the phone. */
  listEbookCatalog(lang: string): Promise<EbooksCatalog>;
  /** The server's catalogue as it came, without asking the local database (no item marked saved). */
  loadEbookCatalog(lang: string): Promise<EbooksCatalog>;
  /** The same catalogue with every item marked saved or not, from one query over all its codes. */
  markSavedEbooks(catalog: EbooksCatalog): Promise<EbooksCatalog>;
  newEbooks(lang: string): Promise<AdaptedContent[]>;
  /** The saved copy when there is one, else the server's. */
  loadEbookByCode(code: number): Promise<Ebook>;
  checkEbookIsOffline(code: number): Promise<boolean>;
  /** The saved e-books, the newest first. */
  listLocalStoredEbooks(): Promise<AdaptedContent[]>;
  /**
   * Saves the e-book for offline reading: its cover and pages into the folder named after its id,
   * then its rows. A failed or cancelled save leaves neither files nor rows.
   */
  downloadEbookByCode(code: number, options?: SaveOptions): CancelableOperation<void>;
  /** Removes a saved e-book's rows, then its folder. */
  deleteLocalEbook(code: number): Promise<void>;
}
