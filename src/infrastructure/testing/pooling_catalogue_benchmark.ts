// Timing of the yarn catalogue refresh for `npm run bench`, reached through the e2e hooks.
import { newMemoryPreferencesBackend, openPreferencesStore } from '../plugins/preferences';
import { requireDatabase } from '../repository/database/brantor_database';
import { newPoolingRepository } from '../repository/pooling_repository';

export interface RefreshTimes {
  readonly medianMs: number;
  readonly fastestMs: number;
  readonly slowestMs: number;
  readonly colorRows: number;
}

/**
 * Runs a first catalogue refresh `runs` times (after one warm-up) into the app's database: the
 * download of "/produtos" (the bench answers it), its reading and the one write transaction. The
 * tables are emptied before each run and at the end.
 */
export async function timeCatalogueRefresh(runs: number): Promise<RefreshTimes> {
  const db = await requireDatabase();
  const empty = () => db.batch([{ sql: 'DELETE FROM tb_produto_cor' }, { sql: 'DELETE FROM tb_produto' }]);
  const times: number[] = [];
  let colorRows = 0;
  for (let run = 0; run <= runs; run++) {
    await empty();
    const repository = newPoolingRepository(await openPreferencesStore(newMemoryPreferencesBackend()));
    const start = performance.now();
    await repository.refreshProducts('pt');
    const ms = performance.now() - start;
    if (run > 0) times.push(ms);
    colorRows = (await db.query('SELECT count(*) AS n FROM tb_produto_cor'))[0].n as number;
  }
  await empty();
  times.sort((a, b) => a - b);
  return {
    medianMs: times[Math.floor(times.length / 2)],
    fastestMs: times[0],
    slowestMs: times[times.length - 1],
    colorRows,
  };
}
