import { format } from 'date-fns';
import { Product, Variant, VariantColor, readProductList, type PoolingProject } from '../../domain/entities/pooling';
import { parseIsoDateTime } from '../../domain/entities/iso_date_time';
import type { PoolingRepository } from '../../domain/repository/pooling_repository';
import { createFileLogger } from '../../logger';
import type { PreferencesStore } from '../plugins/preferences';
import { maxParameters } from '../plugins/sqlite/joined_inserts';
import type { SqlRow, SqlStatement, SqlValue } from '../plugins/sqlite/sqlite_types';
import { ApiHelper } from './api_helper';
import { appSettings } from './app_settings';
import { requireDatabase } from './database/brantor_database';
import { insertStatement, intColumn, readableRows, textColumn } from './database/table_rows';
import { PoolingProjectsTable } from './database/pooling_projects_table';

const log = createFileLogger('PoolingRepository');

/** Preference: the local time (ISO 8601, no zone) of the last catalogue download that was stored. */
export const productsRefreshTimeKey = 'dt_atualiza_produtos';

/** Time-out of a catalogue download that asks only for changes; a first download takes the default. */
export const productsUpdateTimeoutMs = 5_000;

const savedPlansQuery =
  'SELECT pooling.id, pooling.produto_codigo, pooling.produto_referencia, pooling.nome, pooling.url, ' +
  'product.descricao, product.codigo_barras, product.situacao FROM tb_projeto_pooling pooling ' +
  'LEFT JOIN tb_produto product ON product.codigo = pooling.produto_codigo ' +
  'AND product.referencia = pooling.produto_referencia';

class _PoolingRepository implements PoolingRepository {
  constructor(
    private readonly api: ApiHelper,
    private readonly preferences: PreferencesStore,
  ) {}

