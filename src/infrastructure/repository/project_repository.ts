/*
 * Keeps the pricing parameters in the preferences store, and craft projects with their raw
 * materials in two database tables. A project is saved or deleted with its materials in one
 * transaction, so a failure half-way leaves the earlier state. Reading goes the other way: the
 * project row is mapped first, then its materials are fetched by project id and attached. A
 * project's picture is a separate file, removed only after its rows are gone.
 */
import { Parameters, type CraftProject, type RawMaterial } from '../../domain/entities/project';
import type { ProjectRepository } from '../../domain/repository/project_repository';
import { createFileLogger } from '../../logger';
import { deleteStoredFile, getFileSystem, type FileSystem } from '../plugins/file_system';
import type { PreferencesStore } from '../plugins/preferences';
import type { SqliteExecutor } from '../plugins/sqlite/sqlite_types';
import { requireDatabase } from './database/brantor_database';
import { insertStatement, readableRows } from './database/table_rows';
import { TableProject, TableRawMaterial } from './database/project_table';

const log = createFileLogger('ProjectRepository');

/** The preference keys of the parameters; "project_artisan" being there means parameters were saved. */
export const parameterKeys = {
  artisan: 'project_artisan',
  desiredWage: 'project_desiredWage',
  workHoursByDay: 'project_workHoursByDay',
  workDaysByMonth: 'project_workDaysByMonth',
  totalWorkHours: 'project_totalWorkHours',
  hourlyWage: 'project_hourlyWage',
  profitMargin: 'project_profitMargin',
  taxes: 'project_taxes',
  commission: 'project_commission',
} as const;

