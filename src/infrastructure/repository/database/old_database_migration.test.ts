/*
 * Lays down the older app's database and saved e-books in an in-memory file system, opens the new
 * database through `requireDatabase`, then checks the rows that arrived, the older files that went
 * or stayed, and what was logged. The helpers share `engine` and `files`, which are replaced
 * before each test. The older files and any spies have to be in place before `requireDatabase` is
 * called, because that call both creates the database and migrates. Calling `resetBrantorDatabase`
 * with the same engine stands for the next start of the app: the open handle is forgotten, while
 * the stored data and files remain. The second suite adds a write-ahead log to the older database
 * and varies how much of it is readable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requireDatabase, resetBrantorDatabase } from './brantor_database';
import {
  createCraftingProjects,
  createProduto,
  createProdutoCor,
  createProjetoPooling,
  createRawMaterials,
  createRecursosRa,
} from './brantor_schema';
import { copiedTable, oldDatabaseName } from './old_database_migration';
import { freshTestDatabase } from '../../testing/test_database';
import { frameHeaderSize, frameStart, loggedFiles, type LoggedFiles } from './test_write_ahead_log';
import { newMemoryFileSystem, setFileSystem, type MemoryFileSystem } from '../../plugins/file_system';
import type { MemorySqliteEngine } from '../../plugins/sqlite/sqlite_memory';
import type { SqliteExecutor } from '../../plugins/sqlite/sqlite_types';
import { getLogger } from '../../../logger';

let engine: MemorySqliteEngine;
/**
 * The helpers read this variable at each call. A test that assigns another file system must also
 * pass it to `setFileSystem`, or the helpers and the migration look at different files.
 */
let files: MemoryFileSystem;

beforeEach(() => {
  engine = freshTestDatabase();
  // The phone's folders: the older app left its files where the file layer finds them on Android.
  files = newMemoryFileSystem('android');
  setFileSystem(files);
});

afterEach(() => {
  // The log spies would otherwise outlive their test and could bring earlier calls into a later
  // `not.toHaveBeenCalled`.
  vi.restoreAllMocks();
});

/**
 * The order counts: the wrong-shape cases pick tables by index, so `slice(1)` drops
 * `tb_recursos_ra` and `slice(0, 4)` stops before `crafting_projects`. `oldRows` has to keep the
 * same order, with one insert for each table.
 */
const oldTables = [
  createRecursosRa,
  createProduto,
  createProdutoCor,
  createProjetoPooling,
  createCraftingProjects,
  createRawMaterials,
];
/**
 * Project 9 and its one material belong together through `id_project`, which is what the joined
 * queries below check. The two colours share a product and differ in `posicao`, so a table copied
 * twice shows up as 4 rows instead of 2.
 */
const oldRows = [
  "INSERT INTO tb_recursos_ra VALUES (501, 2, 'https://v/1.mp4')",
  "INSERT INTO tb_produto (codigo, referencia, descricao, codigo_barras, situacao, inclusao, alteracao) VALUES ('AMG', 12, 'Amigurumi', '789', 1, '2020-01-02 03:04:05', NULL)",
  "INSERT INTO tb_produto_cor VALUES ('AMG', 12, 'FF0000', 0), ('AMG', 12, '00FF00', 1)",
  "INSERT INTO tb_projeto_pooling (id, produto_codigo, produto_referencia, nome, url) VALUES (4, 'AMG', 12, 'Manta', '/p/4.png')",
  "INSERT INTO crafting_projects VALUES (9, NULL, 'Bolsa', 'Azul', 3, 12.5, 2.25, 80.75)",
  "INSERT INTO raw_materials VALUES (9, 'Fio', 10.5, 2, 21.0)",
];

/** Lays down the earlier app's database file in its databases folder. */
async function olderDatabase(statements: readonly string[]): Promise<void> {
  // Built under a scratch name in the test engine, then moved out as bytes. Once the scratch
  // database is deleted, the older rows exist only in the file layer. This also allows a test to
  // lay the older file down a second time.
  const db = await engine.open('older-app.db');
  await db.batch(statements.map((sql) => ({ sql })));
  await db.close();
  await files.writeFile('olderDatabases', oldDatabaseName, await engine.fileBytes('older-app.db'));
  await engine.delete('older-app.db');
}

