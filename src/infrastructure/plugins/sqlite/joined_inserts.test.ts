/*
 * Checks which batches of one-row inserts are merged into many-row statements, and that merging
 * changes neither the values, their order nor the rows that end up stored. The first two groups
 * call the joining function directly and look at the statements it returns. The last one runs a
 * mixed batch on an in-memory engine and reads the table back.
 */
import { describe, expect, it } from 'vitest';
import { joinOneRowInserts, maxParameters } from './joined_inserts';
import { newMemorySqliteEngine } from './sqlite_memory';
import type { SqlStatement } from './sqlite_types';

/**
 * Three statements with identical text, as only equal SQL forms a run. The two default values
 * match the two "?" of the cases below; another count would keep every statement on its own.
 */
const thrice = (sql: string, params: readonly (string | number)[] = ['a', 1]): SqlStatement[] =>
  [0, 1, 2].map(() => ({ sql, params }));

describe('joining one-row inserts', () => {
  // The number is how many statements remain of three: 1 when they were joined, 3 when the text
  // does not fit the one-row pattern and each passes through untouched.
  it.each([
    ['a plain insert', 'INSERT INTO t (name, n) VALUES (?, ?)', 1],
    ['a conflict clause', 'insert or replace into t(name,n) values(?,?);', 1],
    ['no column list', 'INSERT INTO "t" VALUES (?, ?)', 1],
    ['an upsert', 'INSERT INTO t (name, n) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET n = excluded.n', 3],
    ['rows returned', 'INSERT INTO t (name, n) VALUES (?, ?) RETURNING id', 3],
    ['a literal among the values', "INSERT INTO t (name, n) VALUES (?, ?), ('x', 1)", 3],
    ['an expression', 'INSERT INTO t (name, n) VALUES (?, ? + 1)', 3],
    ['a select', 'INSERT INTO t (name, n) SELECT ?, ?', 3],
    ['a comment in the names', 'INSERT INTO t /* (x) */ (name, n) VALUES (?, ?)', 3],
    ['an update', 'UPDATE t SET name = ?, n = ?', 3],
  ])('%s gives %i statement(s) for three', (_name, sql, expected) => {
    expect(joinOneRowInserts(thrice(sql))).toHaveLength(expected);
  });

  it('keeps each statement within the parameter limit, rows in order', () => {
    // Two values a row allow floor(999 / 2) = 499 rows, or 998 parameters, in one statement. The
    // 1100 rows thus split into 499, 499 and 102, the last with 204 parameters.
    const rows = Array.from({ length: 1100 }, (_x, i) => ({
      sql: 'INSERT INTO t (name, n) VALUES (?, ?)',
      params: [`r${i}`, i],
    }));
    const joined = joinOneRowInserts(rows);
    expect(joined.map((statement) => statement.params?.length)).toEqual([998, 998, 204]);
    expect(joined.every((statement) => (statement.params?.length ?? 0) <= maxParameters)).toBe(true);
    expect(joined.flatMap((statement) => statement.params)).toEqual(rows.flatMap((row) => row.params));
  });

  it('joined statements run on the engine as the rows one by one would', async () => {
    const db = await newMemorySqliteEngine().open('joined.db');
    // The unique name makes the repeated rows conflict, so the ignore and replace clauses must
    // each leave a single row; the growing id shows the insertion order.
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, n)');
    await db.batch([
      ...thrice('insert or ignore into t(name,n) values(?,?);', ['a', 1]),
      ...thrice('INSERT OR REPLACE INTO "t" (name, n) VALUES (?, ?)', ['b', 2]),
      { sql: 'INSERT INTO t (name, n) VALUES (?, ?)', params: ['c', 3] },
      { sql: 'INSERT INTO t (name, n) VALUES (?, ?)', params: ['d', 4] },
    ]);
    expect(await db.query('SELECT name, n FROM t ORDER BY id')).toEqual([
      { name: 'a', n: 1 },
      { name: 'b', n: 2 },
      { name: 'c', n: 3 },
      { name: 'd', n: 4 },
    ]);
    await db.close();
  });
});
