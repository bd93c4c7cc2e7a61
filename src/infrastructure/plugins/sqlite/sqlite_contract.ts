// What every SQLite engine of the app must do. Run by the Node tests against the memory engine and,
// in an end-to-end build, against the worker engine in a real browser. No test framework here.
import { SqliteClosedError, SqliteError, type SqliteDatabase, type SqliteEngine } from './sqlite_types';

/**
 * A case builds its own schema and data, so it needs no other case to have run before it. The
 * promise rejecting is the one sign of failure: nothing is returned or printed.
 */
export interface ContractCase {
  readonly name: string;
  /**
   * The file name must be plain and not yet in use: the cases run CREATE TABLE without IF NOT
   * EXISTS and expect counts, ids and versions of a new file. A case stops at its first failed
   * check.
   */
  run(engine: SqliteEngine, file: string): Promise<void>;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(`contract: ${message}`);
}

/**
 * Compares the JSON texts of both sides, so key order counts: an expected row must list its keys
 * in the order of the SELECT. The replacer turns byte arrays into number arrays, so new
 * Uint8Array([0, 255]) is compared and reported as [0,255] instead of an object keyed by index. A
 * bigint on either side makes JSON.stringify throw.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual, (_k, v: unknown) => (v instanceof Uint8Array ? [...v] : v));
  const e = JSON.stringify(expected, (_k, v: unknown) => (v instanceof Uint8Array ? [...v] : v));
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/**
 * Hands back the rejection reason so that the caller can check its class or message; callers that
 * need no more than a failure ignore it.
 */
async function fails(promise: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Thrown outside the try block; inside it, the catch would take this error for the expected
  // failure and return it.
  throw new Error(`contract: ${what} should have failed`);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The columns serve the cases: id is an alias of SQLite's rowid, so it numbers rows in insertion
 * order when left out, and UNIQUE on name gives an easy way to make a statement fail. The database
 * is closed when work throws too, so the file is not left held for whoever opens or deletes it
 * next.
 */
async function withTable(engine: SqliteEngine, file: string, work: (db: SqliteDatabase) => Promise<void>) {
  const db = await engine.open(file);
  try {
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, n REAL, b BLOB)');
    await work(db);
  } finally {
    await db.close();
  }
}

/**
 * An aggregate without GROUP BY gives one row even for an empty table, so row is there and an
 * empty table counts as 0.
 */
async function count(db: SqliteDatabase): Promise<number> {
  const [row] = await db.query('SELECT count(*) AS c FROM t');
  return Number(row.c);
}

// A database file of another app: table t (id, name) with rows (1, 'um') and (2, 'dois'), user version 4.
const otherAppFile =
  'U1FMaXRlIGZvcm1hdCAzAAIAAQEAQCAgAAAAAgAAAAIAAAAAAAAAAAAAAAEAAAAEAAAAAAAAAAAAAAABAAAABAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAACAC5jAQ0AAAABAb4AAb4AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAABAAQYXDw8BcXRhYmxldHQCQ1JFQVRFIFRBQkxFIHQgKGlkIElOVEVHRVIgUFJJTUFSWSBLRVksIG5h' +
  'bWUgVEVYVCkNAAAAAgHwAAH5AfAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'BwIDABVkb2lzBQEDABF1bQ==';

/**
 * atob yields one character per byte, which charCodeAt turns back into numbers. Each call decodes
 * a new array, so a case may alter one and compare another with it.
 */
function fileBytes(): Uint8Array {
  return Uint8Array.from(atob(otherAppFile), (c) => c.charCodeAt(0));
}

