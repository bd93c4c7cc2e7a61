import { PoolingProject, Product, Variant, readPooling } from '../../../domain/entities/pooling';
import type { SqlRow, SqlValue } from '../../plugins/sqlite/sqlite_types';
import { intColumn, optionalInt, optionalText, textColumn } from './table_rows';

/** Row mapper of `tb_projeto_pooling`. */
export const PoolingProjectsTable = {
  /** The columns of a saved plan; a new plan has a NULL id, so the database gives the next one. */
  toDatabaseModel(project: PoolingProject): Record<string, SqlValue> {
    return {
      id: project.id ?? null,
      url: project.url,
      nome: project.name,
      produto_codigo: project.pooling.product.code,
      produto_referencia: project.pooling.variant.code,
    };
  },

  /**
   * A saved plan from a row of the listing, which joins the yarn's row: a yarn that has left the
   * catalogue gives an empty description and EAN-13 and status 0. Stitches, technique and runs come
   * from the plan text.
   */
  fromDatabaseModel(row: SqlRow): PoolingProject {
    const product = new Product(textColumn(row, 'produto_codigo'), optionalText(row, 'descricao'), []);
    const variant = new Variant(
      intColumn(row, 'produto_referencia'),
      optionalText(row, 'codigo_barras'),
      optionalInt(row, 'situacao'),
      [],
    );
    return new PoolingProject(
      intColumn(row, 'id'),
      textColumn(row, 'nome'),
      readPooling(textColumn(row, 'url'), product, variant),
    );
  },
};
