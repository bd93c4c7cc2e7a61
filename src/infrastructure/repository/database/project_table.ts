import { CraftProject, RawMaterial } from '../../../domain/entities/project';
import type { SqlRow, SqlValue } from '../../plugins/sqlite/sqlite_types';
import { optionalInt, optionalReal, optionalText } from './table_rows';

/** Row mapper of `crafting_projects`. */
export const TableProject = {
  /** A project without its materials; missing values read as empty texts and zeros. */
  fromMap(row: SqlRow): CraftProject {
    return new CraftProject(
      optionalInt(row, 'id'),
      optionalReal(row, 'total_price'),
      optionalText(row, 'image'),
      optionalText(row, 'name'),
      optionalText(row, 'details'),
      optionalInt(row, 'work_hours'),
      optionalReal(row, 'delivery_fees'),
      optionalReal(row, 'packaging_fees'),
      undefined,
    );
  },

  /** The seven columns a save writes, in order; the id is not among them. */
  toMap(project: CraftProject): Record<string, SqlValue> {
    return {
      image: project.image ?? '',
      name: project.name,
      details: project.details,
      work_hours: project.workHours,
      delivery_fees: project.deliveryFees,
      packaging_fees: project.packagingFees,
      total_price: project.totalPrice,
    };
  },
};

/** Row mapper of `raw_materials` (rows are written by the repository itself). */
export const TableRawMaterial = {
  fromMap(row: SqlRow): RawMaterial {
    return new RawMaterial(
      optionalInt(row, 'quantity'),
      optionalText(row, 'description'),
      optionalReal(row, 'unit_price'),
      optionalReal(row, 'total_price'),
    );
  },
};