export const contractCases: readonly ContractCase[] = [
  {
    name: 'binds "?" parameters and reads rows as objects',
    run: (engine, file) =>
      withTable(engine, file, async (db) => {
        // The text holds a quote and a semicolon: if an engine pasted values into the SQL instead
        // of binding them, this statement would break or do something else.
        const first = await db.execute('INSERT INTO t (name, n, b) VALUES (?, ?, ?)', [
          "O'Hara; DROP TABLE t",
          1.5,
          new Uint8Array([0, 255]),
        ]);
        same([first.changes, first.lastInsertRowId], [1, 1], 'insert result');
        // 9007199254740991 is 2^53 - 1, the largest integer a JavaScript number holds exactly
        // along with its neighbours. It does not fit 32 bits, so it has to be bound as a 64-bit
        // integer, and it is the largest id that toValue still lets through.
        await db.execute('INSERT INTO t (id, name, n) VALUES (?, ?, ?)', [9007199254740991, 'big', null]);
        same(
          await db.query('SELECT id, name, n, b FROM t ORDER BY id'),
          [
            { id: 1, name: "O'Hara; DROP TABLE t", n: 1.5, b: new Uint8Array([0, 255]) },
            { id: 9007199254740991, name: 'big', n: null, b: null },
          ],
          'rows',
        );
        // The stored ids are 1 and 9007199254740991, so id 2 matches nothing, and a query without
        // rows must give an empty array.
        same(await db.query('SELECT name AS label FROM t WHERE id = ?', [2]), [], 'no rows');
        // Both rows match: 1.5 is greater than 0, and the other n is NULL, which the first
        // condition finds, since NULL > 0 is not true in SQL.
        const updated = await db.execute('UPDATE t SET n = ? WHERE n IS NULL OR n > ?', [2, 0]);
        same(updated.changes, 2, 'rows changed');
      }),
  },
  {
    name: 'every kind of value binds and reads back as it was, in batches too',
    run: (engine, file) =>
      withTable(engine, file, async (db) => {
        // Chosen to exceed the scratch buffer of the binder: 40,000 characters times 3 is 120,000,
        // above its 65,536 bytes, so this text takes the object API's bind while the short ones
        // take the buffer. In UTF-8 it is 80,000 bytes.
        const long = 'ã'.repeat(40_000);
        // The numbers sit on both sides of the 32-bit limits, where the binding function changes:
        // 3,000,000,000 is above 2,147,483,647 and -2,147,483,649 is one below the lowest value,
        // so both go as 64-bit integers; -7.25 goes as a double and 0 as a 32-bit integer.
        const values: Array<[string, number | null]> = [
          ['lã ação 🧶', 3_000_000_000],
          [long, -2_147_483_649],
          ['', -7.25],
          ['"quoted" \\ back', 0],
        ];
        await db.batch(
          values.map(([name, n]) => ({ sql: 'INSERT INTO t (name, n) VALUES (?, ?)', params: [name, n] })),
        );
        // A reused statement given fewer values binds NULL for the rest, never the previous row's.
        await db.batch([
          { sql: 'INSERT INTO t (name, n) VALUES (?, ?)', params: ['with n', 1] },
          { sql: 'INSERT INTO t (name, n) VALUES (?, ?)', params: ['without n'] },
        ]);
        same(
          await db.query('SELECT name, n FROM t ORDER BY id'),
          [...values.map(([name, n]) => ({ name, n })), { name: 'with n', n: 1 }, { name: 'without n', n: null }],
          'values read back',
        );
        // One placeholder and two values. The surplus must be an error, since dropping it would
        // hide a mistake in the caller's SQL.
        await fails(db.execute('SELECT ?', [1, 2]), 'more values than placeholders');
      }),
  },
  {
    name: 'an integer beyond 2^53 is refused, not rounded',
    run: (engine, file) =>
      withTable(engine, file, async (db) => {
        // The id is 2^53 + 1 and stands in the SQL text because a JavaScript number cannot hold
        // it: the literal would become 9007199254740992 before it was bound. SQLite stores it
        // exactly, so the insert succeeds and the refusal comes at the read.
        await db.execute("INSERT INTO t (id, name) VALUES (9007199254740993, 'x')");
        check((await fails(db.query('SELECT id FROM t'), 'reading a huge id')) instanceof SqliteError, 'SqliteError');
      }),
  },
  {
    name: 'a refused statement fails with SqliteError and changes nothing',
    run: (engine, file) =>
      withTable(engine, file, async (db) => {
        await db.execute("INSERT INTO t (name) VALUES ('a')");
        const error = await fails(db.execute("INSERT INTO t (name) VALUES ('a')"), 'a duplicate');
        // The statement text that wrapError appends does not contain UNIQUE, so a match proves
        // that SQLite's own message came through.
        check(error instanceof SqliteError && /UNIQUE/.test(error.message), `unique error, got ${String(error)}`);
        check((await fails(db.query('SELECT nope FROM t'), 'a bad column')) instanceof SqliteError, 'bad column');
        same(await count(db), 1, 'rows after failures');
      }),
  },
  {
    name: 'a batch stores all of its statements or none',
    run: (engine, file) =>
      withTable(engine, file, async (db) => {
        await db.batch([
          { sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] },
          { sql: 'INSERT INTO t (name) VALUES (?)', params: ['b'] },
        ]);
        // 'c' is inserted before 'a' breaks the UNIQUE rule, so the check below shows that the
        // rows which had already gone in are undone as well.
        await fails(
          db.batch([
            { sql: 'INSERT INTO t (name) VALUES (?)', params: ['c'] },
            { sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] },
          ]),
          'a batch with a duplicate',
        );
        same(await db.query('SELECT name FROM t ORDER BY name'), [{ name: 'a' }, { name: 'b' }], 'rows');
        // An empty batch must resolve, so callers need not test for an empty list first.
        await db.batch([]);
      }),
  },
  {
    name: 'a large batch of one-row inserts lands every row in order, or none of them',
    run: (engine, file) =>
      withTable(engine, file, async (db) => {
        // More rows than one statement takes values, so the rows span several joined statements.
        const rows = Array.from({ length: 1200 }, (_x, i) => `r${i}`);
        // Every call gives the same SQL text with one row of values, which is what lets
        // neighbouring inserts be joined into larger statements.
        const insert = (name: string) => ({ sql: 'INSERT INTO t (name, n) VALUES (?, ?)', params: [name, 1] });
        await db.execute('CREATE TABLE seen (name TEXT)');
        // The trigger fires per inserted row and notes its name, so the table seen keeps the order
        // in which rows really went in, including rows that are replaced later.
        await db.execute('CREATE TRIGGER record AFTER INSERT ON t BEGIN INSERT INTO seen VALUES (NEW.name); END');
        await db.batch([
          ...rows.slice(0, 700).map(insert),
          // Fewer values than "?", and another text with its values in another order, split the run.
          { sql: 'INSERT INTO t (name, n) VALUES (?, ?)', params: ['no n'] },
          ...rows.slice(700, 900).map(insert),
          { sql: 'INSERT INTO t (n, name) VALUES (?, ?)', params: [2, 'other'] },
          ...rows.slice(900).map(insert),
          { sql: 'INSERT OR REPLACE INTO t (name, n) VALUES (?, ?)', params: ['r5', 3] },
          { sql: 'INSERT OR REPLACE INTO t (name, n) VALUES (?, ?)', params: ['r5', 4] },
        ]);
        // r5 leaves its early place: OR REPLACE deletes the old row and inserts a new one with a
        // higher id, so it comes after all the others.
        const expected = [...rows.slice(0, 700), 'no n', ...rows.slice(700, 900), 'other', ...rows.slice(900)].filter(
          (name) => name !== 'r5',
        );
        same(
          (await db.query('SELECT name FROM t ORDER BY id')).map((row) => row.name),
          [...expected, 'r5'],
          'rows in order',
        );
        // 'no n' comes first by id and must have NULL, not the 1 of the rows around it. r5 must
        // have 4, from the later of the two replacing statements.
        same(
          await db.query("SELECT n FROM t WHERE name IN ('r5', 'no n') ORDER BY id"),
          [{ n: null }, { n: 4 }],
          'last copy',
        );
        // r5 appears three times, once in its first place and twice at the end. Had the two
        // replacing inserts been merged into one, or run early, this list would differ.
        same(
          (await db.query('SELECT name FROM seen ORDER BY rowid')).map((row) => row.name),
          [...rows.slice(0, 700), 'no n', ...rows.slice(700, 900), 'other', ...rows.slice(900), 'r5', 'r5'],
          'trigger order',
        );

        // This is 1202: the 1200 numbered rows, 'no n' and 'other'. The two replacements of r5
        // leave the count as it was.
        const before = await count(db);
        const error = await fails(
          db.batch([
            ...Array.from({ length: 900 }, (_x, i) => insert(`s${i}`)),
            // The bad row comes late, in a later statement than the first rows.
            insert('r3'),
            ...Array.from({ length: 100 }, (_x, i) => insert(`u${i}`)),
          ]),
          'a batch with a duplicate late in it',
        );
        check(error instanceof SqliteError && /UNIQUE/.test(error.message), `unique error, got ${String(error)}`);
        same(await count(db), before, 'rows after the failed batch');
        // The first statement is valid and the second gives three values for two placeholders, so
        // v1 must not remain either.
        await fails(
          db.batch([insert('v1'), { sql: 'INSERT INTO t (name, n) VALUES (?, ?)', params: ['v2', 1, 2] }]),
          'too many values',
        );
        same(await count(db), before, 'rows after too many values');
        await db.batch([]);
        same(await count(db), before, 'rows after an empty batch');
      }),
  },
  {
    name: 'a transaction commits its work, or rolls it back whole when it fails',
    run: (engine, file) =>
      withTable(engine, file, async (db) => {
        // The transaction resolves with what its work returns. The count is taken before the
        // commit, so the value 2 also shows that the work sees its own writes.
        const value = await db.transaction(async (tx) => {
          await tx.execute("INSERT INTO t (name) VALUES ('a')");
          await tx.batch([{ sql: "INSERT INTO t (name) VALUES ('b')" }]);
          return (await tx.query('SELECT count(*) AS c FROM t'))[0].c;
        });
        same(value, 2, 'value seen inside');
        const thrown = await fails(
          db.transaction(async (tx) => {
            await tx.execute("INSERT INTO t (name) VALUES ('c')");
            await tx.execute("INSERT INTO t (name) VALUES ('a')");
          }),
          'a transaction with a duplicate',
        );
        check(thrown instanceof SqliteError, 'the statement error reaches the caller');
        await fails(
          db.transaction(async (tx) => {
            // Here no statement fails; an error from the caller's own code must roll back the
            // insert just the same.
            await tx.execute("INSERT INTO t (name) VALUES ('d')");
            throw new Error('work failed');
          }),
          'a transaction whose work throws',
        );
        same(await count(db), 2, 'rows after rollbacks');
        // Keeps the handle beyond its transaction. Using it later must fail, or a forgotten await
        // in a caller could write outside the transaction it was meant for.
        let kept: { execute(sql: string): Promise<unknown> } | undefined;
        await db.transaction(async (tx) => {
          kept = tx;
        });
        check(kept !== undefined, 'transaction ran');
        await fails(kept?.execute("INSERT INTO t (name) VALUES ('late')") ?? Promise.resolve(), 'using an ended tx');
      }),
  },
  {
    name: 'other callers wait while a transaction is open',
    run: (engine, file) =>
      withTable(engine, file, async (db) => {
        // Not awaited here, so that the insert and the query below are issued while the
        // transaction is still pending.
        const transaction = db.transaction(async (tx) => {
          await tx.execute("INSERT INTO t (name) VALUES ('tx-1')");
          // The pauses give the event loop to others. Without a queue, the outside insert would
          // land between tx-1 and tx-2 and be rolled back with them.
          await delay(30);
          await tx.execute("INSERT INTO t (name) VALUES ('tx-2')");
          await delay(10);
          throw new Error('rolled back');
        });
        const outside = db.execute("INSERT INTO t (name) VALUES ('outside')");
        const seen = db.query('SELECT name FROM t ORDER BY id');
        await fails(transaction, 'the transaction');
        await outside;
        // The reader was queued behind the outside insert, so it finds that row and neither tx-1
        // nor tx-2.
        same(await seen, [{ name: 'outside' }], 'what a waiting reader sees');
        // Two transactions started together run one after the other.
        const order: string[] = [];
        await Promise.all(
          ['x', 'y'].map((tag) =>
            db.transaction(async (tx) => {
              order.push(`${tag} start`);
              await tx.execute('INSERT INTO t (name) VALUES (?)', [tag]);
              await delay(5);
              order.push(`${tag} end`);
            }),
          ),
        );
        // Each transaction pauses for 5 ms in the middle; if they overlapped, 'y start' would come
        // before 'x end'.
        same(order, ['x start', 'x end', 'y start', 'y end'], 'transaction order');
      }),
  },
  {
    name: 'rows and the user version survive closing and reopening',
    run: async (engine, file) => {
      const db = await engine.open(file);
      same(await db.getUserVersion(), 0, 'new file version');
      await db.execute('CREATE TABLE kept (v TEXT)');
      await db.batch(
        Array.from({ length: 50 }, (_x, i) => ({ sql: 'INSERT INTO kept VALUES (?)', params: [`r${i}`] })),
      );
      await db.setUserVersion(4);
      // The refused 1.5 must leave the version alone: the reopened file is expected to say 4.
      await fails(db.setUserVersion(1.5), 'a fractional version');
      await db.close();
      // A class of its own lets callers tell a closed database from a statement that failed.
      check((await fails(db.query('SELECT 1'), 'a closed database')) instanceof SqliteClosedError, 'closed error');
      const again = await engine.open(file);
      try {
        same(await again.getUserVersion(), 4, 'version after reopening');
        same(await again.query('SELECT count(*) AS c FROM kept'), [{ c: 50 }], 'rows after reopening');
      } finally {
        await again.close();
      }
    },
  },
  {
    name: 'a database kept with a rollback journal opens with its rows and goes over to the log',
    run: async (engine, file) => {
      const old = await engine.open(file);
      // As the app kept its files before: a journal persisted between transactions.
      same(await old.query('PRAGMA journal_mode = PERSIST'), [{ journal_mode: 'persist' }], 'old journal mode');
      await old.execute('CREATE TABLE kept (v TEXT)');
      await old.batch([1, 2, 3].map((n) => ({ sql: 'INSERT INTO kept VALUES (?)', params: [`r${n}`] })));
      await old.setUserVersion(3);
      await old.close();
      // In PERSIST mode SQLite keeps the journal file after a commit instead of deleting it.
      // Finding it here shows that the test really starts from the older layout.
      check(await engine.exists(`${file}-journal`), 'the old journal');
      // The first open makes the change to the log, the second shows that it lasted. Each round
      // adds a row after counting, so round 1 expects 2 + 1 = 3 rows and round 2 expects 2 + 2 =
      // 4.
      for (const round of [1, 2]) {
        const db = await engine.open(file);
        try {
          same(await db.query('PRAGMA journal_mode'), [{ journal_mode: 'wal' }], `journal mode, open ${round}`);
          same(await db.getUserVersion(), 3, `user version, open ${round}`);
          same(await db.query('SELECT count(*) AS c FROM kept'), [{ c: 2 + round }], `rows, open ${round}`);
          await db.execute('INSERT INTO kept VALUES (?)', [`after ${round}`]);
        } finally {
          await db.close();
        }
      }
    },
  },
  {
    name: "another app's database file opens as a copy in memory; other bytes are refused",
    run: async (engine) => {
      const bytes = fileBytes();
      // A file left in write-ahead-log mode reads the same.
      const logged = fileBytes();
      // Sets bytes 18 and 19, the write and read versions in the SQLite header, to 2, which marks
      // the file as using a write-ahead log.
      logged.set([2, 2], 18);
      for (const file of [bytes, logged]) {
        const db = await engine.openCopy(file);
        same(
          await db.query('SELECT id, name FROM t ORDER BY id'),
          [
            { id: 1, name: 'um' },
            { id: 2, name: 'dois' },
          ],
          'rows',
        );
        same(await db.getUserVersion(), 4, 'user version');
        // Changes the copy, so that the comparison after the loop can show the caller's array
        // stayed as it was.
        await db.execute('DELETE FROM t');
        await db.close();
      }
      // This would also fail if an engine had transferred the buffer to a worker, since a detached
      // array has length 0.
      same([...bytes], [...fileBytes()], 'the bytes given');
      const again = await engine.openCopy(bytes);
      same(await again.query('SELECT count(*) AS c FROM t'), [{ c: 2 }], 'a second copy');
      await again.close();
      // Text that is no database, no bytes at all, and the start of a real file cut off at 512
      // bytes, where the header is intact but content is missing.
      for (const other of [new TextEncoder().encode('{"id": 1}'), new Uint8Array(0), bytes.subarray(0, 512)]) {
        // The query is part of the attempt, so an engine may refuse either when opening or at the
        // first read of table t.
        const error = await fails(
          engine.openCopy(other).then((db) => db.query('SELECT * FROM t')),
          `opening ${other.length} bytes`,
        );
        check(error instanceof SqliteError, `a SqliteError, got ${String(error)}`);
      }
    },
  },
  {
    name: 'files can be looked for and deleted; names stay plain',
    run: async (engine, file) => {
      // Looking for a file must not create it, and a missing one gives false instead of an error.
      check(!(await engine.exists(`${file}-other`)), 'missing file');
      const db = await engine.open(file);
      await db.execute('CREATE TABLE x (v)');
      await db.close();
      check(await engine.exists(file), 'created file');
      await engine.delete(file);
      check(!(await engine.exists(file)), 'deleted file');
      // The log (and a journal kept before it) outlive each commit but not the file: left behind, they
      // would hold places in the pool.
      check(!(await engine.exists(`${file}-wal`)), 'deleted log');
      check(!(await engine.exists(`${file}-journal`)), 'deleted journal');
      const again = await engine.open(file);
      // An empty list shows that nothing of the deleted database, such as changes left in a log,
      // came back under the same name.
      same(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'"), [], 'tables of the new file');
      await again.close();
      await engine.delete(file);
      // Deleting a missing file must resolve; callers may clean up without knowing whether the
      // file was ever made.
      await engine.delete(file);
      await fails(engine.open('../escape.db'), 'a name with a folder');
    },
  },
];

/** Runs every case on fresh files and reports which failed (for the browser, where no runner is). */
export async function runContract(
  engine: SqliteEngine,
  prefix: string,
): Promise<Array<{ name: string; error?: string }>> {
  const results: Array<{ name: string; error?: string }> = [];
  for (const [index, testCase] of contractCases.entries()) {
    // The index gives each case its own file, such as p-0.db and p-1.db for the prefix p, so a
    // case that leaves its file behind cannot disturb the next.
    const file = `${prefix}-${index}.db`;
    try {
      // Awaited one at a time, so cases never share the engine at the same moment, and results
      // follow the order of contractCases.
      await testCase.run(engine, file);
      results.push({ name: testCase.name });
    } catch (error) {
      // The failure is recorded and the loop goes on, so one run reports all failing cases. An
      // entry without error is a pass.
      results.push({ name: testCase.name, error: error instanceof Error ? error.message : String(error) });
    } finally {
      // The result is already recorded, so a failed clean-up is ignored; thrown from here, it
      // would end the loop and lose the whole report.
      await engine.delete(file).catch(() => undefined);
    }
  }
  return results;
}
