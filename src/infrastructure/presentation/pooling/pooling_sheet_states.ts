import type { S } from '../../../generated/l10n';
import { ChangeNotifier } from '../utils/change_notifier';

/** The number sheet's digit filter: one decimal digit. */
const digit = /\d/g;
/** The field takes at most this many characters. */
export const stitchFieldMaxLength = 3;

function readInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The number sheet's state: the field's text and the current count, which is the last number within bounds
 * that the field held (the answer of MODIFY), not necessarily the one shown.
 */
export class _PoolingStitchInputDialogState extends ChangeNotifier {
  private _text = '';
  private _count = 0;
  private _selectAll = 0;

  constructor(
    readonly value: number,
    readonly minValue: number,
    readonly maxValue: number,
  ) {
    super();
    this.initState();
  }

  private initState(): void {
    this._text = String(this.value);
    this._count = this.value;
    this._selectAll++;
  }

  get text(): string {
    return this._text;
  }

  get count(): number {
    return this._count;
  }

  /** Changes whenever the whole text is to be selected. */
  get selectAll(): number {
    return this._selectAll;
  }

  validateCount(n: number): boolean {
    return this.minValue <= n && n <= this.maxValue;
  }

  /** What the user typed, kept to digits and to the field's length; gives the text the field now holds. */
  setText(typed: string): string {
    this._text = (typed.match(digit) ?? []).join('').slice(0, stitchFieldMaxLength);
    this.listenToTextChange();
    this.notifyListeners();
    return this._text;
  }

  private listenToTextChange(): void {
    const n = readInteger(this._text);
    if (n !== undefined && this.validateCount(n)) this._count = n;
  }

  /** The minus and plus buttons: outside the bounds nothing changes. */
  updateCount(n: number): void {
    if (!this.validateCount(n)) return;
    this._count = n;
    this._text = String(n);
    this._selectAll++;
    this.notifyListeners();
  }

  /** The field's message: none for a blank text. */
  errorText(s: S): string | undefined {
    if (this._text.trim() === '') return undefined;
    const n = readInteger(this._text);
    if (n === undefined) return s.invalidNumber;
    return this.validateCount(n) ? undefined : s.maximumValueIsX(this.maxValue);
  }

  /** MODIFY's answer, or absent while the count is out of bounds. */
  answer(): number | undefined {
    return this.validateCount(this._count) ? this._count : undefined;
  }
}

/** The name field takes at most this many characters (UTF-16 code units, as the input counts them). */
export const projectNameMaxLength = 160;

/**
 * The name sheet's state: the field's text, which never grows past the limit (a longer text, as a keyboard
 * composing a word may send, is refused and the field keeps what it held), and the message shown under it.
 */
export class _PoolingProjectNameDialogState extends ChangeNotifier {
  private _text = '';
  private _error?: string;

  get text(): string {
    return this._text;
  }

  /** Set by a refused submit; it stays until the next one. */
  get error(): string | undefined {
    return this._error;
  }

  /** What the user typed; gives the text the field now holds. */
  setText(typed: string): string {
    if (typed.length > projectNameMaxLength || typed === this._text) return this._text;
    this._text = typed;
    this.notifyListeners();
    return this._text;
  }

  /** The trimmed name to close with, or absent when the name is refused (its message is then shown). */
  submitForm(s: S): string | undefined {
    const result = submitProjectName(s, this._text);
    this._error = 'error' in result ? result.error : undefined;
    this.notifyListeners();
    return 'name' in result ? result.name : undefined;
  }
}

/** The name field's message: a name of blanks only is refused. */
export function validateProjectName(s: S, text: string): string | undefined {
  return text.trim() === '' ? s.nameYourProject : undefined;
}

/** The name sheet's answer: the trimmed name, or the message to show under the field. */
export function submitProjectName(s: S, text: string): { readonly name: string } | { readonly error: string } {
  const error = validateProjectName(s, text);
  return error === undefined ? { name: text.trim() } : { error };
}
