/*
 * Exercises the viewer's state without rendering anything: the start, the settling of a pinch,
 * double taps, the choice of a page and disposal. Each case gets a new state under fake timers, so
 * the debounce passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ebook } from '../../../domain/entities/ebook/ebook';
import { EbookPage } from '../../../domain/entities/ebook/ebook_page';
import { _EbookPageViewerState } from './ebook_page_viewer_state';
import { zoomSettleMs } from './page_zoom';

// Page numbers differ from positions, as the indicator must show the stored number.
const pages = [3, 4, 5].map((number) => new EbookPage(number, 1, number, `https://h/p${number}.png`, ''));
const ebook = new Ebook(1, false, 'T', 'c', 9, '', 'pt', false, false, [], pages, 1);

let state: _EbookPageViewerState;
beforeEach(() => {
  // Switched on before the state exists, so that no timer it sets can be a real one.
  vi.useFakeTimers();
  state = new _EbookPageViewerState(ebook);
});
afterEach(() => {
  // The disposal case has already disposed its state, so this second call must be harmless.
  state.dispose();
  vi.useRealTimers();
});

/** A pinch to `scale`, then the debounce running out. */
function pinchTo(scale: number): void {
  state.transformation.set({ scale, x: -10, y: -10 });
  vi.advanceTimersByTime(zoomSettleMs);
}

describe('e-book page view state', () => {
  it('starts on the first page with no zoom', () => {
    expect([state.currentPage?.number, state.scale, state.zoomed]).toEqual([3, 1, false]);
  });

  it('follows the zoom only once it has stayed still for the debounce time', () => {
    state.transformation.set({ scale: 1.4, x: 0, y: 0 });
    vi.advanceTimersByTime(zoomSettleMs - 10);
    state.transformation.set({ scale: 1.8, x: 0, y: 0 });
    // The second change restarts the wait: 10 ms short of its end the scale is still 1, and the
    // last 10 ms bring 1.8 without 1.4 ever being reported.
    vi.advanceTimersByTime(zoomSettleMs - 10);
    expect(state.scale).toBe(1);
    vi.advanceTimersByTime(10);
    expect([state.scale, state.zoomed]).toEqual([1.8, true]);
  });

  it.each([
    ['no zoom', 1, { scale: 2, x: -200, y: -200 }],
    ['a pinch to 1.5', 1.5, { scale: 2, x: -200, y: -200 }],
    ['a pinch to 2.5', 2.5, { scale: 1, x: 0, y: 0 }],
  ])('a double tap after %s', (_name, before, after) => {
    // A scale of 1 skips the pinch, so that row tests an untouched state. The rows show that 1.5
    // still goes up to 2, while 2.5 goes back to 1.
    if (before !== 1) pinchTo(before);
    state.switchZoom();
    expect(state.transformation.value).toEqual(after);
    // No timer is advanced after the switch: a double tap sets the scale at once, without the
    // debounce.
    expect(state.scale).toBe(after.scale);
  });

  it('a second double tap returns to no zoom', () => {
    state.switchZoom();
    state.switchZoom();
    expect([state.scale, state.transformation.value]).toEqual([1, { scale: 1, x: 0, y: 0 }]);
  });

  it('a page chosen while zoomed resets the zoom first, then gives its position', () => {
    pinchTo(2.2);
    // The result is the position 2, not the page's number 5.
    expect(state.choosePage(pages[2])).toBe(2);
    expect([state.scale, state.transformation.value.scale, state.currentPage?.number]).toEqual([1, 1, 5]);
  });

  it('ignores page turns and zoom changes once disposed', () => {
    // This turn, made before disposal, shows that the later one would have moved the page too.
    state.pageChanged(1);
    expect(state.currentPage?.number).toBe(4);
    state.dispose();
    state.pageChanged(2);
    expect(state.currentPage?.number).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});