  async refreshProducts(languageCode: string): Promise<void> {
    // Taken before the request: a change made on the server while it runs is asked for next time.
    const startedAt = new Date();
    const lastRefresh = this.lastRefresh();
    const products = await this.api.getAndDecode('/produtos', readProductList, {
      queryParams: {
        lang: languageCode.toLowerCase(),
        data_ini: lastRefresh === undefined ? '' : format(lastRefresh, 'yyyyMMddHHmmss'),
      },
      timeout: lastRefresh === undefined ? undefined : productsUpdateTimeoutMs,
    });
    try {
      await this.storeProducts(products);
    } catch (error) {
      log.error(`Error loading products: ${String(error)}`, error);
      return;
    }
    // Stored only after the commit: a failed write must be downloaded in full next time.
    await this.preferences.setString(productsRefreshTimeKey, format(startedAt, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
  }

  private lastRefresh(): Date | undefined {
    const text = this.preferences.getString(productsRefreshTimeKey);
    if (text === undefined) return undefined;
    try {
      return parseIsoDateTime(text);
    } catch {
      return undefined;
    }
  }

  // One transaction: a variant's colours are replaced whole, and nothing is ever removed. The result
  // is that of a delete and inserts per variant in answer order; the batch joins the inserts.
  private async storeProducts(products: readonly Product[]): Promise<void> {
    const statements: SqlStatement[] = [];
    for (const product of products) {
      // A variant sent twice in one yarn ends as its last copy, as writing each in turn would leave it.
      const variants = [...new Map(product.variants.map((variant) => [variant.code, variant])).values()];
      for (const codes of chunked(
        variants.map((variant) => variant.code),
        maxParameters - 1,
      )) {
        statements.push({
          sql: `DELETE FROM tb_produto_cor WHERE produto_codigo = ? AND produto_referencia IN (${codes.map(() => '?').join(', ')})`,
          params: [product.code, ...codes],
        });
      }
      const colorRows = variants.flatMap((variant) =>
        variant.colors.map((color): SqlValue[] => [product.code, variant.code, color.hex, color.position]),
      );
      statements.push(
        ...insertRows('tb_produto_cor', ['produto_codigo', 'produto_referencia', 'hexadecimal', 'posicao'], colorRows),
        ...insertRows(
          'tb_produto',
          ['codigo', 'referencia', 'descricao', 'codigo_barras', 'situacao'],
          variants.map((variant) => [product.code, variant.code, product.description, variant.ean13, variant.status]),
        ),
      );
    }
    const db = await requireDatabase();
    await db.batch(statements);
  }

  // A refresh that fails in any way leaves the stored yarns to list; with none stored, its failure is the answer.
  async listProducts(languageCode: string): Promise<Product[]> {
    let refreshFailure: { readonly error: unknown } | undefined;
    try {
      await this.refreshProducts(languageCode);
    } catch (error) {
      log.error('could not refresh products', error);
      refreshFailure = { error };
    }
    const products = await this.readProducts();
    if (refreshFailure !== undefined && products.length === 0) throw refreshFailure.error;
    return products;
  }

  private async readProducts(): Promise<Product[]> {
    const db = await requireDatabase();
    const variantRows = await db.query('SELECT * FROM tb_produto');
    // One read of all colours in key order, which is the order a read per variant gives.
    const colorRows = await db.query(
      'SELECT * FROM tb_produto_cor ORDER BY produto_codigo, produto_referencia, posicao',
    );
    const colorsOf = new Map<string, SqlRow[]>();
    for (const row of colorRows) {
      const key = variantKey(row.produto_codigo, row.produto_referencia);
      const list = colorsOf.get(key);
      if (list === undefined) colorsOf.set(key, [row]);
      else list.push(row);
    }
    const products = new Map<string, { description: string; variants: Variant[] }>();
    for (const row of variantRows) {
      const code = textColumn(row, 'codigo');
      const reference = intColumn(row, 'referencia');
      const colors = (colorsOf.get(variantKey(code, reference)) ?? []).map(
        (color) => new VariantColor(textColumn(color, 'hexadecimal'), intColumn(color, 'posicao')),
      );
      const variant = new Variant(reference, textColumn(row, 'codigo_barras'), intColumn(row, 'situacao'), colors);
      const product = products.get(code);
      if (product === undefined) {
        const description = row.descricao === null ? '' : textColumn(row, 'descricao');
        products.set(code, { description, variants: [variant] });
      } else {
        product.variants.push(variant);
      }
    }
    return [...products]
      .map(([code, { description, variants }]) => new Product(code, description, variants))
      .sort((a, b) => compareCodeUnits(a.description, b.description) || compareCodeUnits(a.code, b.code));
  }

  async savePooling(project: PoolingProject): Promise<void> {
    const { sql, params } = insertStatement('tb_projeto_pooling', PoolingProjectsTable.toDatabaseModel(project));
    const db = await requireDatabase();
    await db.execute(sql, params);
  }

  async listSavedPoolingProjects(): Promise<PoolingProject[]> {
    const db = await requireDatabase();
    return readableRows(await db.query(savedPlansQuery), 'tb_projeto_pooling', PoolingProjectsTable.fromDatabaseModel);
  }

  async deletePoolingByID(id: number): Promise<void> {
    const db = await requireDatabase();
    await db.execute('DELETE FROM tb_projeto_pooling WHERE id = ?', [id]);
  }
}

function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let at = 0; at < items.length; at += size) chunks.push(items.slice(at, at + size));
  return chunks;
}

/** INSERT OR REPLACE of `rows`, one statement each. */
function insertRows(table: string, columns: readonly string[], rows: readonly SqlValue[][]): SqlStatement[] {
  const sql = `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return rows.map((params) => ({ sql, params }));
}

function variantKey(code: SqlValue | undefined, reference: SqlValue | undefined): string {
  return `${typeof code}:${String(code)}\u0000${String(reference)}`;
}

/** Plain text order by UTF-16 code unit, the same on every device and in every language. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function newPoolingRepository(
  preferences: PreferencesStore,
  api: ApiHelper = new ApiHelper(appSettings),
): PoolingRepository {
  return new _PoolingRepository(api, preferences);
}
