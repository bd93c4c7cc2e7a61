/*
 * Lets the user type or step a whole number in a bottom sheet and returns it as a promise. The
 * entered text, the count and the range are held by a state object; the field and the step buttons
 * change it, and the component renders what it reports. Closing with a number completes the
 * request, while cancelling yields undefined.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { add, remove } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { NavigationContext } from '../router/app_navigator';
import { colorToCss, type Color } from '../utils/colors';
import { useNotifier } from '../utils/use_notifier';
import { _PoolingStitchInputDialogState, stitchFieldMaxLength } from './pooling_sheet_states';
import { OutlinedField, useFocusWhenShown } from './pooling_text_field';
import { tintOverWhite } from './run_chip_colors';
import '../utils/sheets.css';
import './pooling_sheets.css';

/**
 * The range and starting value go straight into the state object. Without a color the sheet keeps
 * the background from its stylesheet.
 */
interface StitchInputProps {
  readonly color?: Color;
  readonly title: string;
  readonly value: number;
  readonly minValue: number;
  readonly maxValue: number;
  readonly close: (value?: unknown) => void;
}

function PoolingStitchInputDialog({ color, title, value, minValue, maxValue, close }: StitchInputProps) {
  const s = useS();
  const state = useNotifier(() => new _PoolingStitchInputDialogState(value, minValue, maxValue));
  const input = useRef<HTMLInputElement>(null);
  useFocusWhenShown(input, true);
  // Read into a constant so that the effect below can depend on it: each change of this value asks
  // for the text to be selected again.
  const selectAll = state.selectAll;
  // Selecting the whole text lets the next digit typed replace the number instead of being added
  // to it. A field without focus is left alone.
  useEffect(() => {
    const element = input.current;
    if (element !== null && document.activeElement === element) element.select();
  }, [selectAll]);
  const style: CSSProperties | undefined =
    color === undefined ? undefined : { background: colorToCss(tintOverWhite(color)) };
  // Undefined keeps the sheet open with the error showing. The test is against undefined and not
  // for truthiness, since 0 is a possible answer when minValue allows it.
  const modify = () => {
    const answer = state.answer();
    if (answer !== undefined) close(answer);
  };
  // The step buttons ask for state.count plus or minus 1, so 45 becomes a request for 46 or 44,
  // and leave the limits to updateCount.
  return (
    <div
      className={`tessaly-sheet-card pooling-sheet stitch-sheet ${color === undefined ? '' : 'pooling-sheet-tinted'}`}
      style={style}
      data-testid="stitch-sheet"
    >
      <h2 className="tessaly-title-large">{title}</h2>
      <div className="stitch-sheet-row">
        <OutlinedField
          inputRef={input}
          value={state.text}
          ariaLabel={title}
          error={state.errorText(s)}
          maxLength={stitchFieldMaxLength}
          inputMode="numeric"
          onText={(text) => state.setText(text)}
          onSubmit={modify}
        />
        <IonButton fill="clear" aria-label={s.labelDecrease} onClick={() => state.updateCount(state.count - 1)}>
          <AppIcon slot="icon-only" icon={remove} />
        </IonButton>
        <IonButton fill="clear" aria-label={s.labelIncrease} onClick={() => state.updateCount(state.count + 1)}>
          <AppIcon slot="icon-only" icon={add} />
        </IonButton>
      </div>
      <div className="sheet-actions">
        <IonButton fill="clear" onClick={() => close(undefined)}>
          {s.labelCancel}
        </IonButton>
        <IonButton fill="clear" onClick={modify}>
          {s.labelModify}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Asks for a whole number from `minValue` (default 10) to `maxValue` (default 600) in a bottom sheet, tinted
 * with `color` when one is given. Completes with the number, or absent when the sheet is cancelled or dismissed.
 */
export function showModalStitchesInputDialog(
  context: NavigationContext,
  value: number,
  title: string,
  { color, maxValue = 600, minValue = 10 }: { color?: Color; maxValue?: number; minValue?: number } = {},
): Promise<number | undefined> {
  // No sheet opens for an unmounted context; the result looks the same as a cancel.
  if (!context.mounted) return Promise.resolve(undefined);
  return context.navigator
    .openOverlay<unknown>({
      kind: 'sheet',
      className: 'pooling-sheet-modal',
      // The arguments are captured when the sheet opens, so later changes in the caller do not
      // reach it.
      render: (close) => (
        <PoolingStitchInputDialog
          color={color}
          title={title}
          value={value}
          minValue={minValue}
          maxValue={maxValue}
          close={close}
        />
      ),
    })
    .then((answer) => (typeof answer === 'number' ? answer : undefined));
}
