/*
 * Exercises the two sheet states and the run chip colour functions directly, with no screen. The
 * number cases feed a list of actions through `run`, then check the field's text, its message and
 * the answer separately, because the three can differ. The name cases type whole field texts and
 * submit. Expected messages are in English, loaded once before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import {
  _PoolingProjectNameDialogState,
  _PoolingStitchInputDialogState,
  projectNameMaxLength,
  submitProjectName,
} from './pooling_sheet_states';
import { colorByContrast, colorContrast, tintOverWhite } from './run_chip_colors';

/**
 * Set in `beforeAll`, so only test bodies can read it; the `it.each` tables are built earlier and
 * hold their messages as literal text.
 */
let s: S;
beforeAll(() => {
  s = S.loadNow({ languageCode: 'en' });
});

type Action = { type: string } | { minus: true } | { plus: true };

/**
 * `type` hands over the whole new field text, not one keystroke. The buttons step from `count`,
 * the last number within bounds, so after typing 7 over 45 a minus would give 44, not 6.
 */
function run(state: _PoolingStitchInputDialogState, actions: readonly Action[]): void {
  for (const action of actions) {
    if ('type' in action) state.setText(action.type);
    else if ('minus' in action) state.updateCount(state.count - 1);
    else state.updateCount(state.count + 1);
  }
}

describe('number sheet', () => {
  // Columns: name, start value, minimum, maximum, actions, then the expected text, message and
  // answer. A number below the minimum gets the maximum message too. Typing 700 passes through 7
  // (refused), 70 (kept) and 700 (refused), so the field shows 700 while the answer is 70.
  it.each<[string, number, number, number, Action[], string, string | undefined, number]>([
    ['typing 7 over the stitches', 45, 10, 600, [{ type: '7' }], '7', 'The maximum value is 600', 45],
    ['typing 7 then 0', 45, 10, 600, [{ type: '7' }, { type: '70' }], '70', undefined, 70],
    [
      'typing 700',
      45,
      10,
      600,
      [{ type: '7' }, { type: '70' }, { type: '700' }],
      '700',
      'The maximum value is 600',
      70,
    ],
    [
      'a run count: 1, 15, 150',
      5,
      1,
      99,
      [{ type: '1' }, { type: '15' }, { type: '150' }],
      '150',
      'The maximum value is 99',
      15,
    ],
    ['a run count of 0', 5, 1, 99, [{ type: '0' }], '0', 'The maximum value is 99', 5],
    ['plus at 99 stays', 99, 1, 99, [{ plus: true }], '99', undefined, 99],
    ['minus at 99', 99, 1, 99, [{ minus: true }], '98', undefined, 98],
    ['minus at 1 stays', 1, 1, 99, [{ minus: true }], '1', undefined, 1],
    ['an emptied field', 45, 10, 600, [{ type: '' }], '', undefined, 45],
    ['letters are filtered out', 45, 10, 600, [{ type: '1a2b' }], '12', undefined, 12],
    ['more than three digits are cut', 45, 10, 600, [{ type: '12345' }], '123', undefined, 123],
  ])('%s', (_name, value, min, max, actions, text, message, answer) => {
    const state = new _PoolingStitchInputDialogState(value, min, max);
    run(state, actions);
    expect(state.text).toBe(text);
    expect(state.errorText(s)).toBe(message);
    expect(state.answer()).toBe(answer);
  });

  it('starts with the value, selected; the buttons select the new text', () => {
    const state = new _PoolingStitchInputDialogState(45, 10, 600);
    expect(state.text).toBe('45');
    const selected = state.selectAll;
    state.updateCount(46);
    // `selectAll` is a counter: building the state raises it to 1 and `updateCount` to 2.
    expect(state.selectAll).toBeGreaterThan(selected);
    expect(state.text).toBe('46');
  });
});

describe('name sheet', () => {
  it.each([
    ['  Scarf for Ana  ', { name: 'Scarf for Ana' }],
    ['   ', { error: 'Name your project' }],
    ['', { error: 'Name your project' }],
  ])('"%s" gives %o', (text, expected) => {
    expect(submitProjectName(s, text)).toEqual(expected);
  });

  // Twenty repeats of nine characters give 180, so `name(200)` is 180 long, still past the limit
  // of 160. None of the lengths used ends on the blank, so trimming leaves these texts whole.
  const name = (length: number) => 'Cachecol '.repeat(20).slice(0, length);

  // Each step types a whole new field text; the field ends with the text given.
  it.each<[string, string[], string]>([
    ['typing up to the limit', [name(159), name(160)], name(160)],
    ['one character past the limit is refused', [name(159), name(160), name(161)], name(160)],
    ['a long text in one go is refused whole', [name(3), name(200)], name(3)],
    ['deleting below the limit works again', [name(160), name(120)], name(120)],
  ])('%s', (_name, typed, text) => {
    const state = new _PoolingProjectNameDialogState();
    for (const step of typed) state.setText(step);
    expect(state.text).toBe(text);
    expect(state.text.length).toBeLessThanOrEqual(projectNameMaxLength);
    expect(state.submitForm(s)).toBe(text.trim());
  });

  it('a refused name shows its message until the next submit, and the name saved is the trimmed field', () => {
    const state = new _PoolingProjectNameDialogState();
    state.setText('   ');
    expect(state.submitForm(s)).toBeUndefined();
    expect(state.error).toBe('Name your project');
    state.setText('  Manta ');
    // Typing leaves the message alone; only `submitForm` sets or drops it.
    expect(state.error).toBe('Name your project');
    expect(state.submitForm(s)).toBe('Manta');
    expect(state.error).toBeUndefined();
  });
});

describe('run chip colours', () => {
  it.each([
    ['dark red', 0xff8b0000, 0xb3ffffff],
    ['yellow', 0xffffff00, 0xa3000000],
    ['black', 0xff000000, 0xb3ffffff],
    ['white', 0xffffffff, 0xa3000000],
  ])('%s', (_name, color, text) => {
    expect(colorByContrast(color)).toBe(text);
  });

  it('contrast of white over black is 21, over white 1', () => {
    expect(colorContrast(0xff000000)).toBeCloseTo(21);
    expect(colorContrast(0xffffffff)).toBeCloseTo(1);
  });

  it('the sheet tint is the colour at 30% over white', () => {
    // Each channel at zero becomes 0.7 × 255 = 178.5, rounded to 179, which is b3.
    expect(tintOverWhite(0xff000000)).toBe(0xffb3b3b3);
    expect(tintOverWhite(0xffff0000)).toBe(0xffffb3b3);
  });
});
