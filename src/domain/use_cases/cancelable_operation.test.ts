/*
 * Pins the life of a `CancelableOperation`: work starts, then completes, fails or is cancelled,
 * and any clean-up finishes before `outcome` settles. Hand-opened gates hold the work at a chosen
 * point so that a cancel lands before, during or after the step under test. The `calls` list
 * records the order of events, which is what most of the ordering checks rest on.
 */
import { describe, expect, it } from 'vitest';
import { CancelableOperation, CancelledError, type CancellationToken } from './cancelable_operation';

/** A promise with its resolve and reject, to step work by hand. */
function gate<T = void>() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before `gate` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function recordingCleanUp() {
  const calls: string[] = [];
  return {
    calls,
    cleanUp: async (outcome: 'cancelled' | 'failed', error?: unknown) => {
      // Recording one turn late makes the tests notice an operation that settles without awaiting
      // its clean-up: `calls` would still be empty when `outcome` resolves.
      await Promise.resolve();
      calls.push(error instanceof Error ? `${outcome}: ${error.message}` : outcome);
    },
  };
}

describe('CancelableOperation', () => {
  it('completes with the value and runs no clean-up', async () => {
    const { calls, cleanUp } = recordingCleanUp();
    const operation = CancelableOperation.start(async () => 7, cleanUp);
    expect(await operation.outcome).toEqual({ status: 'completed', value: 7 });
    expect(await operation.valueOrCancellation()).toBe(7);
    expect(operation.isSettled).toBe(true);
    expect(calls).toEqual([]);
  });

  it('a failure settles it, with the clean-up run before', async () => {
    const { calls, cleanUp } = recordingCleanUp();
    const operation = CancelableOperation.start(async () => {
      throw new Error('page 3 answered 500');
    }, cleanUp);
    const outcome = await operation.outcome;
    expect(outcome.status).toBe('failed');
    // Read right after `outcome`, with no further wait, so the clean-up must already have ended;
    // it also shows that the error is handed to it.
    expect(calls).toEqual(['failed: page 3 answered 500']);
    await expect(operation.valueOrCancellation()).rejects.toThrow('page 3 answered 500');
  });

  it('a cancel aborts the signal, waits for the work to stop, cleans up, then settles', async () => {
    const { calls, cleanUp } = recordingCleanUp();
    const transfer = gate();
    let seenAbort: unknown;
    const operation = CancelableOperation.start(async (token: CancellationToken) => {
      token.signal.addEventListener('abort', () => (seenAbort = token.signal.reason));
      await transfer.promise; // a write that cannot be cut short
      calls.push('work stopped');
      token.throwIfCancelled();
      calls.push('never');
    }, cleanUp);
    // Gives the work a turn to start and register its abort listener; a cancel before that would
    // leave it undone, as a later test shows.
    await Promise.resolve();
    const cancelled = operation.cancel();
    expect(operation.isCancelled).toBe(true);
    // Checked before any await: `cancel` raises the abort at once, although its promise waits for
    // the work to stop.
    expect(seenAbort).toBeInstanceOf(CancelledError);
    transfer.resolve();
    await cancelled;
    // The work ran on past the cancel until the gate opened, then `throwIfCancelled` ended it
    // before "never" was pushed. Clean-up came second, so it does not run while the work is still
    // writing.
    expect(calls).toEqual(['work stopped', 'cancelled']);
    expect(await operation.outcome).toEqual({ status: 'cancelled' });
    // A cancelled operation gives undefined here and does not reject, unlike a failed one.
    expect(await operation.valueOrCancellation()).toBeUndefined();
  });

  it('a cancel counts even when the work then fails for another reason', async () => {
    const { calls, cleanUp } = recordingCleanUp();
    const begun = gate();
    const operation = CancelableOperation.start(async (token) => {
      const reset = new Promise((_resolve, reject) =>
        token.signal.addEventListener('abort', () => reject(new Error('reset'))),
      );
      begun.resolve();
      await reset;
    }, cleanUp);
    // Waits until the abort listener is in place; otherwise the cancel could come first and
    // `reset` would never reject.
    await begun.promise;
    await operation.cancel();
    expect(await operation.outcome).toEqual({ status: 'cancelled' });
    // The work rejected with "reset", but the clean-up is told "cancelled" and gets no error.
    expect(calls).toEqual(['cancelled']);
  });

  it('a cancel after the last step began is ignored and the work completes', async () => {
    const { calls, cleanUp } = recordingCleanUp();
    const rows = gate();
    const begun = gate();
    const operation = CancelableOperation.start(async (token) => {
      // From here the work cannot be called off: the later `cancel` leaves `isCancelled` false,
      // `throwIfCancelled` passes, and awaiting the cancel merely waits for the work to end.
      token.ignoreCancels();
      begun.resolve();
      await rows.promise;
      token.throwIfCancelled();
      return 'saved';
    }, cleanUp);
    await begun.promise;
    const cancelled = operation.cancel();
    expect(operation.isCancelled).toBe(false);
    rows.resolve();
    await cancelled;
    expect(await operation.outcome).toEqual({ status: 'completed', value: 'saved' });
    expect(calls).toEqual([]);
  });

  it('the last step cannot begin once a cancel came', async () => {
    const { calls, cleanUp } = recordingCleanUp();
    const download = gate();
    let committed = false;
    const operation = CancelableOperation.start(async (token) => {
      await download.promise;
      // With a cancel already pending this call throws, so the commit below it is not reached. It
      // is the dividing point: a cancel wins before it and is ignored after it.
      token.ignoreCancels();
      committed = true;
    }, cleanUp);
    await Promise.resolve();
    const cancelled = operation.cancel();
    download.resolve();
    await cancelled;
    expect(committed).toBe(false);
    expect(calls).toEqual(['cancelled']);
  });

  it('a cancel before the work started leaves it undone', async () => {
    let ran = false;
    const operation = CancelableOperation.start(async () => {
      ran = true;
    });
    // No turn passes between `start` and `cancel`, so this relies on `start` not running the work
    // synchronously.
    await operation.cancel();
    expect(ran).toBe(false);
    expect(await operation.outcome).toEqual({ status: 'cancelled' });
  });

  it('a cancel after it settled changes nothing; a failing clean-up still lets it settle', async () => {
    const done = CancelableOperation.start(async () => 1);
    await done.outcome;
    await done.cancel();
    expect(done.isCancelled).toBe(false);
    expect(await done.outcome).toEqual({ status: 'completed', value: 1 });

    const failing = CancelableOperation.start(
      async () => {
        throw new Error('disk full');
      },
      async () => {
        throw new Error('cannot delete');
      },
    );
    // The clean-up's own error neither escapes nor leaves `outcome` pending; the status still
    // reports that the work failed.
    expect((await failing.outcome).status).toBe('failed');
  });
});
