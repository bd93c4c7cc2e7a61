import { S } from '../../../generated/l10n';
import { logger } from '../../../logger';
import type { NavigationContext } from '../router/app_navigator';

/**
 * A short message at the bottom of the screen that something the user asked for failed; settles once it has
 * gone. The toast's code comes with the first failure: most sessions never show one.
 */
export async function showFailure(message: string, testId = 'failure-toast'): Promise<void> {
  try {
    const { presentFailureToast } = await import('./failure_toast');
    await presentFailureToast(message, testId);
  } catch (error) {
    logger.error('could not show the failure', error);
  }
}

/**
 * Runs the save of what a screen holds. A failure is logged as `logText`, told to the user (the message
 * `saveFailed` in the language in use) while the screen is there, and gives absent: the screen keeps what was
 * typed, for another try.
 */
export async function saveOrTell<T>(
  context: NavigationContext,
  logText: string,
  save: () => Promise<T>,
): Promise<{ readonly value: T } | undefined> {
  try {
    return { value: await save() };
  } catch (error) {
    logger.error(logText, error);
    if (context.mounted) void showFailure(S.current.saveFailed);
    return undefined;
  }
}
