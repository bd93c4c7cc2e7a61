/*
 * Checks how the wheel picks its starting row and how its state reports turns. The starting row is
 * computed apart from the sheet, so no component is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { startIndexOf } from './modal_bottom_sheet_selector';
import { _ModalBottomSheetSelectorState } from './modal_bottom_sheet_selector_state';

class Named {
  constructor(readonly name: string) {}
  equals(other: unknown): boolean {
    return other instanceof Named && other.name === this.name;
  }
}

describe('wheel sheet', () => {
  it.each([
    ['no preset', ['a', 'b'], undefined, 0],
    ['preset in the list', ['a', 'b', 'c'], 'c', 2],
    ['first of equal options', ['a', 'b', 'b'], 'b', 1],
    ['preset outside the list', ['a', 'b'], 'z', 0],
  ])('%s starts on its row', (_name, options, preset, expected) => {
    expect(startIndexOf(options, preset)).toBe(expected);
  });

  it('finds a preset by value equality', () => {
    // The two Named('y') objects are different instances, so === fails and equals decides: index
    // 1.
    expect(startIndexOf([new Named('x'), new Named('y')], new Named('y'))).toBe(1);
  });

  it('notifies on every turn', () => {
    const state = new _ModalBottomSheetSelectorState(1);
    let notified = 0;
    state.addListener(() => notified++);
    state.updateCurrentIndex(3);
    // The repeated index still notifies, hence 2 notifications with currentIndex at 3.
    state.updateCurrentIndex(3);
    expect(state.currentIndex).toBe(3);
    expect(notified).toBe(2);
  });
});
