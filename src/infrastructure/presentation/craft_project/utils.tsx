import { useRef, type HTMLAttributes, type RefObject } from 'react';
import { OutlinedField } from '../pooling/pooling_text_field';
import type { InputFilter } from './amounts';
import './craft_project.css';

/** One field of a calculator form: its text and the message shown under it after a failed save. */
export interface FieldValue {
  readonly text: string;
  readonly error?: string;
}

interface BasicInputProps {
  readonly label: string;
  readonly field: FieldValue;
  readonly onText: (text: string) => void;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Applied after every edit: the text keeps only what the filter takes. */
  readonly filter?: InputFilter;
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  /** The field the keyboard's action moves to; absent for the last field. */
  readonly next?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  readonly testId?: string;
}

/** The outlined text field of the calculator forms, with its floating label and its message. */
export function BasicInput({
  label,
  field,
  onText,
  inputMode = 'text',
  filter,
  inputRef,
  next,
  testId,
}: BasicInputProps) {
  const own = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? own;
  return (
    <div className="basic-input" data-testid={testId}>
      <OutlinedField
        inputRef={ref}
        value={field.text}
        label={label}
        error={field.error}
        maxLength={120}
        inputMode={inputMode}
        autoCapitalize="sentences"
        enterKeyHint={next ? 'next' : 'done'}
        onText={(text) => {
          const kept = filter ? filter(text) : text;
          // A refused edit leaves the field as it was: the text shown must follow the state.
          if (kept !== text && ref.current) ref.current.value = kept;
          onText(kept);
        }}
        onSubmit={() => (next ? next.current?.focus() : ref.current?.blur())}
      />
    </div>
  );
}

interface MultilineProps {
  readonly label: string;
  readonly field: FieldValue;
  readonly onText: (text: string) => void;
  readonly inputRef?: RefObject<HTMLTextAreaElement | null>;
  readonly testId?: string;
}

/** An outlined text area of up to three lines. */
export function MultilineInput({ label, field, onText, inputRef, testId }: MultilineProps) {
  return (
    <div className="basic-input" data-testid={testId}>
      <label className="outlined-field outlined-area">
        <textarea
          ref={inputRef}
          value={field.text}
          rows={3}
          placeholder=" "
          autoCapitalize="sentences"
          onChange={(event) => onText(event.target.value)}
        />
        <span className="outlined-field-label">{label}</span>
      </label>
    </div>
  );
}

interface BoxedValueProps {
  readonly label: string;
  readonly value: string;
  /** Highlights the box (the details' total price). */
  readonly highlight?: boolean;
  readonly testId?: string;
}

/** A label above a value, both at the end, in a bordered box. */
export function BoxedValueView({ label, value, highlight = false, testId }: BoxedValueProps) {
  return (
    <div className={`boxed-value ${highlight ? 'boxed-value-highlight' : ''}`.trim()} data-testid={testId}>
      <div className="boxed-value-label">{label}</div>
      <div className="boxed-value-value">{value}</div>
    </div>
  );
}
