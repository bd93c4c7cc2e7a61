/*
 * Checks `openAtVersion` against the memory engine, with callbacks that record or deliberately
 * fail. The databases are closed and reopened by name within one engine, so what an earlier open
 * stored decides whether the next one creates, upgrades or does nothing.
 */
import { describe, expect, it } from 'vitest';
import { newMemorySqliteEngine } from './sqlite_memory';
import { openAtVersion } from './versioned_open';
import type { SqliteExecutor } from './sqlite_types';

/**
 * Passed where an upgrade must not run: if it did, the open would reject and the test fail.
 */
const noUpgrade = async () => {
  throw new Error('no upgrade expected');
};

describe('openAtVersion', () => {
  it('creates a new file, upgrades an older one and leaves a newer one alone', async () => {
    const engine = newMemorySqliteEngine();
    const calls: string[] = [];
    const create = async (tx: SqliteExecutor, version: number) => {
      calls.push(`create ${version}`);
      await tx.execute('CREATE TABLE a (v)');
    };
    const upgrade = async (tx: SqliteExecutor, from: number, to: number) => {
      calls.push(`upgrade ${from}->${to}`);
      await tx.execute('CREATE TABLE b (v)');
    };
    await (await openAtVersion(engine, 'x.db', { version: 1, onCreate: create, onUpgrade: noUpgrade })).close();
    await (await openAtVersion(engine, 'x.db', { version: 3, onCreate: create, onUpgrade: upgrade })).close();
    // The file is at 3 and 2 is asked for, so neither callback runs and the version stays 3.
    const newer = await openAtVersion(engine, 'x.db', { version: 2, onCreate: create, onUpgrade: noUpgrade });
    expect(await newer.getUserVersion()).toBe(3);
    expect(calls).toEqual(['create 1', 'upgrade 1->3']);
    await newer.close();
  });

  it.each([
    ['creation', 0],
    ['upgrade', 1],
  ])('a failed %s is undone whole, closes the file and can be tried again', async (_name, startVersion) => {
    const engine = newMemorySqliteEngine();
    // User version 0 already means a new file, so only the upgrade case needs one prepared.
    if (startVersion > 0) {
      const db = await engine.open('x.db');
      await db.setUserVersion(startVersion);
      await db.close();
    }
    let fail = true;
    const step = async (tx: SqliteExecutor) => {
      await tx.execute('CREATE TABLE a (v)');
      await tx.execute('INSERT INTO a VALUES (1)');
      if (fail) throw new Error('step failed');
    };
    const options = { version: 2, onCreate: step, onUpgrade: step };
    await expect(openAtVersion(engine, 'x.db', options)).rejects.toThrow('step failed');
    const check = await engine.open('x.db');
    expect(await check.getUserVersion()).toBe(startVersion);
    // The step created the table before throwing, so an empty result shows that the rollback
    // covers schema changes too.
    expect(await check.query("SELECT name FROM sqlite_master WHERE name = 'a'")).toEqual([]);
    await check.close();
    // The same options now succeed, because `step` reads `fail` each time it runs.
    fail = false;
    const db = await openAtVersion(engine, 'x.db', options);
    expect([await db.getUserVersion(), await db.query('SELECT v FROM a')]).toEqual([2, [{ v: 1 }]]);
    await db.close();
  });
});
