import type { ReactNode } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import { logger } from '../../../logger';
import type { HistoryMark, HistoryMarks } from './history_marks';

/** What the router gives the navigator: moving through the browser history. */
export interface HistoryBindings {
  /** Pushes (or replaces) a location; `state` is stored in the history entry and must stay serialisable. */
  navigate(location: string, options: { state?: HistoryEntryState; replace?: boolean }): void;
  /** Goes `delta` entries back (a negative number). */
  go(delta: number): void;
  /** Entries that catch a step back before the page does; absent where the history has none. */
  readonly marks?: HistoryMarks;
}

/** The only thing a history entry holds: the id of its page; the extra stays in memory. */
export interface HistoryEntryState {
  readonly tessalyEntry: string;
}

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

/** A page pushed above the shell. */
interface PageEntry {
  readonly id: string;
  readonly location: string;
  result?: unknown;
  readonly complete: (result: unknown) => void;
}

/** How an overlay (sheet or dialog) is shown. */
export type OverlayKind = 'sheet' | 'dialog';

/** A sheet or dialog that the sheet host shows above everything. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Extra class names of the modal, for its size and card. */
  readonly className?: string;
  /** Full-height sheets may be dragged to the top (the sign-in form). */
  readonly fullHeight?: boolean;
  /** The content; `close(value)` closes the overlay with that answer. */
  readonly render: (close: (value?: unknown) => void) => ReactNode;
}

interface OpenOverlay extends OverlayEntry {
  result?: unknown;
  /** The page it was opened over; absent for the shell. */
  readonly page?: string;
  /** Its history entry: a step back closes the overlay before the page under it. */
  mark?: HistoryMark;
  readonly complete: (result: unknown) => void;
  /** Callers of `closeOverlay` waiting for the overlay to be gone. */
  readonly closed: Array<() => void>;
  /** Dismissed: it answers no more, and leaves the sheet host a moment later. */
  gone?: boolean;
}

// The modal's own teardown must finish before its view leaves the tree.
const overlayRemovalDelayMs = 400;

/** What a screen (or code without a screen) navigates with: the app's navigator and whether it still shows. */
export interface NavigationContext {
  readonly navigator: AppNavigator;
  /** False once the screen that took this context has gone; helpers do nothing then. */
  readonly mounted: boolean;
}

let nextEntry = 0;
let nextOverlay = 0;

function newEntryId(): string {
  nextEntry += 1;
  return `e${nextEntry}`;
}

export function entryIdOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as Partial<HistoryEntryState>).tessalyEntry;
  return typeof id === 'string' ? id : undefined;
}

/**
 * The app's navigation stack: the shell at "/" at the bottom, pushed pages above it, and sheets and dialogs
 * above those. Route extras are kept here beside the history entries (the entries hold only an id), and each
 * push gives a promise that completes with the page's result when the page closes, by `pop` or by going back
 * (browser, hardware button), which gives absent.
 */
export class AppNavigator extends ChangeNotifier {
  private readonly pages: PageEntry[] = [];
  private readonly extras = new Map<string, unknown>();
  private readonly pendingPushes = new Map<string, PageEntry>();
  private overlays: OpenOverlay[] = [];
  private readonly overlayDismissers = new Map<number, () => void>();
  private bindings?: HistoryBindings;
  private locationWaiters: Array<() => void> = [];
  private queued: Array<() => void> = [];
  private currentLocation = '/';

  /** Called by the router once it is mounted; navigation asked for before then runs now. */
  attach(bindings: HistoryBindings, location: string): void {
    this.bindings = bindings;
    this.currentLocation = location;
    const queued = this.queued;
    this.queued = [];
    for (const run of queued) run();
  }

  detach(): void {
    this.bindings = undefined;
  }

  get attached(): boolean {
    return this.bindings !== undefined;
  }

  /** The location on top of the page stack ("/" for the shell). */
  get location(): string {
    return this.currentLocation;
  }

  /** Locations of the pushed pages, bottom first (the shell is not listed). */
  get pageLocations(): readonly string[] {
    return this.pages.map((page) => page.location);
  }