const olderDatabaseExists = () => files.exists('olderDatabases', oldDatabaseName);

function ebookJson(id: number, description: string): string {
  // Compact JSON with `paginas` as the last key; the "without pages" case depends on both when it
  // cuts the array out with a greedy pattern. For id 1 this gives code 10, premium true and pages
  // 100 and 101; for id 2, code 20, premium false and pages 200 and 201.
  return JSON.stringify({
    id,
    cd_tolve: id * 10,
    titulo: `E-book ${id}`,
    capa: `https://c/${id}.jpg`,
    descricao: description,
    idioma: 'pt',
    destaque: false,
    premium: id === 1,
    situacao: 1,
    categorias: [{ id: 3, categoria: 'Crochê', idioma: 'pt' }],
    paginas: [
      { id: id * 100, id_ebook: id, numero: 1, uri: `https://p/${id}/1.jpg`, uri_externa: '' },
      { id: id * 100 + 1, id_ebook: id, numero: 2, uri: `https://p/${id}/2.jpg`, uri_externa: 'https://x' },
    ],
  });
}

async function documentFile(name: string, text: string | Uint8Array): Promise<void> {
  // Bytes are written as they are, so that a test can store a file that is not valid UTF-8.
  await files.writeFile('olderDocuments', name, typeof text === 'string' ? new TextEncoder().encode(text) : text);
}

const documentExists = (name: string) => files.exists('olderDocuments', name);

