/*
 * Forwards push message tracking to a repository. Both kinds of report run through one private
 * helper, which logs a failed send and lets the caller carry on, but passes program errors up.
 */
import { createFileLogger, type AppLogger } from '../../../logger';
import type { NotificationRepository } from '../../repository/notification_repository';
import type { NotificationUseCase } from '../notification_use_case';

/** Faults of the program itself, which must not be hidden like a failed report. */
function isProgramError(error: unknown): boolean {
  // Subclasses of these types match too; a plain `Error` or a thrown value that is no error object
  // gives false.
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

class _NotificationUseCase implements NotificationUseCase {
  constructor(
    private readonly repository: NotificationRepository,
    private readonly log: AppLogger,
  ) {}

  async received(id: string): Promise<void> {
    // Returns before the repository is touched, so the promise resolves and nothing is logged.
    if (id === '') return;
    await this.report(() => this.repository.received(id), `error flagging notification received : ${id}`);
  }

  async userInteraction(id: string): Promise<void> {
    await this.report(() => this.repository.userInteraction(id), `error flagging notification interaction : ${id}`);
  }

  /**
   * Takes a function instead of a promise, so an error thrown while the call is being started is
   * caught like a later rejection.
   */
  private async report(send: () => Promise<void>, failure: string): Promise<void> {
    try {
      // The await keeps a rejection inside this try block; returning the promise would let it skip
      // the catch.
      await send();
    } catch (error) {
      // A `TypeError` rejects the caller's promise and is not logged here; a plain `Error` is
      // logged below and the promise resolves.
      if (isProgramError(error)) throw error;
      this.log.error(failure, error);
    }
  }
}

export function newNotificationUseCase(
  repository: NotificationRepository,
  log: AppLogger = createFileLogger('NotificationUseCase'),
): NotificationUseCase {
  return new _NotificationUseCase(repository, log);
}
