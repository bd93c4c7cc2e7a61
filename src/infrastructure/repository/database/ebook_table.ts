import { ContentCategory } from '../../../domain/entities/content/content_category';
import { Ebook } from '../../../domain/entities/ebook/ebook';
import { EbookPage } from '../../../domain/entities/ebook/ebook_page';
import type { SqlRow, SqlValue } from '../../plugins/sqlite/sqlite_types';
import { intColumn, textColumn } from './table_rows';

/** Rows of `ebooks`. */
export const EbookTable = {
  /** Exactly the seven columns an insert writes; download_at keeps its default, the insertion time. */
  toDatabaseModel(ebook: Ebook): Record<string, SqlValue> {
    return {
      id: ebook.id,
      code: ebook.code,
      title: ebook.title,
      front_cover: ebook.frontCover,
      description: ebook.description,
      language: ebook.language,
      premium: ebook.premium ? 1 : 0,
    };
  },

  /** An e-book without pages and categories; the marks the server sends are not stored. */
  fromDatabaseModel(row: SqlRow): Ebook {
    const premium = row.premium;
    return new Ebook(
      intColumn(row, 'id'),
      false,
      textColumn(row, 'title'),
      textColumn(row, 'front_cover'),
      intColumn(row, 'code'),
      textColumn(row, 'description'),
      textColumn(row, 'language'),
      false,
      typeof premium === 'number' && premium > 0,
      [],
      [],
      0,
    );
  },
};

/** Rows of `ebook_page`. */
export const EbookPageTable = {
  toDatabaseModel(page: EbookPage): Record<string, SqlValue> {
    return {
      id: page.id,
      id_ebook: page.ebookId,
      page_number: page.number,
      url: page.url,
      external_link: page.externalLink,
    };
  },

  fromDatabaseModel(row: SqlRow): EbookPage {
    return new EbookPage(
      intColumn(row, 'id'),
      intColumn(row, 'id_ebook'),
      intColumn(row, 'page_number'),
      textColumn(row, 'url'),
      textColumn(row, 'external_link'),
    );
  },
};

/** A row of `ebook_categories`; the language is not stored and comes from the e-book. */
export function categoryFromRow(row: SqlRow, language: string): ContentCategory {
  return new ContentCategory(intColumn(row, 'id_category'), textColumn(row, 'name'), language);
}
