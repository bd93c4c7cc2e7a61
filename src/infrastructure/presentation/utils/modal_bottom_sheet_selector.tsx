import { useState, type CSSProperties, type ReactNode } from 'react';
import './wheel_elements';
import { useS, type S } from '../../../generated/l10n';
import type { NavigationContext } from '../router/app_navigator';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';
import { logger } from '../../../logger';
import './sheets.css';

/** What a row builder may read while it builds: the catalogue of the language in use. */
export interface SheetRowContext {
  readonly s: S;
}

export type OptionBuilder<T> = (context: SheetRowContext, index: number, option: T) => ReactNode;

interface WithEquals {
  equals(other: unknown): boolean;
}

function sameOption(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return typeof a === 'object' && a !== null && typeof (a as Partial<WithEquals>).equals === 'function'
    ? (a as WithEquals).equals(b)
    : false;
}

/** The row to start on: the preset's (first equal option), else the first row. */
export function startIndexOf<T>(options: readonly T[], preset: T | undefined): number {
  if (preset === undefined) return 0;
  const index = options.findIndex((option) => sameOption(option, preset));
  return index < 0 ? 0 : index;
}

/** The wheel's state: the row under its centre. */
export class _ModalBottomSheetSelectorState extends ChangeNotifier {
  private _currentIndex: number;

  constructor(startIndex: number) {
    super();
    this._currentIndex = startIndex;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  updateCurrentIndex(index: number): void {
    this._currentIndex = index;
    this.notifyListeners();
  }
}

interface SelectorProps<T> {
  readonly options: readonly T[];
  readonly startIndex: number;
  readonly builder: OptionBuilder<T>;
  readonly close: (value?: unknown) => void;
}

/** "r, g, b" of a colour variable holding "#rrggbb", for the wheel's fades; absent when it holds another form. */
function rgbTripletOf(variable: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const value = getComputedStyle(document.documentElement).getPropertyValue(variable).trim();
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  return match
    ? match
        .slice(1)
        .map((hex) => Number.parseInt(hex, 16))
        .join(', ')
    : undefined;
}

function ModalBottomSheetSelector<T>({ options, startIndex, builder, close }: SelectorProps<T>) {
  const s = useS();
  const state = useNotifier(() => new _ModalBottomSheetSelectorState(startIndex));
  const [cardRgb] = useState(() => rgbTripletOf('--ion-card-background'));
  const pickerStyle = cardRgb
    ? ({ '--background-rgb': cardRgb, '--fade-background-rgb': cardRgb } as CSSProperties)
    : undefined;
  return (
    <div
      className="tessaly-sheet-card selection-sheet"
      data-testid="selection-sheet"
      // Caught on the way down, before a row's own click can move the wheel: the answer is the row that was
      // under the centre when the finger came down, wherever on the sheet it came down.
      onClickCapture={(event) => {
        event.stopPropagation();
        close(options[state.currentIndex]);
      }}
    >
      <ion-picker style={pickerStyle}>
        <ion-picker-column
          value={state.currentIndex}
          onionChange={(event) => state.updateCurrentIndex(Number(event.detail.value))}
        >
          {options.map((option, index) => (
            <ion-picker-column-option key={index} value={index}>
              {builder({ s }, index, option)}
            </ion-picker-column-option>
          ))}
        </ion-picker-column>
      </ion-picker>
    </div>
  );
}

/**
 * A bottom sheet with a wheel of `options`, starting on `preset` (or the first row when there is none or it is
 * not in the list). A tap on the sheet answers the option under the wheel's centre; a tap outside, a swipe down
 * or the back button answer absent.
 */
export function showModalSelectionBottomSheet<T>(
  context: NavigationContext,
  builder: OptionBuilder<T>,
  preset: T | undefined,
  options: readonly T[],
): Promise<T | undefined> {
  if (!context.mounted) return Promise.resolve(undefined);
  if (options.length === 0) {
    logger.warning('selection sheet asked with no options');
    return Promise.resolve(undefined);
  }
  const startIndex = startIndexOf(options, preset);
  return context.navigator.openOverlay<T>({
    kind: 'sheet',
    render: (close) => (
      <ModalBottomSheetSelector options={options} startIndex={startIndex} builder={builder} close={close} />
    ),
  });
}
