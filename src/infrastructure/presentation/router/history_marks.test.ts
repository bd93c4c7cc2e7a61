/*
 * Exercises the history marks against a fake history, checking which callbacks run and where the
 * history ends up. Each test builds its own window and marks, pushes pages or marks, then moves
 * back or removes marks. Moves land on a timer, so a test awaits `settle` or the promise of
 * `remove` before it reads `depth()`, the current index counted from 0. Callbacks record into a
 * local `taken` array, which must stay empty when the app itself removes a mark.
 */
import { describe, expect, it } from 'vitest';
import { newHistoryMarks, type HistoryWindow } from './history_marks';

/**
 * A browser history in memory: entries with the router's `idx`; a move lands later, with its popstate, as in
 * browsers.
 */
function fakeWindow() {
  let entries: unknown[] = [{ idx: 0 }];
  let index = 0;
  const listeners: Array<() => void> = [];
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // Pushing drops the entries ahead of the current one, so a mark put back after steps back
      // overwrites the old forward entries.
      entries = [...entries.slice(0, index + 1), state];
      index += 1;
    },
    go(delta: number) {
      // The index changes inside the timer, so code that reads the state straight after `go` or
      // `back` still sees the old entry.
      setTimeout(() => {
        index += delta;
        listeners.forEach((listener) => listener());
      }, 0);
    },
    back() {
      history.go(-1);
    },
  };
  const window = {
    history,
    location: { href: 'http://app/page' },
    // The event type is ignored: what is registered here runs after each `go`, but not after
    // `pushState`, which fires no popstate in browsers either.
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  } as unknown as HistoryWindow;
  /** The router pushing a page: a new entry with the next index. */
  const pushPage = () => history.pushState({ idx: (history.state as { idx: number }).idx + 1 });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  return { window, history, pushPage, settle, depth: () => index };
}

describe('history marks', () => {
  it.each([
    ['one step back takes the top mark only', 1, [['top', true]]],
    [
      'two steps back take both, the top first',
      2,
      [
        ['top', true],
        ['lower', true],
      ],
    ],
    [
      'a step back past the page takes them as gone with it',
      3,
      [
        ['top', false],
        ['lower', false],
      ],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { window, history, pushPage, settle } = fakeWindow();
    pushPage();
    const marks = newHistoryMarks(window);
    const taken: Array<[string, boolean]> = [];
    marks.add((samePage) => taken.push(['lower', samePage]));
    marks.add((samePage) => taken.push(['top', samePage]));
    // The start is index 3 (page 0, page 1, lower, top). One step lands on the lower mark, two on
    // page 1, and three on page 0, where the marks' page 1 is no longer current, hence false.
    history.go(-steps);
    await settle();
    expect(taken).toEqual(expected);
  });

  it('keeps the marks of a page under the one shown when that page closes', async () => {
    const { window, history, pushPage, settle } = fakeWindow();
    const marks = newHistoryMarks(window);
    const taken: boolean[] = [];
    marks.add((samePage) => taken.push(samePage));
    pushPage();
    // This lands on the mark's own entry, whose id is not above itself, so the mark stays open;
    // the next step reaches the bare page and takes it.
    history.back();
    await settle();
    expect(taken).toEqual([]);
    history.back();
    await settle();
    expect(taken).toEqual([true]);
  });

  it('removes the top mark with a step back of its own, and one below the top without moving', async () => {
    const { window, history, settle, depth } = fakeWindow();
    const marks = newHistoryMarks(window);
    const taken: string[] = [];
    const lower = marks.add(() => taken.push('lower'));
    const top = marks.add(() => taken.push('top'));
    await top.remove();
    expect(depth()).toBe(1);
    // An entry without a mark now lies on top, so removing the lower mark finds nothing to step
    // off and its entry stays in the history.
    history.pushState({ idx: 0, other: true });
    await lower.remove();
    expect(depth()).toBe(2);
    history.go(-2);
    await settle();
    expect(taken).toEqual([]);
  });

  it.each([
    ['removed together, from the top', ['top', 'middle']],
    ['removed together, from below', ['middle', 'top']],
  ])('steps off every mark %s and leaves the one under them', async (_name, order) => {
    const { window, settle, depth } = fakeWindow();
    const marks = newHistoryMarks(window);
    const taken: string[] = [];
    marks.add(() => taken.push('guard'));
    const open = { middle: marks.add(() => taken.push('middle')), top: marks.add(() => taken.push('top')) };
    // Both `remove` calls unregister their marks before the first queued step runs, so that step
    // goes from 3 to 1 past both entries, and the second removal finds the guard's older id and
    // stops.
    await Promise.all(order.map((name) => open[name as keyof typeof open].remove()));
    await settle();
    expect(depth()).toBe(1);
    expect(taken).toEqual([]);
  });

  it.each([
    ['the top by the app as well', 'app', []],
    ['the top by a step back', 'back', ['top']],
    ['the top by the app while the history steps back for the bottom', 'during', []],
  ])(
    'after the bottom sheet is closed by the app, then %s, the history is back on the page',
    async (_name, how, expected) => {
      const { window, history, pushPage, settle, depth } = fakeWindow();
      pushPage();
      const marks = newHistoryMarks(window);
      const taken: string[] = [];
      const lower = marks.add(() => taken.push('lower'));
      const top = marks.add(() => taken.push('top'));
      if (how === 'during') {
        const back = history.back;
        // Hooks the first step back to remove the top mark while its entry is lifted; being closed
        // by then, it must not be pushed again. The hook restores the original first, so later
        // steps run normally.
        history.back = () => {
          history.back = back;
          back();
          void top.remove();
        };
        await lower.remove();
      } else {
        await lower.remove();
        // Only the open sheet's entry is left above the page.
        expect(depth()).toBe(2);
        if (how === 'back') history.back();
        else await top.remove();
      }
      await settle();
      expect([depth(), taken]).toEqual([1, expected]);
      // The next step back leaves the page.
      history.back();
      await settle();
      expect(depth()).toBe(0);
    },
  );

  it('takes down the entries above a removed mark and puts back those of the marks still open', async () => {
    const { window, history, settle, depth } = fakeWindow();
    const marks = newHistoryMarks(window);
    const taken: string[] = [];
    marks.add(() => taken.push('guard'));
    const middle = marks.add(() => taken.push('middle'));
    marks.add(() => taken.push('top'));
    // The history goes from 3 down to the guard at 1, then the top mark is pushed again at 2,
    // without its callback running on the way.
    await middle.remove();
    expect(depth()).toBe(2);
    history.back();
    await settle();
    expect(taken).toEqual(['top']);
  });

  it('takes only the marks above an entry whose own mark was removed', async () => {
    const { window, history, pushPage, settle } = fakeWindow();
    const marks = newHistoryMarks(window);
    const taken: string[] = [];
    marks.add(() => taken.push('guard'));
    const middle = marks.add(() => taken.push('middle'));
    // A page above keeps the removed mark's entry in the history.
    pushPage();
    marks.add(() => taken.push('top'));
    // The current entry belongs to page 1 and the mark to page 0, so nothing moves and the depth
    // stays 4. Two steps back then land on the middle mark's leftover entry, whose id still ranks
    // above the guard's and so spares it.
    await middle.remove();
    history.go(-2);
    await settle();
    expect(taken).toEqual(['top']);
  });
});