class _ProjectRepository implements ProjectRepository {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly files: FileSystem,
  ) {}

  /**
   * The kind of each setter must match the getter in loadParameters: the three hour and day counts
   * are ints, the amounts doubles. The artisan is written even when empty, because hasParams rests
   * on that key.
   */
  async saveParameters(p: Parameters): Promise<void> {
    const store = this.preferences;
    await store.setString(parameterKeys.artisan, p.artisan);
    await store.setDouble(parameterKeys.desiredWage, p.desiredWage);
    await store.setInt(parameterKeys.workHoursByDay, p.workHoursByDay);
    await store.setInt(parameterKeys.workDaysByMonth, p.workDaysByMonth);
    await store.setInt(parameterKeys.totalWorkHours, p.totalWorkHours);
    await store.setDouble(parameterKeys.hourlyWage, p.hourlyWage);
    await store.setDouble(parameterKeys.profitMargin, p.profitMargin);
    await store.setDouble(parameterKeys.taxes, p.taxes);
    await store.setDouble(parameterKeys.commission, p.commission);
  }

  async loadParameters(): Promise<Parameters> {
    const store = this.preferences;
    // A key that was never saved reads as 0, so this works before the first save; hasParams tells
    // that case from zeros the user saved.
    const real = (key: string) => store.getDouble(key) ?? 0.0;
    const int = (key: string) => store.getInt(key) ?? 0;
    return new Parameters(
      store.getString(parameterKeys.artisan) ?? '',
      real(parameterKeys.desiredWage),
      int(parameterKeys.workHoursByDay),
      int(parameterKeys.workDaysByMonth),
      int(parameterKeys.totalWorkHours),
      real(parameterKeys.hourlyWage),
      real(parameterKeys.profitMargin),
      real(parameterKeys.taxes),
      real(parameterKeys.commission),
    );
  }

  async hasParams(): Promise<boolean> {
    return this.preferences.containsKey(parameterKeys.artisan);
  }

  /**
   * Takes the caller's database handle, so the project row and its materials are read from the
   * same database.
   */
  private async findRawMaterials(db: SqliteExecutor, id: number): Promise<RawMaterial[]> {
    const rows = await db.query('SELECT * FROM raw_materials WHERE id_project = ?', [id]);
    return rows.map(TableRawMaterial.fromMap);
  }

  /**
   * An unknown id gives undefined, but a row that cannot be mapped rejects. listProjects differs
   * there: it logs such a row and goes on.
   */
  async findProject(id: number): Promise<CraftProject | undefined> {
    const db = await requireDatabase();
    const [row] = await db.query('SELECT * FROM crafting_projects WHERE id = ?', [id]);
    if (row === undefined) return undefined;
    return TableProject.fromMap(row).copyWith({ materials: await this.findRawMaterials(db, id) });
  }

  async listProjects(): Promise<CraftProject[]> {
    const db = await requireDatabase();
    // A project whose materials cannot be read is left out whole: shown without them, a save would drop them.
    return readableRows(await db.query('SELECT * FROM crafting_projects'), 'crafting_projects', async (row) => {
      // An error from the row or from its materials leaves this callback, and readableRows then
      // logs it and drops this one project.
      const project = TableProject.fromMap(row);
      return project.copyWith({ materials: await this.findRawMaterials(db, project.id) });
    });
  }

  /**
   * Returns the project's id, which for a new project is the one the database has just assigned.
   * The object passed in is not changed, so saving it again with id 0 inserts another project.
   */
  async saveProject(project: CraftProject): Promise<number> {
    const db = await requireDatabase();
    return db.transaction(async (tx) => {
      let id = project.id;
      const columns = TableProject.toMap(project);
      if (id <= 0) {
        const { sql, params } = insertStatement('crafting_projects', columns, 'INSERT OR ROLLBACK');
        id = (await tx.execute(sql, params)).lastInsertRowId;
      } else {
        // Names and values come from the same object, so their order agrees and each ? gets its
        // own column's value. The id follows last, for the WHERE clause.
        const names = Object.keys(columns);
        await tx.execute(`UPDATE crafting_projects SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE id = ?`, [
          ...Object.values(columns),
          id,
        ]);
        // Materials are replaced whole and not matched one by one: an edit from a, b, c to d, a
        // deletes three rows and inserts two. A new project has none to delete.
        await tx.execute('DELETE FROM raw_materials WHERE id_project = ?', [id]);
      }
      // The inserts are awaited in turn, which stores the materials in the order of the list. One
      // that fails rejects the transaction, and with it the update and delete above.
      for (const material of project.materials) {
        await tx.execute(
          'INSERT INTO raw_materials (id_project, description, unit_price, quantity, total_price) VALUES (?, ?, ?, ?, ?)',
          [id, material.description, material.unitPrice, material.quantity, material.totalPrice],
        );
      }
      return id;
    });
  }

  async deleteProject(project: CraftProject): Promise<void> {
    // An id of 0 or less means the project was never saved, so it has no rows; its picture is left
    // alone too.
    if (project.id <= 0) return;
    const db = await requireDatabase();
    await db.transaction(async (tx) => {
      // The materials refer to the project by id, so they go first, and the shared transaction
      // keeps either delete from taking effect alone.
      await tx.execute('DELETE FROM raw_materials WHERE id_project = ?', [project.id]);
      await tx.execute('DELETE FROM crafting_projects WHERE id = ?', [project.id]);
    });
    // Only after the commit, and best effort: a picture that is already gone never keeps a project alive.
    if (project.image) await this.deletePicture(project.image);
  }

  /**
   * Does not reject: the rows are already deleted, and an error here would make a finished
   * deletion look failed. A false result, as for a path outside the app storage, is merely noted.
   */
  private async deletePicture(path: string): Promise<void> {
    try {
      if (!(await deleteStoredFile(this.files, path))) log.info('No project picture in the app storage to delete.');
    } catch (error) {
      log.error('Could not delete the project picture', error);
    }
  }
}

/**
 * The preferences store must be opened by the caller, which takes an await, so it has no default
 * as the file system does.
 */
export function newProjectRepository(
  preferences: PreferencesStore,
  files: FileSystem = getFileSystem(),
): ProjectRepository {
  return new _ProjectRepository(preferences, files);
}
