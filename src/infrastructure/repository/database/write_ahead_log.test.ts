/*
 * Checks applyWriteAheadLog against logs that SQLite itself wrote. loggedFiles gives a database
 * file whose latest transactions are still only in its log; a test hands both over, in some cases
 * after cutting or altering the log, and looks at the result: absent for a refused log, otherwise
 * new bytes and a frame count. contentOf opens such bytes with SQLite again, so what counts is
 * what SQLite reads from them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { frameHeaderSize, frameStart, loggedFiles, walHeaderSize, type LoggedFiles } from './test_write_ahead_log';
import { applyWriteAheadLog } from './write_ahead_log';
import { newMemorySqliteEngine, type MemorySqliteEngine } from '../../plugins/sqlite/sqlite_memory';

let engine: MemorySqliteEngine;

beforeEach(() => {
  engine = newMemorySqliteEngine();
});

const tables = ['CREATE TABLE t (x INTEGER)', 'CREATE TABLE u (y TEXT)', 'INSERT INTO t VALUES (1)'];
/**
 * The second has two statements on different tables, so it commits at least two frames, which the
 * test of an unfinished transaction needs. After all three, t holds 1, 3 and 20.
 */
const threeTransactions = [
  ['INSERT INTO t VALUES (2)'],
  ['UPDATE t SET x = 20 WHERE x = 2', "INSERT INTO u VALUES ('b')"],
  ['INSERT INTO t VALUES (3)'],
];

