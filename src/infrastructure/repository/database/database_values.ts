import type { SqlValue } from '../../plugins/sqlite/sqlite_types';

/**
 * A text column that may hold '' for "not known": rows that were stored before the column existed
 * got '' as its value.
 */
export function textOrAbsent(value: SqlValue | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
