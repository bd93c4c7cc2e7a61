import type { AdaptedContent } from '../entities/ebook/adapted_content';
import type { Ebook } from '../entities/ebook/ebook';
import type { EbooksCatalog } from '../entities/ebook/ebooks_catalog';

/** E-books on the content server and the ones saved on the phone. */
export interface EbookRepository {
  /** The saved copy when there is one, else the server's. */
  loadEbookByCode(code: number): Promise<Ebook>;
  /** The server's copy, whether or not one is saved. */
  fetchEbookByCode(code: number): Promise<Ebook>;
  /** The saved copy, marked offline, with its local paths and stored categories; undefined when not saved. */
  loadLocalEbookData(code: number): Promise<Ebook | undefined>;
  /** Writes the e-book's rows in one transaction; fails whole when its id or code is already stored. */
  saveEbookData(ebook: Ebook): Promise<Ebook>;
  /** Removes the rows of the e-book with this id in one transaction; an unknown id changes nothing. */
  deleteLocalEbookByID(id: number): Promise<void>;
  checkEbookIsOffline(code: number): Promise<boolean>;
  /** Which of `codes` are saved on the phone, found with one query. */
  savedEbookCodes(codes: readonly number[]): Promise<Set<number>>;
  listEbookCatalog(lang: string): Promise<EbooksCatalog>;
  /** The saved e-books, the newest first. */
  listLocalStoredEbooks(): Promise<AdaptedContent[]>;
  newEbooks(lang: string): Promise<AdaptedContent[]>;
  /**
   * The bytes of a cover or page that an e-book names. An answer other than 200 fails with
   * `ApiRequestException`; `signal` aborts the transfer (it then fails with the signal's reason).
   */
  fetchEbookFile(url: string, signal?: AbortSignal): Promise<Uint8Array>;
}
