import { describe, expect, it } from 'vitest';
import { newMemorySqliteEngine } from './sqlite_memory';

const rows = 400;
const filler = 'x'.repeat(200);

describe('a database kept with a rollback journal, as the app kept its files before', () => {
  it('is rolled back to its last commit when a crash left its journal hot, then keeps a log', async () => {
    const engine = newMemorySqliteEngine();
    const old = await engine.open('old.db');
    await old.query('PRAGMA journal_mode = PERSIST');
    await old.execute('CREATE TABLE kept (id INTEGER PRIMARY KEY, v TEXT)');
    await old.batch(
      Array.from({ length: rows }, (_x, i) => ({ sql: 'INSERT INTO kept VALUES (?, ?)', params: [i, filler] })),
    );
    // A transaction whose changed pages no longer fit the cache goes into the file before its commit,
    // the pages it replaced waiting in the journal: the files as a crash at that moment leaves them.
    await old.query('PRAGMA cache_size = 2');
    await old.execute('BEGIN');
    await old.execute('UPDATE kept SET v = ?', ['changed']);
    await old.execute('DELETE FROM kept WHERE id % 2 = 0');
    const database = await engine.fileBytes('old.db');
    const journal = await engine.fileBytes('old.db-journal');
    await old.execute('ROLLBACK');
    await old.close();
    await engine.putFile('crashed.db', database);
    await engine.putFile('crashed.db-journal', journal);

    const db = await engine.open('crashed.db');
    try {
      expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
      expect(await db.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      expect(await db.query('SELECT count(*) AS c, min(v) AS v FROM kept')).toEqual([{ c: rows, v: filler }]);
    } finally {
      await db.close();
    }
  });
});
