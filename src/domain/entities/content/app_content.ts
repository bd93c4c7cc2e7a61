/*
 * Models a content item and the extra links of its numbered pages, and builds both from server
 * JSON. A map passes through the readers field by field, with media type and dates converted on
 * the way, and ends in one constructor call. The constructor freezes its own page list, which
 * lookups and copies then rely on.
 */
import {
  asJsonMap,
  mapObjects,
  readInt,
  readList,
  readOptionalText,
  readText,
  type JsonMap,
  type JsonValue,
} from '../json_reader';
import { contentMediaTypeOf, type ContentMediaType } from './content_media_type';
import { parseModificationTime, parseReleaseDate } from './content_dates';

/** An extra link of one page of a content item. */
export class AppContentPage {
  constructor(
    readonly page: number,
    readonly uri: string,
  ) {}

  /**
   * Both keys have defaults, so an empty object becomes page 0 with an empty link.
   */
  static fromJson(json: JsonMap): AppContentPage {
    return new AppContentPage(readInt(json, 'pagina', 0), readText(json, 'uri', ''));
  }
}

/** A content item: PDF e-book, recipe, video, audio, magazine or handout. Compared by identity. */
export class AppContent {
  readonly pages: readonly AppContentPage[];

  constructor(
    readonly id: number,
    /** The maker's registry code (`cd_tolve`). */
    readonly code: number,
    readonly name: string,
    readonly description: string,
    readonly releaseDate: Date | undefined,
    readonly language: string,
    readonly cover: string,
    readonly mediaUrl: string,
    readonly mediaType: ContentMediaType,
    readonly modifiedAt: Date | undefined,
    readonly status: number,
    pages: readonly AppContentPage[],
  ) {
    // Copying before freezing leaves the caller's array usable and keeps its later changes out of
    // this item.
    this.pages = Object.freeze([...pages]);
  }

  /**
   * Passed around as a bare function, so it must not use `this`. The first bad field in reading
   * order decides which error the caller sees.
   */
  static fromJson(json: JsonMap): AppContent {
    const id = readInt(json, 'id');
    const code = readInt(json, 'cd_tolve');
    const name = readText(json, 'nome');
    const description = readText(json, 'descricao');
    const mediaType = contentMediaTypeOf(readInt(json, 'tipo_midia'));
    const mediaUrl = readText(json, 'conteudo', '');
    const cover = readText(json, 'capa', '');
    const release = readOptionalText(json, 'liberacao');
    // A missing date is accepted, but an empty or malformed one throws a FormatException, unlike
    // the modification time below.
    const releaseDate = release === undefined ? undefined : parseReleaseDate(release);
    const language = readText(json, 'idioma');
    const modified = readOptionalText(json, 'ultima_alteracao');
    // Strict mode returns undefined for malformed text, so a bad timestamp never rejects the whole
    // item.
    const modifiedAt =
      modified === undefined || modified.trim() === '' ? undefined : parseModificationTime(modified, true);
    const status = readInt(json, 'situacao', 0);
    const pages = mapObjects(readList(json, 'paginas', []), AppContentPage.fromJson, 'paginas');
    return new AppContent(
      id,
      code,
      name,
      description,
      releaseDate,
      language,
      cover,
      mediaUrl,
      mediaType,
      modifiedAt,
      status,
      pages,
    );
  }

  /** The extra link of a page, if it has one. */
  extraForPage(page: number): AppContentPage | undefined {
    // If two entries carry the same page number, the first in server order wins.
    return this.pages.find((entry) => entry.page === page);
  }

  /**
   * Leaving out `pages` keeps the current list, while an empty array clears it.
   */
  copyWith(changes: { pages?: readonly AppContentPage[] }): AppContent {
    return new AppContent(
      this.id,
      this.code,
      this.name,
      this.description,
      this.releaseDate,
      this.language,
      this.cover,
      this.mediaUrl,
      this.mediaType,
      this.modifiedAt,
      this.status,
      changes.pages ?? this.pages,
    );
  }
}

/** The answer to "/premium/dados/<code>". */
export function readAppContent(json: JsonValue): AppContent {
  return AppContent.fromJson(asJsonMap(json, 'content'));
}
