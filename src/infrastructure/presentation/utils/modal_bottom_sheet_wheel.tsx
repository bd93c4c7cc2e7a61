import { useState, type CSSProperties, type ReactNode } from 'react';
import './wheel_elements';
import { useS, type S } from '../../../generated/l10n';
import { useNotifier } from './use_notifier';
import { _ModalBottomSheetSelectorState } from './modal_bottom_sheet_selector_state';
import './sheets.css';

/** What a row builder may read while it builds: the catalogue of the language in use. */
export interface SheetRowContext {
  readonly s: S;
}

export type OptionBuilder<T> = (context: SheetRowContext, index: number, option: T) => ReactNode;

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

/** The wheel of a selection sheet; a tap anywhere on it answers the row under its centre. */
export function ModalBottomSheetSelector<T>({ options, startIndex, builder, close }: SelectorProps<T>) {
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
