import { AppContent, AppContentPage } from '../../../domain/entities/content/app_content';
import { modificationTimeText, parseModificationTime } from '../../../domain/entities/content/content_dates';
import { contentMediaTypeOf } from '../../../domain/entities/content/content_media_type';
import type { SqlRow, SqlValue } from '../../plugins/sqlite/sqlite_types';
import { intColumn, textColumn, textOrAbsent } from './table_rows';

/** Rows of `premium_content`. */
export const PremiumContentTable = {
  /**
   * Every column but download_at, which keeps its default. An item without modification time is
   * written with '' (the column takes no null), which reads back as none.
   */
  toDatabaseModel(item: AppContent): Record<string, SqlValue> {
    return {
      id: item.id,
      code: item.code,
      content_type: item.mediaType,
      name: item.name,
      front_cover: item.cover,
      description: item.description,
      language: item.language,
      media_url: item.mediaUrl,
      modified_at: item.modifiedAt === undefined ? '' : modificationTimeText(item.modifiedAt),
    };
  },

  /** An item without release date, status or pages. */
  fromDatabaseModel(row: SqlRow): AppContent {
    const modified = textOrAbsent(row.modified_at);
    return new AppContent(
      intColumn(row, 'id'),
      intColumn(row, 'code'),
      textColumn(row, 'name'),
      textColumn(row, 'description'),
      undefined,
      textColumn(row, 'language'),
      textColumn(row, 'front_cover'),
      textColumn(row, 'media_url'),
      contentMediaTypeOf(intColumn(row, 'content_type')),
      modified === undefined ? undefined : parseModificationTime(modified, false),
      0,
      [],
    );
  },
};

/** A row of `premium_content_page`. */
export function contentPageFromRow(row: SqlRow): AppContentPage {
  return new AppContentPage(intColumn(row, 'page'), textColumn(row, 'external_uri'));
}
