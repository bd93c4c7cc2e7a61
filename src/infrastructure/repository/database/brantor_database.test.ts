/*
 * Checks how the app's SQLite database is created, upgraded, closed and reopened, against an
 * in-memory engine renewed before each test. The schema tests either open an empty database or
 * first lay down an older file through the same engine, then let the first access run the upgrade
 * and look at the resulting tables and rows. The lifecycle tests drive the static BrantorDatabase
 * state, where the order of access, close and resume decides whether a caller gets a database,
 * undefined or an error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrantorDatabase, DatabaseInactiveError, requireDatabase } from './brantor_database';
import { createEbookCategories, createEbookPage, createEbooks, createTables } from './brantor_schema';
import { textOrAbsent } from './table_rows';
import { freshTestDatabase } from '../../testing/test_database';
import type { MemorySqliteEngine } from '../../plugins/sqlite/sqlite_memory';
import type { SqliteDatabase } from '../../plugins/sqlite/sqlite_types';

let engine: MemorySqliteEngine;

beforeEach(() => {
  engine = freshTestDatabase();
});

/**
 * The sqlite_ filter drops names SQLite makes itself, such as the automatic index behind a UNIQUE
 * constraint, so just the schema's own objects are compared.
 */
async function names(db: SqliteDatabase, type: 'table' | 'index'): Promise<string[]> {
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return rows.map((row) => String(row.name));
}

/**
 * Gives name, declared type, not-null flag and default for each column. The default comes back as
 * SQL text, so a default of '0' reads "'0'" with its quotes, and a column without one gives null.
 */
async function columns(db: SqliteDatabase, table: string): Promise<Array<[string, string, number, unknown]>> {
  const rows = await db.query(`PRAGMA table_info(${table})`);
  return rows.map((row) => [String(row.name), String(row.type), Number(row.notnull), row.dflt_value]);
}

/** Lays down a file as an older version of the app left it. */
async function olderFile(version: number, statements: string[]): Promise<void> {
  // The name must be the one BrantorDatabase opens; otherwise the upgrade tests would meet an
  // empty new database and their rows would be missing.
  const db = await engine.open('brantor.db');
  await db.batch(statements.map((sql) => ({ sql })));
  await db.setUserVersion(version);
  await db.close();
}

/**
 * The pattern also matches premium_content_page, so both content tables are left out and the
 * upgrade has to create them.
 */
const versionOneTables = createTables.filter((sql) => !/premium_content/.test(sql));
/**
 * Has no modified_at column, which the upgrades from versions 2 and 3 must add.
 */
const premiumContentOfVersion2 = `CREATE TABLE premium_content (id INTEGER NOT NULL PRIMARY KEY, code INTEGER NOT NULL,
  content_type INTEGER NOT NULL, name TEXT NOT NULL, front_cover TEXT NOT NULL, description TEXT NOT NULL DEFAULT '',
  language TEXT NOT NULL, media_url TEXT NOT NULL, download_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP, UNIQUE (code))`;
/**
 * Leaves out description, premium and download_at so that the column defaults fill them.
 */
const anEbook =
  "INSERT INTO ebooks (id, code, title, front_cover, language) VALUES (7, 70, 'Amigurumi', '/7/c.jpg', 'pt')";

