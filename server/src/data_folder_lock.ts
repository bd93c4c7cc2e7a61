// One server per PGlite data folder: PGlite keeps the database in this process's memory and writes it
// back, so a second process on the same folder silently loses one side's writes.
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';

export class DataFolderInUseError extends Error {
  constructor(
    readonly folder: string,
    readonly pid: number,
  ) {
    super(
      `The data folder ${folder} is in use by another content server (process ${pid}). ` +
        'Stop that server first; to run several server processes on one database, use PostgreSQL (DATABASE_URL).',
    );
    this.name = 'DataFolderInUseError';
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface DataFolderLock {
  release(): void;
}

/** Takes the lock beside `folder` ("folder.lock", holding the owner's pid); a stale lock is taken over. */
export function lockDataFolder(folder: string): DataFolderLock {
  const file = `${folder}.lock`;
  for (let attempt = 0; ; attempt++) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          rmSync(file, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      let text: string;
      try {
        text = readFileSync(file, 'utf8');
      } catch {
        if (attempt < 3) continue; // removed meanwhile: try again
        throw error;
      }
      const owner = Number.parseInt(text, 10);
      // A half-written lock (no pid yet) counts as held: its owner is still starting.
      if (attempt >= 3 || !Number.isInteger(owner) || isRunning(owner)) {
        throw new DataFolderInUseError(folder, Number.isInteger(owner) ? owner : 0);
      }
      rmSync(file, { force: true });
    }
  }
}
