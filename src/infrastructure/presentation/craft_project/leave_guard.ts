import { useEffect, useState } from 'react';
import type { NavigationContext } from '../router/app_navigator';
import { logger } from '../../../logger';

interface GuardEntry {
  readonly tessalyLeaveGuard?: number;
}

let nextGuard = 0;

/**
 * Asks before the page is left by going back (the browser's back, Android's back, the app bar's back): an
 * extra history entry above the page takes the first step back, and the page goes only when `ask` says yes.
 * Leaving any other way (a save that opens the next page) first calls `release`.
 */
class _LeaveGuard {
  private readonly token = ++nextGuard;
  private armed = false;
  private asking = false;
  private disposed = false;
  /** The history state of the page itself, under the extra entry. */
  private pageState: unknown;

  constructor(
    private readonly context: NavigationContext,
    private readonly ask: () => Promise<boolean | undefined>,
  ) {}

  private onTop(): boolean {
    return (window.history.state as GuardEntry | null)?.tessalyLeaveGuard === this.token;
  }

  private onPage(): boolean {
    return !this.onTop() && JSON.stringify(window.history.state) === JSON.stringify(this.pageState);
  }

  arm(): void {
    if (this.disposed || this.armed) return;
    this.pageState = window.history.state;
    const state = { ...(window.history.state as object | null), tessalyLeaveGuard: this.token };
    window.history.pushState(state, '', window.location.href);
    this.armed = true;
  }

  readonly onPopState = (): void => {
    if (!this.armed || this.onTop() || !this.onPage()) return;
    // The extra entry was taken: the user went back once from the page.
    this.armed = false;
    void this.confirmLeave();
  };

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
      if (this.onPage() && this.context.mounted) await this.context.navigator.pop();
    } catch (error) {
      logger.error('error asking before leaving', error);
    } finally {
      this.asking = false;
    }
  }

  /** Takes the extra entry away, so that the next step of the navigator works on the page itself. */
  async release(): Promise<void> {
    this.armed = false;
    if (!this.onTop()) return;
    await new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => resolve(), { once: true });
      window.history.back();
    });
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
    window.addEventListener('popstate', guard.onPopState);
    guard.arm();
    return () => {
      window.removeEventListener('popstate', guard.onPopState);
      guard.dispose();
    };
  }, [guard]);
  return guard;
}
