import { ContentCategory } from '../content/content_category';
import { asJsonMap, readObject, readObjectList, type JsonMap, type JsonValue } from '../json_reader';
import { AdaptedContent } from './adapted_content';

/** One section of the e-book catalogue, its items in server order. Compared by identity. */
export class EbooksByCategory {
  readonly ebooks: readonly AdaptedContent[];

  constructor(
    readonly category: ContentCategory,
    ebooks: readonly AdaptedContent[],
  ) {
    this.ebooks = Object.freeze([...ebooks]);
  }

  static fromJson(json: JsonMap): EbooksByCategory {
    const ebooks = readObjectList(json, 'ebooks', AdaptedContent.fromJson);
    const category = ContentCategory.fromJson(readObject(json, 'categoria'));
    return new EbooksByCategory(category, ebooks);
  }
}

/** The whole e-book catalogue. Compared by identity. */
export class EbooksCatalog {
  readonly categories: readonly EbooksByCategory[];
  readonly featured: readonly AdaptedContent[];

  constructor(categories: readonly EbooksByCategory[], featured: readonly AdaptedContent[]) {
    this.categories = Object.freeze([...categories]);
    this.featured = Object.freeze([...featured]);
  }

  /** The featured items come out sorted by title in UTF-16 code-unit order (no locale collation). */
  static fromJson(json: JsonMap): EbooksCatalog {
    const categories = readObjectList(json, 'categorias', EbooksByCategory.fromJson);
    const featured = readObjectList(json, 'destaques', AdaptedContent.fromJson);
    featured.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
    return new EbooksCatalog(categories, featured);
  }
}

/** The answer to "/ebooks/detalhes/listar". */
export function readEbooksCatalog(json: JsonValue): EbooksCatalog {
  return EbooksCatalog.fromJson(asJsonMap(json, 'catalogue'));
}
