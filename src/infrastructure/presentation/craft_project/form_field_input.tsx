import type { RefObject } from 'react';
import { useS, type S } from '../../../generated/l10n';
import type { InputFilter } from './amounts';
import { BasicInput, type FieldValue } from './utils';

/** A calculator form's state, seen through its named fields. */
export interface FieldsForm<K extends string> {
  field(name: K): FieldValue;
  setText(name: K, text: string): void;
}

/** How one field of a calculator form reads: its label, its keyboard and what its text may hold. */
export interface FieldSpec {
  readonly label: (s: S) => string;
  readonly inputMode: 'text' | 'decimal' | 'numeric';
  /** Built at each render, so the separator is the one of the language in use. */
  readonly filter?: () => InputFilter;
}

interface FormFieldInputProps<K extends string> {
  readonly form: FieldsForm<K>;
  readonly name: K;
  readonly spec: FieldSpec;
  readonly testId: string;
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  /** The field the keyboard's action moves to; absent for the last field. */
  readonly next?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

/** The single-line input of the form's field `name`: it shows the field and writes its edits back. */
export function FormFieldInput<K extends string>({ form, name, spec, testId, inputRef, next }: FormFieldInputProps<K>) {
  const s = useS();
  return (
    <BasicInput
      testId={testId}
      label={spec.label(s)}
      field={form.field(name)}
      inputMode={spec.inputMode}
      filter={spec.filter?.()}
      inputRef={inputRef}
      next={next}
      onText={(text) => form.setText(name, text)}
    />
  );
}