describe('BrantorDatabase schema', () => {
  it('a new database has the eleven tables, the index and user version 4', async () => {
    const db = await requireDatabase();
    expect(await names(db, 'table')).toEqual(
      [
        'crafting_projects',
        'ebook_categories',
        'ebook_page',
        'ebooks',
        'premium_content',
        'premium_content_page',
        'raw_materials',
        'tb_produto',
        'tb_produto_cor',
        'tb_projeto_pooling',
        'tb_recursos_ra',
      ].sort(),
    );
    expect(await names(db, 'index')).toEqual(['inx_projeto_material']);
    expect(await db.getUserVersion()).toBe(4);
    expect(await columns(db, 'ebooks')).toEqual([
      ['id', 'INTEGER', 1, null],
      ['code', 'INTEGER', 1, null],
      ['title', 'TEXT', 1, null],
      ['front_cover', 'TEXT', 1, null],
      ['description', 'TEXT', 1, "''"],
      ['download_at', 'TEXT', 1, 'CURRENT_TIMESTAMP'],
      ['language', 'TEXT', 1, null],
      ['premium', 'INTEGER', 1, "'0'"],
    ]);
    expect(await columns(db, 'raw_materials')).toEqual([
      ['id_project', 'INTEGER', 1, null],
      ['description', 'TEXT', 1, "''"],
      ['unit_price', 'DOUBLE', 1, "'0.0'"],
      ['quantity', 'INTEGER', 1, "'0'"],
      ['total_price', 'DOUBLE', 1, "'0.0'"],
    ]);
  });

  it('defaults store numbers and the UTC time of the insert', async () => {
    const db = await requireDatabase();
    await db.execute(anEbook);
    await db.execute('INSERT INTO raw_materials (id_project) VALUES (1)');
    const [ebook] = await db.query('SELECT description, premium, typeof(premium) AS t, download_at FROM ebooks');
    // The default is the text '0', but the column's INTEGER affinity turns it into a number on
    // insert; typeof shows what was really stored.
    expect(ebook).toMatchObject({ description: '', premium: 0, t: 'integer' });
    expect(String(ebook.download_at)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await db.query('SELECT unit_price, quantity, total_price FROM raw_materials')).toEqual([
      { unit_price: 0, quantity: 0, total_price: 0 },
    ]);
  });

  it('a version-1 file upgrades to 4 keeping its rows', async () => {
    await olderFile(1, [
      ...versionOneTables,
      'CREATE INDEX inx_projeto_material ON raw_materials (id_project)',
      anEbook,
    ]);
    const db = await requireDatabase();
    expect(await db.getUserVersion()).toBe(4);
    expect(await names(db, 'table')).toContain('premium_content_page');
    expect((await columns(db, 'premium_content')).map((c) => c[0])).toContain('modified_at');
    expect(await db.query('SELECT id, title FROM ebooks')).toEqual([{ id: 7, title: 'Amigurumi' }]);
  });

  it('a version-2 file with content rows gains modified_at and keeps the rows', async () => {
    await olderFile(2, [
      createEbooks,
      createEbookPage,
      createEbookCategories,
      premiumContentOfVersion2,
      `INSERT INTO premium_content (id, code, content_type, name, front_cover, language, media_url)
       VALUES (3, 30, 1, 'Receita', '/c.jpg', 'pt', '/m.pdf')`,
    ]);
    const db = await requireDatabase();
    expect(await db.getUserVersion()).toBe(4);
    const [row] = await db.query('SELECT id, name, modified_at FROM premium_content');
    // Rows written before the column existed hold '' in it, and textOrAbsent reads that as
    // undefined, so callers see no modification time.
    expect(row).toEqual({ id: 3, name: 'Receita', modified_at: '' });
    expect(textOrAbsent(row.modified_at)).toBeUndefined();
    expect(textOrAbsent('2024-05-01 10:00:00')).toBe('2024-05-01 10:00:00');
    expect(await names(db, 'table')).toContain('premium_content_page');
  });

  // The version number alone does not prove the column is there: this file already says 3, so an
  // upgrade that added modified_at just to version-2 files would miss it.
  it('a version-3 file whose content table lacks modified_at gains it on upgrade', async () => {
    await olderFile(3, [
      createEbooks,
      createEbookPage,
      createEbookCategories,
      premiumContentOfVersion2,
      `INSERT INTO premium_content (id, code, content_type, name, front_cover, language, media_url)
       VALUES (4, 40, 1, 'Revista', '/c.jpg', 'pt', '/m.pdf')`,
    ]);
    const db = await requireDatabase();
    expect(await db.getUserVersion()).toBe(4);
    expect(await db.query('SELECT id, modified_at FROM premium_content')).toEqual([{ id: 4, modified_at: '' }]);
  });

  it('a failed open is not kept: the next access tries again', async () => {
    // Both accesses fail while this is set. Were the rejected open remembered, the access after
    // clearing it would fail as well.
    engine.failWith = new Error('storage unavailable');
    await expect(BrantorDatabase.db).rejects.toThrow('storage unavailable');
    await expect(requireDatabase()).rejects.toThrow('storage unavailable');
    engine.failWith = undefined;
    const db = await requireDatabase();
    expect(await db.getUserVersion()).toBe(4);
  });
});

describe('BrantorDatabase lifecycle', () => {
  it('callers that arrive together share one open database', async () => {
    const [a, b] = await Promise.all([BrantorDatabase.db, BrantorDatabase.db]);
    // Needed because two undefined results would also pass the identity check below.
    expect(a).toBeDefined();
    expect(a).toBe(b);
  });

  it('close then resume reopens the same file; while inactive the repository call fails', async () => {
    const db = await requireDatabase();
    await db.execute(anEbook);
    // Deliberately not awaited: the query is still pending when the close begins, and it must
    // finish with its count of 1 before the connection goes.
    const queued = db.query('SELECT count(*) AS c FROM ebooks');
    await BrantorDatabase.closeDatabase();
    expect(await queued).toEqual([{ c: 1 }]);
    await expect(db.query('SELECT 1')).rejects.toThrow('closed');
    // While inactive the getter resolves to undefined, whereas requireDatabase turns the same
    // state into DatabaseInactiveError.
    expect(await BrantorDatabase.db).toBeUndefined();
    await expect(requireDatabase()).rejects.toBeInstanceOf(DatabaseInactiveError);

    BrantorDatabase.appIsActive();
    const reopened = await requireDatabase();
    // The old handle stays closed after a resume, so callers must ask for the database again and
    // not keep one across a close.
    expect(reopened).not.toBe(db);
    expect(await reopened.query('SELECT title FROM ebooks')).toEqual([{ title: 'Amigurumi' }]);
  });

  // With nothing open, the close must not mark the app inactive, or the next access would give
  // undefined.
  it('a close before any access closes nothing and leaves the app active', async () => {
    await BrantorDatabase.closeDatabase();
    expect(await BrantorDatabase.db).toBeDefined();
  });

  it('a resume that arrives while the close is waiting leaves the app active', async () => {
    await requireDatabase();
    // Not awaited, so the resume lands while the close is in progress. A close that marked the app
    // inactive on finishing would undo the resume, and requireDatabase would throw.
    const closing = BrantorDatabase.closeDatabase();
    BrantorDatabase.appIsActive();
    await closing;
    const db = await requireDatabase();
    expect(await db.getUserVersion()).toBe(4);
  });
});
