// The categories of e-books and of content items: the same shape, each over its own tables.
import type { Queryable } from '../store';

export type CategoryRow = { id: number; name: string; language: string };

const holding = {
  ebook: { table: 'ebook_category', items: 'SELECT 1 FROM ebook_in_category l WHERE l.category_id = c.id' },
  content: { table: 'content_category', items: 'SELECT 1 FROM content_item i WHERE i.category_id = c.id' },
} as const;

/** The categories of one language that hold at least one item, by id. */
export function categoriesHoldingItems(
  db: Queryable,
  kind: keyof typeof holding,
  lang: string,
): Promise<CategoryRow[]> {
  const { table, items } = holding[kind];
  return db.query<CategoryRow>(
    `SELECT c.id, c.name, c.language FROM ${table} c WHERE c.language = $1 AND EXISTS (${items}) ORDER BY c.id`,
    [lang],
  );
}

export const categoryJson = (c: CategoryRow) => ({ id: c.id, categoria: c.name, idioma: c.language });
