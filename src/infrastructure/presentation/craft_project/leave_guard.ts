import { useEffect, useState } from 'react';
import type { NavigationContext } from '../router/app_navigator';
import type { HistoryMark } from '../router/history_marks';
import { logger } from '../../../logger';

/**
 * Asks before the page is left by going back (the browser's back, Android's back, the app bar's back): a
 * history mark above the page takes the first step back, and the page goes only when `ask` says yes. Leaving
 * any other way (a save that opens the next page) first calls `release`.
 */
class _LeaveGuard {
  private mark?: HistoryMark;
  private asking = false;
  private disposed = false;
  /** The page's own history entry, taken when first armed. */
  private page?: string;

  constructor(
    private readonly context: NavigationContext,
    private readonly ask: () => Promise<boolean | undefined>,
  ) {}

  arm(): void {
    if (this.disposed || this.mark) return;
    const navigator = this.context.navigator;
    this.page ??= navigator.topPageId;
    this.mark = navigator.historyMarks?.add((samePage) => {
      this.mark = undefined;
      // Gone further back than the page: nothing is left to ask about.
      if (samePage) void this.confirmLeave();
    });
  }

  /** The app bar's back: the same question, then the same way out. */
  async back(): Promise<void> {
    if (this.asking) return;
    await this.confirmLeave();
  }

  private async confirmLeave(): Promise<void> {
    this.asking = true;
    try {
      const leave = (await this.ask()) === true;
      if (this.disposed) return;
      if (!leave) return this.arm();
      await this.release();
      // Only when the page itself is still on top: a second back may already have closed it.
      const navigator = this.context.navigator;
      if (this.context.mounted && navigator.topPageId === this.page) await navigator.pop();
    } catch (error) {
      logger.error('error asking before leaving', error);
    } finally {
      this.asking = false;
    }
  }

  /** Takes the mark away, so that the next step of the navigator works on the page itself. */
  async release(): Promise<void> {
    const mark = this.mark;
    this.mark = undefined;
    await mark?.remove();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export interface LeaveGuard {
  /** The app bar's back button: asks, and leaves on yes. */
  back(): Promise<void>;
  /** Before leaving on purpose (a save): takes the guard away. */
  release(): Promise<void>;
}

/** Keeps the page until `ask` answers true to a step back; see `_LeaveGuard`. */
export function useLeaveGuard(context: NavigationContext, ask: () => Promise<boolean | undefined>): LeaveGuard {
  const [guard] = useState(() => new _LeaveGuard(context, ask));
  useEffect(() => {
    guard.arm();
    return () => guard.dispose();
  }, [guard]);
  return guard;
}