/** What SQLite reads from the bytes: the rows of both tables, after checking the whole file. */
async function contentOf(bytes: Uint8Array): Promise<{ t: number[]; u: string[] }> {
  const db = await engine.openCopy(bytes);
  try {
    expect(await db.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    const t = await db.query('SELECT x FROM t ORDER BY x');
    const u = await db.query('SELECT y FROM u ORDER BY y');
    return { t: t.map((row) => Number(row.x)), u: u.map((row) => String(row.y)) };
  } finally {
    await db.close();
  }
}

/**
 * The log cut after its first `frames` frames. With pages of 4096 bytes, 2 frames end at 32 + 2 *
 * (24 + 4096) = 8272; 0 frames leave just the 32-byte header.
 */
function framesOnly(files: LoggedFiles, frames: number): Uint8Array {
  return files.wal.slice(0, frameStart(frames, files.pageSize));
}

function changed(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  copy[at] ^= 0x01;
  return copy;
}

/** The same log with its checksums taken over big-endian words, as a big-endian machine writes it. */
function bigEndianLog(files: LoggedFiles): Uint8Array {
  const wal = files.wal.slice();
  const view = new DataView(wal.buffer);
  let s0 = 0;
  let s1 = 0;
  // s0 and s1 live outside this function because the sum is one chain: the first frame continues
  // from the header's sum, and each later one from the frame before. >>> 0 keeps both within 32
  // bits.
  const sum = (from: number, to: number) => {
    for (let i = from; i < to; i += 8) {
      s0 = (s0 + view.getUint32(i) + s1) >>> 0;
      s1 = (s1 + view.getUint32(i + 4) + s0) >>> 0;
    }
  };
  // The magic lies within the 24 bytes the header sum covers, so it has to be in place before they
  // are summed.
  view.setUint32(0, 0x377f0683);
  sum(0, 24);
  view.setUint32(24, s0);
  view.setUint32(28, s1);
  for (let at = walHeaderSize; at < wal.length; at += frameHeaderSize + files.pageSize) {
    // Of the frame header only the page number and commit size are summed; the salts and the
    // checksum itself are skipped.
    sum(at, at + 8);
    sum(at + frameHeaderSize, at + frameHeaderSize + files.pageSize);
    view.setUint32(at + 16, s0);
    view.setUint32(at + 20, s1);
  }
  return wal;
}

describe('write-ahead log', () => {
  it('writes in every committed transaction, and the result opens without the log', async () => {
    const files = await loggedFiles(engine, tables, threeTransactions);
    // What the database file alone holds.
    expect(await contentOf(files.database)).toEqual({ t: [1], u: [] });

    const logged = applyWriteAheadLog(files.database, files.wal);

    expect(logged?.applied).toBe(files.framesAfter[2]);
    expect(await contentOf(logged?.bytes ?? new Uint8Array())).toEqual({ t: [1, 3, 20], u: ['b'] });
    expect([logged?.bytes[18], logged?.bytes[19]]).toEqual([1, 1]);
    expect(files.database[18]).toBe(2); // the input is left as it was
  });

  // The first case writes 12000 characters, which need new pages. In the second, DELETE frees
  // pages without shortening the database; VACUUM does that, and stands alone because it cannot
  // run inside a transaction.
  it.each([
    [
      'grows to pages that exist only in the log',
      [],
      [[`INSERT INTO u SELECT printf('%.3000c', 'x') FROM (SELECT 1 UNION SELECT 2 UNION SELECT 3 UNION SELECT 4)`]],
    ],
    [
      'shrinks to the committed size',
      [...tables, `INSERT INTO u VALUES (printf('%.40000c', 'x'))`],
      [['DELETE FROM u'], ['VACUUM']],
    ],
  ])('the database %s', async (_name, checkpointed, transactions) => {
    const files = await loggedFiles(engine, checkpointed.length > 0 ? checkpointed : tables, transactions);

    const logged = applyWriteAheadLog(files.database, files.wal);

    expect(logged?.bytes.length).toBe(files.pages * files.pageSize);
    expect(logged?.bytes.length).not.toBe(files.database.length);
    await contentOf(logged?.bytes ?? new Uint8Array());
  });

  it('leaves out the frames of a transaction left unfinished at the end of the log', async () => {
    const files = await loggedFiles(engine, tables, threeTransactions.slice(0, 2));
    // The second transaction's pages were written, all but its commit frame.
    expect(files.framesAfter[1] - files.framesAfter[0]).toBeGreaterThan(1);
    const wal = framesOnly(files, files.framesAfter[1] - 1);

    const logged = applyWriteAheadLog(files.database, wal);

    // What remains of the second transaction has good salts and checksums; it is dropped only
    // because no commit frame follows.
    expect(logged?.applied).toBe(files.framesAfter[0]);
    expect(await contentOf(logged?.bytes ?? new Uint8Array())).toEqual({ t: [1, 2], u: [] });
  });

  // Each function gets the start of the second transaction's first frame. In its 24-byte header
  // the first salt begins at 8 and the checksum at 16; 24 + 100 falls inside the page.
  it.each([
    ['a changed byte in its page', (start: number) => start + frameHeaderSize + 100],
    ['a changed checksum', (start: number) => start + 16],
    ['a changed salt', (start: number) => start + 8],
  ])('stops at a frame with %s, keeping the transactions before it', async (_name, byteOf) => {
    const files = await loggedFiles(engine, tables, threeTransactions);
    const wal = changed(files.wal, byteOf(frameStart(files.framesAfter[0], files.pageSize)));

    const logged = applyWriteAheadLog(files.database, wal);

    expect(logged?.applied).toBe(files.framesAfter[0]);
    expect(await contentOf(logged?.bytes ?? new Uint8Array())).toEqual({ t: [1, 2], u: [] });
  });

  it('ignores the frames an earlier log left after the restarted one', async () => {
    const files = await loggedFiles(engine, tables, [
      ['INSERT INTO t VALUES (2)'],
      ['INSERT INTO t VALUES (3)'],
      ['PRAGMA wal_checkpoint(PASSIVE)'],
      ["INSERT INTO u VALUES ('b')"],
    ]);
    // The last transaction started the log again over its first frame instead of growing it; the second,
    // from before, is still there after it.
    expect(files.framesAfter[3]).toBe(files.framesAfter[1]);

    const logged = applyWriteAheadLog(files.database, files.wal);

    // Rows 2 and 3 reached the database file with the checkpoint, so the log adds just 'b'. The
    // old frame after it carries the earlier log's salts, which ends the reading.
    expect(logged?.applied).toBe(1);
    expect(await contentOf(logged?.bytes ?? new Uint8Array())).toEqual({ t: [1, 2, 3], u: ['b'] });
  });

  it('reads checksums in the byte order its magic names', async () => {
    const files = await loggedFiles(engine, tables, threeTransactions);

    const logged = applyWriteAheadLog(files.database, bigEndianLog(files));

    expect(logged?.applied).toBe(files.framesAfter[2]);
    expect(await contentOf(logged?.bytes ?? new Uint8Array())).toEqual({ t: [1, 3, 20], u: ['b'] });
  });

  it('a log with no committed frame gives the database file as it is', async () => {
    const files = await loggedFiles(engine, tables, threeTransactions.slice(0, 1));

    const logged = applyWriteAheadLog(files.database, framesOnly(files, 0));

    // A valid header with no commit is an empty log, not a refused one. The copy differs from the
    // input only in bytes 18 and 19, which become 1.
    expect(logged?.applied).toBe(0);
    expect(logged?.bytes).toEqual(files.database.slice().fill(1, 18, 20));
  });

  // Byte 7 is the low byte of the version, so 3007000 reads as 3007001. Byte 16 belongs to the
  // first salt, inside the summed part of the header. The text is 40 bytes long, enough to get
  // past the length check to the magic.
  it.each([
    ['wrong magic', (files: LoggedFiles) => changed(files.wal, 3)],
    ['another format version', (files: LoggedFiles) => changed(files.wal, 7)],
    ['a broken header checksum', (files: LoggedFiles) => changed(files.wal, 16)],
    ['cut inside its header', (files: LoggedFiles) => files.wal.slice(0, 20)],
    ['text', () => new TextEncoder().encode('this is not a log of any database at all')],
  ])('refuses a log with %s', async (_name, walOf) => {
    const files = await loggedFiles(engine, tables, threeTransactions);

    expect(applyWriteAheadLog(files.database, walOf(files))).toBeUndefined();
  });

  it('refuses the log of a database with another page size', async () => {
    const own = await loggedFiles(engine, tables, [], 4096);
    // This log is valid by itself, so the page size is the one reason to refuse it.
    const other = await loggedFiles(engine, tables, threeTransactions, 8192);

    expect(applyWriteAheadLog(own.database, other.wal)).toBeUndefined();
  });
});
