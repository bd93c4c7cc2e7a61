import { useEffect, type HTMLAttributes, type RefObject } from 'react';
import './pooling_sheets.css';

interface OutlinedFieldProps {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  /** The field's text when the caller keeps it; absent: the field keeps its own. */
  readonly value?: string;
  readonly label?: string;
  readonly ariaLabel?: string;
  readonly error?: string;
  readonly maxLength: number;
  readonly inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoCapitalize?: string;
  readonly enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  readonly onText?: (text: string) => void;
  readonly onSubmit: () => void;
}

/** An outlined text field with an optional floating label and its error message below. */
export function OutlinedField(props: OutlinedFieldProps) {
  const { inputRef, value, label, ariaLabel, error, maxLength, inputMode, autoCapitalize, enterKeyHint } = props;
  return (
    <div className="outlined-field-holder">
      <label className={`outlined-field ${error === undefined ? '' : 'outlined-field-invalid'}`}>
        <input
          ref={inputRef}
          value={value}
          placeholder=" "
          aria-label={label === undefined ? ariaLabel : undefined}
          aria-invalid={error !== undefined}
          maxLength={maxLength}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoComplete="off"
          enterKeyHint={enterKeyHint}
          onChange={(event) => props.onText?.(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') props.onSubmit();
          }}
        />
        {label !== undefined && <span className="outlined-field-label">{label}</span>}
      </label>
      {error !== undefined && <div className="outlined-field-error">{error}</div>}
    </div>
  );
}

/** Focuses the field at once, and again once the sheet has slid in (the modal takes the focus while it opens). */
export function useFocusWhenShown(input: RefObject<HTMLInputElement | null>, select: boolean): void {
  useEffect(() => {
    const element = input.current;
    if (element === null) return;
    const focus = () => {
      element.focus();
      if (select) element.select();
    };
    focus();
    const modal = element.closest('ion-modal');
    modal?.addEventListener('ionModalDidPresent', focus);
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, [input, select]);
}
