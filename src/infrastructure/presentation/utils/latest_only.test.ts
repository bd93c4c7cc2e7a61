/*
 * Checks that overlapping requests yield only the newest outcome, whichever settles first.
 * Hand-settled promises fix the order of answers without timers. The cases cover values, failures,
 * a synchronous throw and an explicit supersede.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly } from './latest_only';

/** A promise settled by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LatestOnly', () => {
  it('gives a lone request its value', async () => {
    await expect(new LatestOnly().run(async () => 'a')).resolves.toBe('a');
  });

  it.each([
    ['the older answers last', ['new', 'old']],
    ['the older answers first', ['old', 'new']],
  ])('only the newest request is applied when %s', async (_name, order) => {
    const latest = new LatestOnly();
    const old = deferred<string>();
    const fresh = deferred<string>();
    const first = latest.run(() => old.promise);
    const second = latest.run(() => fresh.promise);
    // Both requests have started by now, holding tickets 1 and 2, so only the second matches the
    // counter in either order.
    for (const which of order) (which === 'old' ? old : fresh).resolve(which);
    expect(await first).toBeUndefined();
    expect(await second).toBe('new');
  });

  it('drops the failure of a superseded request and throws that of the latest', async () => {
    const latest = new LatestOnly();
    const old = deferred<string>();
    const fresh = deferred<string>();
    const first = latest.run(() => old.promise);
    const second = latest.run(() => fresh.promise);
    old.reject(new Error('old'));
    fresh.reject(new Error('new'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('new');
  });

  it('a request that throws before answering counts as a failure of that request', async () => {
    const latest = new LatestOnly();
    await expect(
      latest.run(() => {
        // Thrown before any promise exists; `run` calls the request inside its own try, so the
        // caller still gets a rejection.
        throw new TypeError('no');
      }),
    ).rejects.toThrow(TypeError);
  });

  it('supersede drops every answer still on its way', async () => {
    const latest = new LatestOnly();
    const pending = deferred<number>();
    const run = latest.run(() => pending.promise);
    // Moves the counter from 1 to 2, so the pending ticket 1 no longer matches; the next run takes
    // 3.
    latest.supersede();
    pending.resolve(1);
    expect(await run).toBeUndefined();
    // Later requests are applied again.
    expect(await latest.run(async () => 2)).toBe(2);
  });
});
