import { JsonDecodingException } from '../../exceptions/json_decoding_exception';
import { ContentCategory } from '../content/content_category';
import { asJsonMap, readBool, readInt, readObjectList, readText, type JsonMap, type JsonValue } from '../json_reader';
import { EbookPage } from './ebook_page';

/** A full e-book with its categories and pages. Compared by identity. */
export class Ebook {
  readonly categories: readonly ContentCategory[];
  readonly pages: readonly EbookPage[];

  constructor(
    /** Server id; also the name of the folder of its saved files. */
    readonly id: number,
    /** Whether the e-book is stored on the phone. */
    readonly isOffline: boolean,
    readonly title: string,
    /** Cover image URL; once saved, the absolute path of the local cover file. */
    readonly frontCover: string,
    /** The maker's registry code (`cd_tolve`); every lookup by code uses it. */
    readonly code: number,
    readonly description: string,
    readonly language: string,
    readonly featured: boolean,
    readonly premium: boolean,
    categories: readonly ContentCategory[],
    pages: readonly EbookPage[],
    /** The server's status number, carried only. */
    readonly status: number,
  ) {
    this.categories = Object.freeze([...categories]);
    this.pages = Object.freeze([...pages]);
  }

  /**
   * The answer to "/ebooks/detalhes/id/<code>". The page list is checked before any other field, so
   * an e-book without pages always fails with the same `JsonDecodingException`.
   */
  static fromJson(json: JsonMap): Ebook {
    const categories = readObjectList(json, 'categorias', ContentCategory.fromJson);
    const pages = readObjectList(json, 'paginas', EbookPage.fromJson);
    if (pages.length === 0) throw new JsonDecodingException('Missing required field', 'Ebook', 'paginas', json);
    const id = readInt(json, 'id');
    const code = readInt(json, 'cd_tolve');
    const title = readText(json, 'titulo');
    const language = readText(json, 'idioma');
    const description = readText(json, 'descricao', '');
    const featured = readBool(json, 'destaque');
    const premium = readBool(json, 'premium', false);
    const frontCover = readText(json, 'capa');
    const status = readInt(json, 'situacao');
    return new Ebook(
      id,
      false,
      title,
      frontCover,
      code,
      description,
      language,
      featured,
      premium,
      categories,
      pages,
      status,
    );
  }

  copyWith(
    pages: readonly EbookPage[],
    changes: { isOffline?: boolean; categories?: readonly ContentCategory[]; frontCover?: string } = {},
  ): Ebook {
    return new Ebook(
      this.id,
      changes.isOffline ?? this.isOffline,
      this.title,
      changes.frontCover ?? this.frontCover,
      this.code,
      this.description,
      this.language,
      this.featured,
      this.premium,
      changes.categories ?? this.categories,
      pages,
      this.status,
    );
  }
}

/** The answer to "/ebooks/detalhes/id/<code>". */
export function readEbook(json: JsonValue): Ebook {
  return Ebook.fromJson(asJsonMap(json, 'ebook'));
}
