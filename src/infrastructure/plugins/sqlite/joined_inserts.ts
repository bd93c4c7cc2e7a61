import type { SqlStatement, SqlValue } from './sqlite_types';

// An INSERT of one row of "?" only, into plain names: `INSERT [OR x] INTO t [(a, b)] VALUES (?, ?)`.
const oneRowInsert =
  /^\s*(INSERT(?:\s+OR\s+[A-Z]+)?\s+INTO\s+[\w."`[\] ]+?\s*(?:\([\w\s,."`[\]]*\)\s*)?VALUES\s*)(\((?:\s*\?\s*,)*\s*\?\s*\))\s*;?\s*$/i;

/** Every SQLite build takes at least this many "?" in one statement. */
export const maxParameters = 999;

interface RowShape {
  readonly head: string;
  readonly row: string;
  readonly width: number;
}

function shapeOf(sql: string, cache: Map<string, RowShape | null>): RowShape | null {
  let shape = cache.get(sql);
  if (shape === undefined) {
    const match = oneRowInsert.exec(sql);
    shape = match === null ? null : { head: match[1], row: match[2], width: match[2].split('?').length - 1 };
    cache.set(sql, shape);
  }
  return shape;
}

/**
 * Joins runs of the same one-row INSERT into INSERTs of many rows, as many as the parameters allow.
 * Rows go in one at a time and in the same order either way, conflict clauses and triggers
 * included, so a batch (which runs whole or not at all and reports no results) ends the same; one
 * statement of many rows costs SQLite far less than as many statements. A statement given fewer or
 * more values than it has "?" stays on its own, to fail or read NULL as it would.
 */
export function joinOneRowInserts(statements: readonly SqlStatement[]): readonly SqlStatement[] {
  const shapes = new Map<string, RowShape | null>();
  const joined: SqlStatement[] = [];
  let at = 0;
  while (at < statements.length) {
    const { sql, params } = statements[at];
    const shape = shapeOf(sql, shapes);
    if (shape === null || params?.length !== shape.width) {
      joined.push(statements[at++]);
      continue;
    }
    const perStatement = Math.floor(maxParameters / shape.width);
    let end = at + 1;
    while (end < statements.length && end - at < perStatement) {
      const next = statements[end];
      if (next.sql !== sql || next.params?.length !== shape.width) break;
      end++;
    }
    if (end - at === 1) {
      joined.push(statements[at++]);
      continue;
    }
    const values: SqlValue[] = [];
    for (let i = at; i < end; i++) for (const value of statements[i].params ?? []) values.push(value);
    joined.push({ sql: shape.head + new Array<string>(end - at).fill(shape.row).join(', '), params: values });
    at = end;
  }
  return joined;
}
