/** Raised inside a cancelled operation's work; never reaches the operation's callers. */
export class CancelledError extends Error {
  override readonly name = 'CancelledError';

  constructor() {
    super('The operation was cancelled');
  }
}

export type OperationOutcome<T> =
  | { readonly status: 'completed'; readonly value: T }
  | { readonly status: 'cancelled' }
  | { readonly status: 'failed'; readonly error: unknown };

/** What the work of an operation sees of its cancellation. */
export interface CancellationToken {
  readonly isCancelled: boolean;
  /** Aborted on cancel, so that a transfer under way stops at once. */
  readonly signal: AbortSignal;
  /** Throws `CancelledError` once the operation has been cancelled. */
  throwIfCancelled(): void;
  /**
   * From now on a cancel is ignored and the work runs to its end (its last step must not be cut
   * short). Throws `CancelledError` when the cancel came first.
   */
  ignoreCancels(): void;
}

/**
 * Clean-up after the work ended without completing: cancelled, or failed with `error`. It runs once,
 * after the work has stopped, and before the operation settles.
 */
export type CleanUp = (outcome: 'cancelled' | 'failed', error?: unknown) => Promise<void>;

/**
 * Work that can be cancelled. It always settles, exactly once: completed with a value, cancelled, or
 * failed with an error; `outcome` never rejects.
 */
export class CancelableOperation<T> {
  readonly outcome: Promise<OperationOutcome<T>>;
  private readonly controller = new AbortController();
  private cancelRequested = false;
  private cancelsIgnored = false;
  private settled = false;

  private constructor(work: (token: CancellationToken) => Promise<T>, cleanUp?: CleanUp) {
    const token = new _Token(
      this.controller.signal,
      () => this.cancelRequested,
      () => {
        if (this.cancelRequested) throw new CancelledError();
        this.cancelsIgnored = true;
      },
    );
    this.outcome = this.run(work, token, cleanUp);
  }

  /** Starts `work` at once (after the current step) and gives the operation that carries it. */
  static start<T>(work: (token: CancellationToken) => Promise<T>, cleanUp?: CleanUp): CancelableOperation<T> {
    return new CancelableOperation(work, cleanUp);
  }

  get isCancelled(): boolean {
    return this.cancelRequested;
  }

  /** Settled in any way: completed, cancelled or failed. */
  get isSettled(): boolean {
    return this.settled;
  }

  /**
   * Asks the work to stop. Ignored once the operation has settled or its last step has begun.
   * Resolves when the operation has settled (after its clean-up).
   */
  async cancel(): Promise<void> {
    if (!this.settled && !this.cancelsIgnored && !this.cancelRequested) {
      this.cancelRequested = true;
      this.controller.abort(new CancelledError());
    }
    await this.outcome;
  }

  /** The value; undefined when cancelled; the error when the work failed. */
  async valueOrCancellation(): Promise<T | undefined> {
    const outcome = await this.outcome;
    if (outcome.status === 'failed') throw outcome.error;
    return outcome.status === 'completed' ? outcome.value : undefined;
  }

  private async run(
    work: (token: CancellationToken) => Promise<T>,
    token: CancellationToken,
    cleanUp: CleanUp | undefined,
  ): Promise<OperationOutcome<T>> {
    let outcome: OperationOutcome<T>;
    try {
      await Promise.resolve();
      // A cancel that came before the start leaves the work undone.
      token.throwIfCancelled();
      const value = await work(token);
      outcome = this.cancelRequested && !this.cancelsIgnored ? { status: 'cancelled' } : { status: 'completed', value };
    } catch (error) {
      outcome = this.cancelRequested && !this.cancelsIgnored ? { status: 'cancelled' } : { status: 'failed', error };
    }
    if (outcome.status !== 'completed' && cleanUp) {
      try {
        await cleanUp(outcome.status, outcome.status === 'failed' ? outcome.error : undefined);
      } catch {
        // The clean-up reports its own failures; the operation still settles.
      }
    }
    this.settled = true;
    return outcome;
  }
}

class _Token implements CancellationToken {
  constructor(
    readonly signal: AbortSignal,
    private readonly cancelled: () => boolean,
    private readonly ignore: () => void,
  ) {}

  get isCancelled(): boolean {
    return this.cancelled();
  }

  throwIfCancelled(): void {
    if (this.cancelled()) throw new CancelledError();
  }

  ignoreCancels(): void {
    this.ignore();
  }
}