  /** The history's marks, for a page that catches a step back itself; absent before the router is up. */
  get historyMarks(): HistoryMarks | undefined {
    return this.bindings?.marks;
  }

  /** The history entry of the page on top; absent for the shell. */
  get topPageId(): string | undefined {
    return this.pages.at(-1)?.id;
  }

  /** The sheets and dialogs that are open, bottom first. */
  get openOverlays(): readonly OverlayEntry[] {
    return this.overlays.filter((overlay) => !overlay.gone);
  }

  /** What the sheet host shows: the open overlays and those just dismissed. */
  get shownOverlays(): readonly OverlayEntry[] {
    return this.overlays;
  }

  /** The page of history entry `entryId` is still on the stack. */
  isPageOpen(entryId: string): boolean {
    return this.pages.some((page) => page.id === entryId);
  }

  /** The extra that was pushed with the history entry `entryId`; absent when none (or after a reload). */
  extraOf(entryId: string | undefined): { readonly value: unknown } | undefined {
    if (entryId === undefined || !this.extras.has(entryId)) return undefined;
    return { value: this.extras.get(entryId) };
  }

  /** Pushes `location` with an optional extra; completes with the page's result when it closes. */
  push<R = unknown>(location: string, extra?: unknown, hasExtra = extra !== undefined): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const run = () => {
        const id = newEntryId();
        const entry: PageEntry = { id, location, complete: (result) => resolve(result as R | undefined) };
        if (hasExtra) this.extras.set(id, extra);
        this.pendingPushes.set(id, entry);
        // The same location twice in a row would not count as a new page; a query keeps them apart.
        const target =
          location === this.currentLocation ? `${location}${location.includes('?') ? '&' : '?'}n=${id}` : location;
        this.bindings?.navigate(target, { state: { tessalyEntry: id } });
      };
      if (this.bindings) run();
      else this.queued.push(run);
    });
  }

  /**
   * Closes the top sheet or dialog, or else the top page, with `result` as its answer. Completes once it is
   * closed; does nothing on the shell with nothing above it.
   */
  async pop(result?: unknown): Promise<void> {
    const overlay = this.openOverlays.at(-1);
    if (overlay) {
      await this.closeOverlay(overlay.id, result);
      return;
    }
    const top = this.pages.at(-1);
    if (!top || !this.bindings) return;
    top.result = result;
    const moved = this.nextLocationChange();
    this.bindings.go(-1);
    await moved;
  }

  /** Closes every sheet and page above the shell; each closes with absent unless it was given a result. */
  async popToRoot(): Promise<void> {
    for (const overlay of [...this.openOverlays].reverse()) await this.closeOverlay(overlay.id, undefined);
    if (this.pages.length === 0 || !this.bindings) return;
    const moved = this.nextLocationChange();
    this.bindings.go(-this.pages.length);
    await moved;
  }

  /** Shows the shell: closes what is above it, or replaces a page the stack does not know with "/". */
  async goHome(): Promise<void> {
    if (this.pages.length > 0 || this.openOverlays.length > 0) await this.popToRoot();
    else if (this.currentLocation !== '/' && this.bindings) {
      const moved = this.nextLocationChange();
      this.bindings.navigate('/', { replace: true });
      await moved;
    }
  }

  /** Opens a sheet or dialog; completes with the value it was closed with, absent when it was dismissed. */
  openOverlay<R = unknown>(overlay: Omit<OverlayEntry, 'id'>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      nextOverlay += 1;
      const open: OpenOverlay = {
        ...overlay,
        id: nextOverlay,
        page: this.pages.at(-1)?.id,
        complete: (result) => resolve(result as R | undefined),
        closed: [],
      };
      open.mark = this.bindings?.marks?.add(() => void this.closeOverlay(open.id, undefined));
      this.overlays = [...this.overlays, open];
      this.notifyListeners();
    });
  }

  /** The sheet host tells how to dismiss an overlay it shows (with its animation). */
  registerOverlayDismisser(id: number, dismiss: (() => void) | undefined): void {
    if (dismiss) this.overlayDismissers.set(id, dismiss);
    else this.overlayDismissers.delete(id);
  }

  /** Closes the overlay `id` with `value` as its answer, animating it out when it is shown. */
  closeOverlay(id: number, value: unknown): Promise<void> {
    const overlay = this.overlays.find((candidate) => candidate.id === id && !candidate.gone);
    if (!overlay) return Promise.resolve();
    overlay.result = value;
    const gone = new Promise<void>((resolve) => overlay.closed.push(resolve));
    const dismiss = this.overlayDismissers.get(id);
    if (dismiss) dismiss();
    else this.overlayDismissed(id);
    return gone;
  }

  /** The sheet host reports that an overlay has gone (closed by a button, the backdrop, a swipe or back). */
  overlayDismissed(id: number): void {
    const overlay = this.overlays.find((candidate) => candidate.id === id && !candidate.gone);
    if (!overlay) return;
    overlay.gone = true;
    this.overlayDismissers.delete(id);
    this.notifyListeners();
    const finish = () => {
      // A sheet left over a page that has closed answers nothing to it.
      const pageOpen = overlay.page === undefined || this.isPageOpen(overlay.page);
      overlay.complete(pageOpen ? overlay.result : undefined);
      for (const wake of overlay.closed) wake();
    };
    // The answer comes once its history entry is gone, so the caller's next step starts from the page's own.
    if (overlay.mark) void overlay.mark.remove().then(finish, finish);
    else finish();
    setTimeout(() => {
      this.overlays = this.overlays.filter((candidate) => candidate !== overlay);
      this.notifyListeners();
    }, overlayRemovalDelayMs);
  }

  /** The router reports every change of location, whoever made it. */
  locationChanged(location: string, state: unknown, action: HistoryAction): void {
    this.currentLocation = location;
    const id = entryIdOf(state);
    if (action === 'PUSH') {
      this.addPage(id, location);
    } else {
      const index = id === undefined ? -1 : this.pages.findIndex((page) => page.id === id);
      if (index >= 0 || id === undefined) {
        this.closePagesAbove(index);
      } else {
        // Forward to a page that was closed, or a replaced entry: it takes the top place.
        if (action === 'REPLACE') this.closePagesAbove(this.pages.length - 2);
        this.addPage(id, location);
      }
    }
    const waiters = this.locationWaiters;
    this.locationWaiters = [];
    for (const wake of waiters) wake();
    this.notifyListeners();
  }

  private addPage(id: string | undefined, location: string): void {
    const pending = id === undefined ? undefined : this.pendingPushes.get(id);
    if (pending) {
      this.pendingPushes.delete(pending.id);
      this.pages.push(pending);
    } else {
      this.pages.push({ id: id ?? newEntryId(), location, complete: () => {} });
    }
  }

  private closePagesAbove(index: number): void {
    const closed = this.pages.splice(index + 1);
    const closedIds = new Set(closed.map((page) => page.id));
    for (const overlay of this.overlays) {
      if (overlay.page !== undefined && closedIds.has(overlay.page)) void this.closeOverlay(overlay.id, undefined);
    }
    for (const page of closed.reverse()) {
      this.extras.delete(page.id);
      try {
        page.complete(page.result);
      } catch (error) {
        logger.error('error completing a closed page', error);
      }
    }
  }

  private nextLocationChange(): Promise<void> {
    return new Promise((resolve) => this.locationWaiters.push(resolve));
  }
}

let appNavigator: AppNavigator | undefined;

/** The process-wide navigator, created on first use. */
export function getAppNavigator(): AppNavigator {
  appNavigator ??= new AppNavigator();
  return appNavigator;
}

/**
 * The navigator key of the app: code without a screen (push taps) takes its navigation context here. The
 * context stays usable for the whole run.
 */
export const appGlobalKey = {
  get currentState(): AppNavigator {
    return getAppNavigator();
  },
  get currentContext(): NavigationContext {
    return { navigator: getAppNavigator(), mounted: true };
  },
};
