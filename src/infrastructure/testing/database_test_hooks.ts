// Loaded only by end-to-end builds: lets journeys reach the local database and run the contracts of
// the SQLite adapter and of the file system in a real browser.
import { BrantorDatabase, requireDatabase } from '../repository/database/brantor_database';
import { getSqliteEngine } from '../plugins/sqlite/sqlite_engine';
import { runContract } from '../plugins/sqlite/sqlite_contract';
import type { SqlStatement, SqlValue } from '../plugins/sqlite/sqlite_types';
import { exposeForTests } from './testing_hooks';
import { getFileSystem } from '../plugins/file_system';
import { runFileSystemContract } from '../plugins/file_system_contract';
import { capacitorReadsBack } from './capacitor_read_back';
import { getImagePicker, type ImageSource } from '../plugins/image_picker';

export function exposeDatabaseForTests(): void {
  exposeForTests('database', {
    query: async (sql: string, params?: SqlValue[]) => (await requireDatabase()).query(sql, params),
    execute: async (sql: string, params?: SqlValue[]) => (await requireDatabase()).execute(sql, params),
    /** Runs the statements in one transaction and gives the milliseconds it took. */
    timedTransaction: async (statements: SqlStatement[]) => {
      const db = await requireDatabase();
      const start = performance.now();
      await db.transaction((tx) => tx.batch(statements));
      return performance.now() - start;
    },
    closeDatabase: () => BrantorDatabase.closeDatabase(),
    appIsActive: () => BrantorDatabase.appIsActive(),
    runContract: () => runContract(getSqliteEngine(), `contract-${Date.now()}`),
  });
  exposeForTests('fileSystem', {
    runContract: () => runFileSystemContract(getFileSystem(), `contract-${Date.now()}`),
    capacitorReadsBack: () => capacitorReadsBack(getFileSystem(), `read-back-${Date.now()}`),
    /** Whether a file can be read at the full path. */
    readable: (fullPath: string) =>
      getFileSystem()
        .readFile(fullPath)
        .then(
          () => true,
          () => false,
        ),
  });
  exposeForTests('imagePicker', {
    /** Picks through the real picker; gives the stored path and size, or absent when cancelled. */
    pick: async (source: ImageSource) => {
      const picture = await getImagePicker().pickImage(source);
      return picture === undefined ? undefined : { path: picture.path, size: (await picture.read()).length };
    },
  });
}
