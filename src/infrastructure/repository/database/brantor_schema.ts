// The tables of every subsystem, in the order they are created.

export const createEbooks = `CREATE TABLE IF NOT EXISTS ebooks (
  id INTEGER NOT NULL PRIMARY KEY,
  code INTEGER NOT NULL,
  title TEXT NOT NULL,
  front_cover TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  download_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
  language TEXT NOT NULL,
  premium INTEGER NOT NULL DEFAULT '0',
  UNIQUE (code)
)`;

/**
 * An e-book has at most one row per page number, while `id` must be unique across the pages of all
 * e-books. No foreign key ties `id_ebook` to `ebooks`, so SQLite removes no pages when an e-book
 * is deleted.
 */
export const createEbookPage = `CREATE TABLE IF NOT EXISTS ebook_page (
  id INTEGER NOT NULL PRIMARY KEY,
  id_ebook INTEGER NOT NULL,
  page_number INTEGER NOT NULL,
  url TEXT NOT NULL,
  external_link TEXT NOT NULL DEFAULT '',
  UNIQUE (id_ebook, page_number)
)`;

/**
 * The pair of ids is the key, so the category name is stored again for each e-book that has it.
 */
export const createEbookCategories = `CREATE TABLE IF NOT EXISTS ebook_categories (
  id_ebook INTEGER NOT NULL,
  id_category INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (id_ebook, id_category)
)`;

export const createProjetoPooling = `CREATE TABLE IF NOT EXISTS tb_projeto_pooling (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  produto_codigo TEXT NULL,
  produto_referencia INTEGER NULL,
  nome TEXT NULL,
  url TEXT NULL
)`;

/**
 * The timestamp defaults apply when an insert leaves the column out; an explicit NULL stays NULL.
 */
export const createProduto = `CREATE TABLE IF NOT EXISTS tb_produto (
  codigo TEXT NULL,
  referencia INTEGER NULL,
  descricao TEXT NULL,
  codigo_barras TEXT NULL,
  situacao INTEGER NULL,
  inclusao TEXT NULL DEFAULT CURRENT_TIMESTAMP,
  alteracao TEXT NULL DEFAULT CURRENT_TIMESTAMP,
  PRIMARY KEY (codigo, referencia)
)`;

/**
 * `posicao` is part of the key: a product may repeat a colour at two positions, but not hold two
 * colours at one position.
 */
export const createProdutoCor = `CREATE TABLE IF NOT EXISTS tb_produto_cor (
  produto_codigo TEXT NULL,
  produto_referencia INTEGER NULL,
  hexadecimal TEXT NULL,
  posicao INTEGER NULL,
  PRIMARY KEY (produto_codigo, produto_referencia, posicao)
)`;

export const createRecursosRa = `CREATE TABLE IF NOT EXISTS tb_recursos_ra (
  cd_tolve INTEGER NULL,
  catalogo INTEGER NULL,
  video_uri TEXT NULL,
  PRIMARY KEY (cd_tolve)
)`;

export const createCraftingProjects = `CREATE TABLE IF NOT EXISTS crafting_projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  image TEXT NULL,
  name TEXT NULL,
  details TEXT NULL,
  work_hours INTEGER NULL,
  delivery_fees DOUBLE NULL,
  packaging_fees DOUBLE NULL,
  total_price DOUBLE NULL
)`;

/**
 * Without IF NOT EXISTS this statement fails where the table already exists. There is no key
 * either, so a project may list the same material twice. The quoted defaults become numbers
 * through the column types.
 */
export const createRawMaterials = `CREATE TABLE raw_materials (
  id_project INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  unit_price DOUBLE NOT NULL DEFAULT '0.0',
  quantity INTEGER NOT NULL DEFAULT '0',
  total_price DOUBLE NOT NULL DEFAULT '0.0',
  FOREIGN KEY (id_project) REFERENCES crafting_projects(id)
)`;

/**
 * `modified_at` has no default here, so an insert must supply it.
 */
export const createPremiumContent = `CREATE TABLE IF NOT EXISTS premium_content (
  id INTEGER NOT NULL PRIMARY KEY,
  code INTEGER NOT NULL,
  content_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  front_cover TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  language TEXT NOT NULL,
  media_url TEXT NOT NULL,
  download_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
  modified_at TEXT NOT NULL,
  UNIQUE (code)
)`;

export const createPremiumContentPage = `CREATE TABLE IF NOT EXISTS premium_content_page (
  content_id INTEGER NOT NULL,
  page INTEGER NOT NULL,
  external_uri TEXT NOT NULL,
  PRIMARY KEY (content_id, page)
)`;

/**
 * `crafting_projects` comes before `raw_materials`, which references it. The migration test builds
 * its older database from six of these same statements, so changing one of them changes both sides
 * of that test.
 */
export const createTables: readonly string[] = [
  createEbooks,
  createEbookPage,
  createEbookCategories,
  createProjetoPooling,
  createProduto,
  createProdutoCor,
  createRecursosRa,
  createCraftingProjects,
  createRawMaterials,
  createPremiumContent,
  createPremiumContentPage,
];

/**
 * Needs `raw_materials` to exist and fails if the index is already there. It serves lookups by
 * project, which no key of that table covers.
 */
export const createIndexes: readonly string[] = ['CREATE INDEX inx_projeto_material ON raw_materials (id_project);'];

/**
 * Adds premium_content.modified_at to files of version 2. SQLite refuses a NOT NULL column without a
 * default, so existing rows get '', which the content mapper reads as "not known".
 */
export const addModifiedAt = "ALTER TABLE premium_content ADD COLUMN modified_at TEXT NOT NULL DEFAULT ''";