const tableNames = async (db: SqliteExecutor) =>
  (await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((row) => row.name);

/**
 * Wraps every transaction of the new database, the creation's first: `statement` sees each statement run
 * in it and may throw to fail one; `beforeCommit` runs after its work, inside it.
 */
function aroundTransactions({
  statement = () => undefined,
  beforeCommit = async () => undefined,
}: {
  statement?: (sql: string) => void;
  beforeCommit?: () => Promise<void>;
}): void {
  // Bound before the spy takes its place; calling `engine.open` inside the mock would call the
  // mock again.
  const open = engine.open.bind(engine);
  vi.spyOn(engine, 'open').mockImplementation(async (name) => {
    const db = await open(name);
    // Other databases, such as the scratch one of `olderDatabase`, keep their own transactions and
    // cannot be made to fail here.
    if (name !== 'brantor.db') return db;
    const transaction = db.transaction.bind(db);
    // Replaced on each handle that `open` returns, so the wrapper also covers the handle opened
    // after a reset. A handle opened before `aroundTransactions` was called stays unwrapped.
    db.transaction = (work) =>
      transaction(async (tx) => {
        // Only `execute` reports its SQL to `statement`; whatever runs through `batch` or `query`
        // passes unseen and cannot be failed this way.
        const result = await work({
          query: tx.query.bind(tx),
          batch: tx.batch.bind(tx),
          execute: (sql, params) => {
            statement(sql);
            return tx.execute(sql, params);
          },
        });
        // Still inside the transaction's callback: the work is done but not committed, and a throw
        // here makes the whole transaction fail.
        await beforeCommit();
        return result;
      });
    return db;
  });
}

describe('migration from the older database', () => {
  it('copies the older rows and saved e-books, then removes the older files', async () => {
    await olderDatabase([...oldTables, ...oldRows]);
    // The older app wrote the line break of a description unescaped.
    await documentFile('1.json', ebookJson(1, 'Linha um\nLinha dois').replace('\\n', '\n'));
    await documentFile('2.json', ebookJson(2, ''));
    await documentFile('1/cover.jpg', 'jpeg');
    // A readable e-book in a subfolder. Id 3 must not turn up among the e-books below, because
    // only files directly in the folder are imported.
    await documentFile('cache/x.json', ebookJson(3, ''));
    // What SQLite on the phone left beside the file.
    await files.writeFile('olderDatabases', `${oldDatabaseName}-wal`, new Uint8Array());
    await files.writeFile('olderDatabases', `${oldDatabaseName}-shm`, new Uint8Array(8));
    // Takes three samples in each transaction. A file deleted before the last commit gives a false
    // here, and such a file would be lost if that commit then failed.
    const keptUntilCommit: boolean[] = [];
    aroundTransactions({
      beforeCommit: async () => {
        keptUntilCommit.push(
          await olderDatabaseExists(),
          await documentExists('1.json'),
          await documentExists('2.json'),
        );
      },
    });
    const info = vi.spyOn(getLogger(), 'info');

    const db = await requireDatabase();

    // `every` is true for an empty list, so without this check the next one would pass even if no
    // transaction had been wrapped.
    expect(keptUntilCommit.length).toBeGreaterThan(0);
    expect(keptUntilCommit.every(Boolean)).toBe(true);
    expect(await db.query('SELECT * FROM tb_recursos_ra')).toEqual([
      { cd_tolve: 501, catalogo: 2, video_uri: 'https://v/1.mp4' },
    ]);
    expect(await db.query('SELECT * FROM tb_produto')).toEqual([
      {
        codigo: 'AMG',
        referencia: 12,
        descricao: 'Amigurumi',
        codigo_barras: '789',
        situacao: 1,
        inclusao: '2020-01-02 03:04:05',
        alteracao: null,
      },
    ]);
    expect(await db.query('SELECT hexadecimal, posicao FROM tb_produto_cor ORDER BY posicao')).toEqual([
      { hexadecimal: 'FF0000', posicao: 0 },
      { hexadecimal: '00FF00', posicao: 1 },
    ]);
    expect(await db.query('SELECT id, nome FROM tb_projeto_pooling')).toEqual([{ id: 4, nome: 'Manta' }]);
    expect(await db.query('SELECT * FROM crafting_projects')).toEqual([
      {
        id: 9,
        image: null,
        name: 'Bolsa',
        details: 'Azul',
        work_hours: 3,
        delivery_fees: 12.5,
        packaging_fees: 2.25,
        total_price: 80.75,
      },
    ]);
    expect(await db.query('SELECT * FROM raw_materials')).toEqual([
      { id_project: 9, description: 'Fio', unit_price: 10.5, quantity: 2, total_price: 21 },
    ]);
    // The description of e-book 1 has its line break although the file held it raw inside a
    // string, which strict JSON does not allow. The import therefore has to accept more than
    // `JSON.parse` does.
    expect(
      await db.query('SELECT id, code, title, front_cover, description, language, premium FROM ebooks ORDER BY id'),
    ).toEqual([
      {
        id: 1,
        code: 10,
        title: 'E-book 1',
        front_cover: 'https://c/1.jpg',
        description: 'Linha um\nLinha dois',
        language: 'pt',
        premium: 1,
      },
      {
        id: 2,
        code: 20,
        title: 'E-book 2',
        front_cover: 'https://c/2.jpg',
        description: '',
        language: 'pt',
        premium: 0,
      },
    ]);
    expect(await db.query('SELECT * FROM ebook_categories ORDER BY id_ebook')).toEqual([
      { id_ebook: 1, id_category: 3, name: 'Crochê' },
      { id_ebook: 2, id_category: 3, name: 'Crochê' },
    ]);
    expect(await db.query('SELECT * FROM ebook_page WHERE id_ebook = 2 ORDER BY page_number')).toEqual([
      { id: 200, id_ebook: 2, page_number: 1, url: 'https://p/2/1.jpg', external_link: '' },
      { id: 201, id_ebook: 2, page_number: 2, url: 'https://p/2/2.jpg', external_link: 'https://x' },
    ]);

    expect(await olderDatabaseExists()).toBe(false);
    // An empty folder shows that the "-wal" and "-shm" files went along with the database file.
    expect(await files.list('olderDatabases', '')).toEqual([]);
    // The table named by `copiedTable` may exist only while a migration is unfinished.
    expect(await tableNames(db)).not.toContain(copiedTable);
    expect(await documentExists('1.json')).toBe(false);
    expect(await documentExists('2.json')).toBe(false);
    // Folders are left alone.
    expect(await documentExists('1/cover.jpg')).toBe(true);
    expect(await documentExists('cache/x.json')).toBe(true);
    expect(info.mock.calls.map(([message]) => message)).toEqual(
      expect.arrayContaining(['Start database migration', 'Migrate e-books', 'Data migration completed']),
    );
  });

  it.each([
    ['on the phone', 'olderDocuments'],
    ['in a browser', 'documents'],
  ] as const)('without an older database does nothing %s, even with .json files about', async (place, folder) => {
    // The default file system is the Android one, so the browser case replaces it in both places:
    // the variable for the helpers and the registered one for the migration.
    if (place === 'in a browser') {
      files = newMemoryFileSystem('web');
      setFileSystem(files);
    }
    await files.writeFile(folder, '1.json', new TextEncoder().encode(ebookJson(1, '')));
    const info = vi.spyOn(getLogger(), 'info');
    const error = vi.spyOn(getLogger(), 'error');

    const db = await requireDatabase();

    // The older database file is what starts a migration. Without it a .json file is not taken for
    // a saved e-book, and it must be neither imported nor deleted.
    expect(await db.query('SELECT count(*) AS c FROM ebooks')).toEqual([{ c: 0 }]);
    expect(await files.exists(folder, '1.json')).toBe(true);
    expect(info.mock.calls.map(([message]) => message)).not.toContain('Start database migration');
    expect(error).not.toHaveBeenCalled();
    expect(await olderDatabaseExists()).toBe(false);
  });

  // A left join, so that a project without materials still gives a row, with nulls for the
  // material. An inner join would hide it.
  const projectsAndMaterials =
    'SELECT p.name, m.description, m.unit_price, m.quantity FROM crafting_projects p LEFT JOIN raw_materials m ON m.id_project = p.id';
  // Each case gives the tables, the rows, a query, its expected result and the message to be
  // logged, or undefined for none. The shapes are made by replacing text in the current schema, so
  // a reworded schema can leave a replacement without effect. With `colour` placed after `image`,
  // the project's values shift by one: 9, NULL, 'blue', 'Bolsa'. Without its primary key,
  // `tb_recursos_ra` accepts 501 twice, and the first row, with `catalogo` 2, is the one kept.
  it.each([
    [
      'a missing table copies the others',
      oldTables.slice(1),
      oldRows.slice(1),
      projectsAndMaterials,
      [{ name: 'Bolsa', description: 'Fio', unit_price: 10.5, quantity: 2 }],
      'The old database has no table tb_recursos_ra',
    ],
    [
      'an extra column copies the columns the new table has',
      [
        ...oldTables.slice(0, 4),
        createCraftingProjects.replace('image TEXT NULL', 'image TEXT NULL, colour TEXT'),
        createRawMaterials,
      ],
      [
        ...oldRows.slice(0, 4),
        "INSERT INTO crafting_projects VALUES (9, NULL, 'blue', 'Bolsa', 'Azul', 3, 12.5, 2.25, 80.75)",
        oldRows[5],
      ],
      projectsAndMaterials,
      [{ name: 'Bolsa', description: 'Fio', unit_price: 10.5, quantity: 2 }],
      'The old crafting_projects column colour is not copied',
    ],
    [
      'a NULL in a NOT NULL column takes its default',
      [...oldTables.slice(0, 5), createRawMaterials.replaceAll('NOT NULL', 'NULL')],
      [...oldRows.slice(0, 5), 'INSERT INTO raw_materials VALUES (9, NULL, 10.5, NULL, 21.0)'],
      projectsAndMaterials,
      [{ name: 'Bolsa', description: '', unit_price: 10.5, quantity: 0 }],
      undefined,
    ],
    [
      'a duplicate key keeps the first row',
      oldTables.map((sql) => sql.replace(',\n  PRIMARY KEY (cd_tolve)', '')),
      [...oldRows, "INSERT INTO tb_recursos_ra (cd_tolve, catalogo, video_uri) VALUES (501, 3, 'https://v/2.mp4')"],
      'SELECT cd_tolve, catalogo FROM tb_recursos_ra',
      [{ cd_tolve: 501, catalogo: 2 }],
      'Left out a row of the old tb_recursos_ra',
    ],
  ])(
    'an older database of the wrong shape: %s, and the older files go',
    async (_name, tables, rows, sql, expected, said) => {
      await olderDatabase([...tables, ...rows]);
      await documentFile('1.json', ebookJson(1, ''));
      // Both levels are gathered into one list, so a case names only the text of its message and
      // not its level.
      const logged = [vi.spyOn(getLogger(), 'error'), vi.spyOn(getLogger(), 'warning')];

      const db = await requireDatabase();

      expect(await db.query(sql)).toEqual(expected);
      // The plan is present in all four cases, so one misshapen table must not stop the copying of
      // the others.
      expect(await db.query('SELECT count(*) AS c FROM tb_projeto_pooling')).toEqual([{ c: 1 }]);
      expect(await db.query('SELECT id FROM ebooks')).toEqual([{ id: 1 }]);
      const messages = logged.flatMap((spy) => spy.mock.calls.map(([message]) => message));
      // This message stands for a failure of the whole migration; a missing table, an extra column
      // or a duplicate row is handled without it.
      expect(messages).not.toContain('Error running the data migration');
      if (said) expect(messages).toContain(said);
      expect(await olderDatabaseExists()).toBe(false);
      expect(await documentExists('1.json')).toBe(false);
    },
  );

  it('an older file that is not a database keeps the older files and takes the e-books once', async () => {
    await files.writeFile('olderDatabases', oldDatabaseName, new TextEncoder().encode('not SQLite'));
    await documentFile('1.json', ebookJson(1, ''));
    const error = vi.spyOn(getLogger(), 'error');

    let db = await requireDatabase();
    // Same engine and same files, so the second opening finds the database made and the unreadable
    // older file still there.
    resetBrantorDatabase(engine);
    db = await requireDatabase();

    // The unreadable file does not stop the new database from being created and marked with its
    // version.
    expect(await db.getUserVersion()).toBe(4);
    // Two pages, not four: the second start sees the same 1.json again but must not import it
    // again.
    expect(await db.query('SELECT count(*) AS c FROM ebook_page')).toEqual([{ c: 2 }]);
    expect(error).toHaveBeenCalledWith('Error reading the old database', expect.anything(), undefined);
    expect(await olderDatabaseExists()).toBe(true);
    expect(await documentExists('1.json')).toBe(true);
  });

  it('what could not be copied is copied at the next start, once, and then the older files go', async () => {
    await olderDatabase([...oldTables, ...oldRows]);
    await documentFile('1.json', ebookJson(1, ''));
    // The first start cannot write the projects, as on a full disk.
    let failing = true;
    aroundTransactions({
      statement: (sql) => {
        // `failing` is read at each statement, so clearing it later lets the next start through
        // the same wrapper. Only statements that write the name in double quotes are hit; the
        // creation has to succeed, or `requireDatabase` would reject.
        if (failing && sql.includes('"crafting_projects"')) throw new Error('database or disk is full');
      },
    });

    let db = await requireDatabase();

    expect(await db.query('SELECT count(*) AS c FROM crafting_projects')).toEqual([{ c: 0 }]);
    // The failure is confined to its own table: the other tables are committed in this same start.
    expect(await db.query('SELECT count(*) AS c FROM tb_produto_cor')).toEqual([{ c: 2 }]);
    // One table is still missing, so the older files have to stay as the source for the next
    // start.
    expect(await olderDatabaseExists()).toBe(true);
    expect(await documentExists('1.json')).toBe(true);
    // Meanwhile the user makes a project that takes the older project's id, and deletes a copied plan.
    await db.execute("INSERT INTO crafting_projects (id, name) VALUES (9, 'Novo')");
    await db.execute('DELETE FROM tb_projeto_pooling WHERE id = 4');

    failing = false;
    resetBrantorDatabase(engine);
    db = await requireDatabase();

    // Id 9 now belongs to 'Novo', so 'Bolsa' must get a new id and its material must follow it. If
    // the material kept `id_project` 9, 'Fio' would appear under 'Novo'. The order by id also
    // shows that the new id is above 9.
    expect(await db.query(projectsAndMaterials + ' ORDER BY p.id')).toEqual([
      { name: 'Novo', description: null, unit_price: null, quantity: null },
      { name: 'Bolsa', description: 'Fio', unit_price: 10.5, quantity: 2 },
    ]);
    // Tables finished in the first start must not be copied again. The deleted plan would come
    // back as 1 instead of 0, and the colours, e-book and pages must not be doubled.
    for (const [table, rows] of [
      ['tb_recursos_ra', 1],
      ['tb_produto', 1],
      ['tb_produto_cor', 2],
      ['tb_projeto_pooling', 0],
      ['ebooks', 1],
      ['ebook_page', 2],
    ] as const) {
      // The table's name is passed as the message, so a failure inside the loop tells which table
      // it was.
      expect(await db.query(`SELECT count(*) AS c FROM ${table}`), table).toEqual([{ c: rows }]);
    }
    expect(await olderDatabaseExists()).toBe(false);
    expect(await documentExists('1.json')).toBe(false);
    expect(await tableNames(db)).not.toContain(copiedTable);
  });

  it('completes a copy that an earlier build left half done, without copying anything twice', async () => {
    await olderDatabase([...oldTables, ...oldRows]);
    // That build made the new database and copied the rows up to the projects, but not their materials.
    let db = await requireDatabase();
    // A full migration with one table emptied afterwards gives the half-done state. The finished
    // run leaves no `copiedTable`, so the second start has no marks to go by and must compare with
    // the rows already there.
    await db.execute('DELETE FROM raw_materials');
    // The first opening removed the older files, so they are laid down again for the second one to
    // find.
    await olderDatabase([...oldTables, ...oldRows]);

    resetBrantorDatabase(engine);
    db = await requireDatabase();

    // Exactly one row: the material joins the project already copied, and the project is not added
    // a second time under another id.
    expect(await db.query(projectsAndMaterials)).toEqual([
      { name: 'Bolsa', description: 'Fio', unit_price: 10.5, quantity: 2 },
    ]);
    expect(await db.query('SELECT count(*) AS c FROM tb_produto_cor')).toEqual([{ c: 2 }]);
    expect(await db.query('SELECT count(*) AS c FROM tb_projeto_pooling')).toEqual([{ c: 1 }]);
    expect(await olderDatabaseExists()).toBe(false);
  });

  it('imports a pretty-printed saved e-book', async () => {
    // Empty tables are enough: the import of the e-books depends on the older database being
    // there, not on its having rows.
    await olderDatabase(oldTables);
    // Here the line breaks stand between the tokens, where JSON allows them. Accepting raw line
    // breaks inside strings must not spoil these.
    await documentFile('1.json', JSON.stringify(JSON.parse(ebookJson(1, 'Linha')), null, 2));

    const db = await requireDatabase();

    expect(await db.query('SELECT id, description FROM ebooks')).toEqual([{ id: 1, description: 'Linha' }]);
    expect(await db.query('SELECT count(*) AS c FROM ebook_page')).toEqual([{ c: 2 }]);
    expect(await documentExists('1.json')).toBe(false);
  });

  // Three ways to be unusable: valid JSON with an empty page list, text that ends just after the
  // opening quote of `descricao` (80 characters), and bytes that are not valid UTF-8.
  it.each([
    ['without pages', ebookJson(1, '').replace(/"paginas":\[.*\]/, '"paginas":[]')],
    ['cut short', ebookJson(1, '').slice(0, 80)],
    ['not text at all', new Uint8Array([0xff, 0xfe, 0x00, 0x7b])],
  ])('skips a saved e-book file %s, keeps it, and imports the others', async (_name, content) => {
    await olderDatabase([...oldTables, ...oldRows]);
    await documentFile('1.json', content);
    await documentFile('2.json', ebookJson(2, ''));
    const error = vi.spyOn(getLogger(), 'error');

    const db = await requireDatabase();

    expect(await db.query('SELECT id FROM ebooks')).toEqual([{ id: 2 }]);
    expect(await db.query('SELECT count(*) AS c FROM ebook_page WHERE id_ebook = 2')).toEqual([{ c: 2 }]);
    expect(await db.query('SELECT count(*) AS c FROM tb_produto_cor')).toEqual([{ c: 2 }]);
    // The error names the file and the import goes on; the next check shows that it did not end
    // the migration as a whole.
    expect(error).toHaveBeenCalledWith('Error reading the saved e-book 1.json', expect.anything(), undefined);
    expect(error).not.toHaveBeenCalledWith('Error running the data migration', expect.anything(), undefined);
    // Only the file that could not be read stays. It does not hold back the removal of the older
    // database, unlike a table that could not be copied.
    expect(await documentExists('1.json')).toBe(true);
    expect(await documentExists('2.json')).toBe(false);
    expect(await olderDatabaseExists()).toBe(false);
  });

  it('keeps the older files when the new database fails to commit', async () => {
    await olderDatabase([...oldTables, ...oldRows]);
    await documentFile('1.json', ebookJson(1, ''));
    // The creation's work runs, then its commit fails as on a full disk.
    aroundTransactions({
      // Throws in each transaction of the new database, so the creation is already undone and the
      // opening rejects.
      beforeCommit: async () => {
        throw new Error('database or disk is full');
      },
    });

    await expect(requireDatabase()).rejects.toThrow('database or disk is full');

    // The migration starts only after the creation is committed, so a failed creation must leave
    // the older files untouched.
    expect(await olderDatabaseExists()).toBe(true);
    expect(await documentExists('1.json')).toBe(true);
  });

  it('an e-book saved twice is stored once', async () => {
    await olderDatabase(oldTables);
    await documentFile('1.json', ebookJson(1, ''));
    // Another file name but the same e-book id and the same page ids, 100 and 101.
    await documentFile('2.json', ebookJson(1, 'the same id again'));

    const db = await requireDatabase();

    expect(await db.query('SELECT count(*) AS c FROM ebook_page')).toEqual([{ c: 2 }]);
    expect(await olderDatabaseExists()).toBe(false);
    expect(await documentExists('1.json')).toBe(false);
    // The duplicate counts as dealt with: its file goes too, although nothing from it was added.
    expect(await documentExists('2.json')).toBe(false);
  });
});

describe('migration from an older database left in log mode', () => {
  // The older app was killed with these transactions committed only in its "-wal" file.
  const loggedTransactions = [
    ["INSERT INTO tb_produto_cor VALUES ('AMG', 12, '0000FF', 2)"],
    [
      "INSERT INTO crafting_projects VALUES (10, NULL, 'Tapete', '', 1, 0, 0, 30)",
      "INSERT INTO raw_materials VALUES (10, 'Barbante', 15, 2, 30)",
    ],
  ];
  // The expected results after none, the first, or both of the logged transactions. Anything else
  // would mean that part of a transaction was imported.
  const inFile = { colours: ['FF0000', '00FF00'], projects: ['Bolsa'] };
  const withFirst = { colours: ['FF0000', '00FF00', '0000FF'], projects: ['Bolsa'] };
  const withBoth = { colours: ['FF0000', '00FF00', '0000FF'], projects: ['Bolsa', 'Tapete'] };
  // Flips the lowest bit of one byte and returns a new array, so the log itself is not altered.
  const changed = (bytes: Uint8Array, at: number) => bytes.map((byte, i) => (i === at ? byte ^ 0x01 : byte));

  // `framesAfter` counts the frames after each transaction. With [2, 4], say, cutting at the start
  // of frame 3 leaves frames 0 to 2: the second transaction lacks its commit frame and is dropped
  // whole. The broken checksum lies in the page data of frame 2, the first frame of that
  // transaction, so the first one survives. Bytes 3 and 16 lie in the log's header, which its own
  // checksum covers, so the whole log is refused.
  it.each([
    ['no log: the database file alone', () => undefined, inFile, 'removed'],
    ['an empty log: the database file alone', () => new Uint8Array(), inFile, 'removed'],
    ['rows committed only in the log are imported', (log: LoggedFiles) => log.wal, withBoth, 'removed'],
    [
      'a transaction left unfinished at the end of the log is not',
      (log: LoggedFiles) => log.wal.slice(0, frameStart(log.framesAfter[1] - 1, log.pageSize)),
      withFirst,
      'removed',
    ],
    [
      'a frame with a broken checksum ends the log before it',
      (log: LoggedFiles) => changed(log.wal, frameStart(log.framesAfter[0], log.pageSize) + frameHeaderSize + 50),
      withFirst,
      'removed',
    ],
    ['a foreign log is ignored', (log: LoggedFiles) => changed(log.wal, 3), inFile, 'kept'],
    ['a log with a broken header is ignored', (log: LoggedFiles) => changed(log.wal, 16), inFile, 'kept'],
  ] as const)('%s', async (_name, walOf, expected, olderFiles) => {
    const log = await loggedFiles(engine, [...oldTables, ...oldRows], loggedTransactions);
    // The unfinished transaction needs frames of its own before its commit frame.
    expect(log.framesAfter[1] - log.framesAfter[0]).toBeGreaterThan(1);
    await files.writeFile('olderDatabases', oldDatabaseName, log.database);
    const wal = walOf(log);
    // An empty array is still truthy, so the empty-log case writes a file of no bytes and only
    // undefined leaves the log out.
    if (wal) await files.writeFile('olderDatabases', `${oldDatabaseName}-wal`, wal);
    await files.writeFile('olderDatabases', `${oldDatabaseName}-shm`, new Uint8Array(32768));
    const warning = vi.spyOn(getLogger(), 'warning');
    const error = vi.spyOn(getLogger(), 'error');

    const db = await requireDatabase();

    const colours = await db.query('SELECT hexadecimal FROM tb_produto_cor ORDER BY posicao');
    const projects = await db.query('SELECT name FROM crafting_projects ORDER BY id');
    expect({ colours: colours.map((row) => row.hexadecimal), projects: projects.map((row) => row.name) }).toEqual(
      expected,
    );
    // A log that cannot be used is reported as a warning and not as an error, because the database
    // file is still migrated.
    expect(error).not.toHaveBeenCalled();
    // Sorted, so that the check does not depend on the order in which the folder is listed; "-shm"
    // comes before "-wal".
    const left = (await files.list('olderDatabases', '')).map((entry) => entry.name).sort();
    if (olderFiles === 'removed') {
      expect(left).toEqual([]);
      expect(warning).not.toHaveBeenCalled();
    } else {
      // The rows in the refused log were not imported, so all three files stay.
      expect(left).toEqual([oldDatabaseName, `${oldDatabaseName}-shm`, `${oldDatabaseName}-wal`]);
      expect(warning).toHaveBeenCalledWith('The old database log is not readable; only the database file is migrated');
    }
  });

  it('with a foreign log the migration still runs only once', async () => {
    const log = await loggedFiles(engine, [...oldTables, ...oldRows], loggedTransactions);
    await files.writeFile('olderDatabases', oldDatabaseName, log.database);
    await files.writeFile('olderDatabases', `${oldDatabaseName}-wal`, new TextEncoder().encode('not a log'));
    await requireDatabase();
    // Set after the first start, which does log the migration; only the messages of the second
    // start are to be counted.
    const info = vi.spyOn(getLogger(), 'info');

    // The next start of the app finds the new database made.
    resetBrantorDatabase(engine);
    const db = await requireDatabase();

    expect(await db.query('SELECT count(*) AS c FROM tb_produto_cor')).toEqual([{ c: 2 }]);
    // The older files are still there, yet their presence alone must not start the migration
    // again.
    expect(info.mock.calls.map(([message]) => message)).not.toContain('Start database migration');
    expect(await olderDatabaseExists()).toBe(true);
  });
});
