/**
 * Entries added above a page's own history entry, with the page's address and router state and a mark of
 * their own. The router sees no move when one is added or taken, so a step back (the browser's back, or a
 * back gesture) takes the mark before it reaches the page: open sheets and the question before leaving a page
 * are closed or asked that way.
 */
export interface HistoryMarks {
  /**
   * Adds a mark above the current entry. `taken` runs when a step back (or further) has removed it; it is told
   * whether the history still stands on the same page.
   */
  add(taken: (samePage: boolean) => void): HistoryMark;
}

export interface HistoryMark {
  /**
   * Takes the mark away without `taken`, with its entry: a step back when it is the current entry; under open
   * marks of its page, their entries are taken down and put back without it. Completes once done.
   */
  remove(): Promise<void>;
}

interface MarkedState {
  readonly tessalyMark?: number;
  /** The router's index of the page's entry; a mark carries its page's. */
  readonly idx?: number;
}

interface OpenMark {
  readonly id: number;
  readonly page: number;
  readonly taken: (samePage: boolean) => void;
}

// Grows across loads too, so that a mark's id orders it among the entries of its page.
let nextMark = Date.now();

class _BrowserHistoryMarks implements HistoryMarks {
  /** Bottom first, as in the history. */
  private marks: OpenMark[] = [];
  /** Open marks whose entries a removal below them takes down and puts back: a step back does not take them. */
  private readonly lifted = new Set<OpenMark>();
  private moveWaiters: Array<() => void> = [];
  /** The steps back of removals, one after the other: each starts where the one before it left the history. */
  private removals: Promise<void> = Promise.resolve();

  constructor(private readonly window: HistoryWindow) {
    window.addEventListener('popstate', this.moved);
  }

  private get state(): MarkedState | null {
    return this.window.history.state as MarkedState | null;
  }

  private pageOf(state: MarkedState | null): number {
    return typeof state?.idx === 'number' ? state.idx : 0;
  }

  add(taken: (samePage: boolean) => void): HistoryMark {
    nextMark += 1;
    const mark: OpenMark = { id: nextMark, page: this.pageOf(this.state), taken };
    this.push(mark);
    this.marks.push(mark);
    return { remove: () => this.remove(mark) };
  }

  private push(mark: OpenMark): void {
    this.window.history.pushState({ ...this.state, tessalyMark: mark.id }, '', this.window.location.href);
  }

  private remove(mark: OpenMark): Promise<void> {
    if (!this.marks.includes(mark)) return Promise.resolve();
    this.marks = this.marks.filter((candidate) => candidate !== mark);
    this.removals = this.removals.then(() => this.stepOff(mark));
    return this.removals;
  }

  /** Steps back off the removed mark's entry and any left by closed marks, then puts back those still open. */
  private async stepOff(mark: OpenMark): Promise<void> {
    const state = this.state;
    const current = state?.tessalyMark;
    if (current === undefined || current < mark.id || this.pageOf(state) !== mark.page) return;
    const above = this.marks.filter((open) => open.id > mark.id);
    if (above.some((open) => open.page !== mark.page)) return;
    for (const open of above) this.lifted.add(open);
    try {
      while (this.holdsNoOpenMark(this.state, mark.page)) await this.stepBack();
    } finally {
      for (const open of above) {
        this.lifted.delete(open);
        if (this.marks.includes(open)) this.push(open);
      }
    }
  }

  /** Whether the entry is a mark of the page whose mark is no longer open (or is being put back). */
  private holdsNoOpenMark(state: MarkedState | null, page: number): boolean {
    const id = state?.tessalyMark;
    if (id === undefined || this.pageOf(state) !== page) return false;
    return !this.marks.some((open) => open.id === id && !this.lifted.has(open));
  }

  private stepBack(): Promise<void> {
    const moved = new Promise<void>((resolve) => this.moveWaiters.push(resolve));
    this.window.history.back();
    return moved;
  }

  private readonly moved = (): void => {
    const state = this.state;
    const page = this.pageOf(state);
    // Marks of the pages closed, and those of this page above the entry the history now stands on (a later
    // mark lies above, also when that entry's own mark was removed).
    const current = state?.tessalyMark ?? Number.NEGATIVE_INFINITY;
    const taken = this.marks.filter(
      (mark) => !this.lifted.has(mark) && (mark.page > page || (mark.page === page && mark.id > current)),
    );
    this.marks = this.marks.filter((mark) => !taken.includes(mark));
    for (const mark of taken.reverse()) mark.taken(mark.page === page);
    const waiters = this.moveWaiters;
    this.moveWaiters = [];
    for (const wake of waiters) wake();
  };
}

/** The part of the browser's window the marks use. */
export type HistoryWindow = Pick<Window, 'history' | 'location' | 'addEventListener'>;

export function newHistoryMarks(window: HistoryWindow): HistoryMarks {
  return new _BrowserHistoryMarks(window);
}

let marks: HistoryMarks | undefined;

/** The marks of the browser's history, made on first use. */
export function getHistoryMarks(): HistoryMarks {
  marks ??= newHistoryMarks(window);
  return marks;
}
