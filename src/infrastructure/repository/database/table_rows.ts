import type { SqlRow, SqlValue } from '../../plugins/sqlite/sqlite_types';
import { logger } from '../../../logger';

/** A column that must hold a value of one type; anything else is a type error, as a failed cast. */
export function intColumn(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw columnTypeError(column, 'an int', value);
  return value;
}

export function textColumn(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw columnTypeError(column, 'a text', value);
  return value;
}

/** A real column: SQLite hands back any number, whole or not. */
function realColumn(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw columnTypeError(column, 'a real', value);
  return value;
}

function columnTypeError(column: string, expected: string, value: SqlValue | undefined): TypeError {
  const actual = value === undefined ? 'missing' : value === null ? 'null' : typeof value;
  return new TypeError(`Column "${column}" is ${actual}, not ${expected}`);
}

const missing = (row: SqlRow, column: string) => row[column] === undefined || row[column] === null;

/** Absent or NULL gives the empty text; a value of another type is still a type error. */
export function optionalText(row: SqlRow, column: string): string {
  return missing(row, column) ? '' : textColumn(row, column);
}

export function optionalInt(row: SqlRow, column: string): number {
  return missing(row, column) ? 0 : intColumn(row, column);
}

export function optionalReal(row: SqlRow, column: string): number {
  return missing(row, column) ? 0.0 : realColumn(row, column);
}

/**
 * A text column that may hold '' for "not known": rows that were stored before the column existed
 * got '' as its value.
 */
export function textOrAbsent(value: SqlValue | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Reads every row of a listing in order. A row that cannot be read is logged and left out, so that one
 * damaged row hides none of the others.
 */
export async function readableRows<T>(
  rows: readonly SqlRow[],
  table: string,
  read: (row: SqlRow) => T | Promise<T>,
): Promise<T[]> {
  const values: T[] = [];
  for (const row of rows) {
    try {
      values.push(await read(row));
    } catch (error) {
      logger.error(`Could not read a row of ${table}`, error);
    }
  }
  return values;
}

/** An INSERT of every column of `values`, with "?" placeholders. */
export function insertStatement(
  table: string,
  values: Record<string, SqlValue>,
  verb = 'INSERT',
): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(values);
  return {
    sql: `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(values),
  };
}
