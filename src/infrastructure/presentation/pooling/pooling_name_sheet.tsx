/*
 * Asks for a project name in a bottom sheet and turns the outcome into a promise. Text and error
 * live in a state object that the dialog observes through useNotifier. The save button and the
 * keyboard's submit share one validation, and the value handed to close becomes the overlay's
 * answer.
 */
import { useRef } from 'react';
import { IonButton } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { createOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { NavigationContext } from '../router/app_navigator';
import { useNotifier } from '../utils/use_notifier';
import { _PoolingProjectNameDialogState, projectNameMaxLength } from './pooling_sheet_states';
import { OutlinedField, useFocusWhenShown } from './pooling_text_field';
import '../utils/sheets.css';
import './pooling_sheets.css';

function PoolingProjectNameDialog({ close }: { close: (value?: unknown) => void }) {
  const s = useS();
  const state = useNotifier(() => new _PoolingProjectNameDialogState());
  const input = useRef<HTMLInputElement>(null);
  useFocusWhenShown(input, false);
  // Validated only on submit; the message stays until the next one.
  const submitForm = () => {
    // Undefined means the name was refused: the sheet stays open and the field shows state.error.
    // The strings are passed in so that the message comes out in the current language.
    const name = state.submitForm(s);
    if (name !== undefined) close(name);
  };
  return (
    <div className="tessaly-sheet-card pooling-sheet name-sheet" data-testid="name-sheet">
      <div className="confirm-sheet-title">
        <h2 className="tessaly-title-large">{s.nameYourProject}</h2>
        <AppIcon icon={createOutline} />
      </div>
      <OutlinedField
        inputRef={input}
        label={s.project}
        value={state.text}
        error={state.error}
        maxLength={projectNameMaxLength}
        inputMode="text"
        autoCapitalize="words"
        enterKeyHint="done"
        onText={(text) => state.setText(text)}
        onSubmit={submitForm}
      />
      <div className="sheet-actions">
        <IonButton fill="clear" onClick={() => close(undefined)}>
          {s.labelCancel}
        </IonButton>
        <IonButton fill="clear" onClick={submitForm}>
          {s.save.toUpperCase()}
        </IonButton>
      </div>
    </div>
  );
}

/** Asks for a plan's name in a bottom sheet; completes with the trimmed name, or absent. */
export function showPoolingProjectNameDialog(context: NavigationContext): Promise<string | undefined> {
  // With an unmounted context no sheet opens, and the caller gets the same undefined as after a
  // cancel.
  if (!context.mounted) return Promise.resolve(undefined);
  // The overlay's answer is untyped, so it is narrowed at the end: anything but a string, such as
  // the undefined from the cancel button, counts as no name.
  return context.navigator
    .openOverlay<unknown>({
      kind: 'sheet',
      className: 'pooling-sheet-modal',
      render: (close) => <PoolingProjectNameDialog close={close} />,
    })
    .then((answer) => (typeof answer === 'string' ? answer : undefined));
}
