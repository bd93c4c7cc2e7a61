/*
 * Keeps the parameters form as text, together with the messages under the fields and the two
 * values derived from them. Starting it loads stored parameters if there are any. After that each
 * edit passes through setText and recompute, which notifies the screen. Saving validates all
 * fields first, then turns the text into a Parameters object and hands it to the use case. Numbers
 * are read from the text only when needed, so half-typed input can stay in a field.
 */
import { S } from '../../../generated/l10n';
import { Parameters, hourlyWageOf } from '../../../domain/entities/project';
import type { ProjectUseCase } from '../../../domain/use_cases/project_use_case';
import { projectUseCase } from '../../infrastructure/use_case_globals';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Startable } from '../utils/use_notifier';
import { formatAmount, readDecimal, readWholeNumber } from './amounts';
import type { FieldValue } from './utils';
import { logger } from '../../../logger';

export type ParamsField =
  'artisan' | 'desiredWage' | 'hoursPerDay' | 'daysPerMonth' | 'profitMargin' | 'taxes' | 'commission';

/**
 * The order drives the validation loop and, in ParamsScreen, the refs and the step to the next
 * input. The type does not enforce completeness: a field left out here would compile, yet be
 * neither validated nor given a ref.
 */
export const paramsFields: readonly ParamsField[] = [
  'artisan',
  'desiredWage',
  'hoursPerDay',
  'daysPerMonth',
  'profitMargin',
  'taxes',
  'commission',
];

/**
 * Gives the message to show, or undefined when the text passes.
 */
type Validator = (text: string, s: S) => string | undefined;

/**
 * The flag decides only what blank text means. A blank profit margin is refused, while blank taxes
 * or commission pass and are stored as 0 by the fallback in _onSave.
 */
const percent =
  (required: boolean): Validator =>
  (text, s) => {
    if (text.trim() === '') return required ? s.invalidNumber : undefined;
    return readDecimal(text) === undefined ? s.invalidNumber : undefined;
  };

const validators: Readonly<Record<ParamsField, Validator>> = {
  artisan: (text, s) => (text === '' ? s.whatsYourName : undefined),
  // The wage does not hold up a save: blank or unreadable text counts as 0, both in recompute and
  // in _onSave.
  desiredWage: () => undefined,
  hoursPerDay: (text, s) => {
    if (text === '') return s.hoursPerDayMessage;
    const hours = readWholeNumber(text);
    // The limit is inclusive: 24 passes and 25 gives the invalid number message, as does text that
    // is no whole number.
    return hours !== undefined && hours <= 24 ? undefined : s.invalidNumber;
  },
  daysPerMonth: (text, s) => {
    if (text.trim() === '') return s.daysPerMonthMessage;
    return readWholeNumber(text) === undefined ? s.invalidNumber : undefined;
  },
  profitMargin: percent(true),
  taxes: percent(false),
  commission: percent(false),
};

/** The parameters form: seven fields, the live total hours and hourly wage, and the save. */
export class _ParamsFormState extends ChangeNotifier implements Startable {
  private fields: Record<ParamsField, FieldValue> = {
    artisan: { text: '' },
    desiredWage: { text: '' },
    hoursPerDay: { text: '' },
    daysPerMonth: { text: '' },
    profitMargin: { text: '' },
    taxes: { text: '' },
    commission: { text: '' },
  };
  totalHours = 0;
  hourlyWage = 0.0;
  saving = false;
  private started = false;

  constructor(private readonly useCase: ProjectUseCase = projectUseCase) {
    super();
  }

  /** Begins the loading once the screen is shown; once, and never after the screen is gone. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._init();
  }

  private async _init(): Promise<void> {
    try {
      // Asking first leaves the fields empty when nothing has been stored yet.
      if (await this.useCase.hasParams()) this.fill(await this.useCase.loadParameters());
    } catch (error) {
      // The form stays usable: empty fields, and the live boxes still follow what is typed.
      logger.error('error loading parans', error);
    }
    // Stands after the try so that it runs on success and failure alike. It is also what tells the
    // screen about the loaded fields, because fill does not notify.
    this.recompute();
  }

  /**
   * The stored total hours and hourly wage are not copied; recompute derives them again from the
   * texts set here.
   */
  private fill(p: Parameters): void {
    this.fields = {
      artisan: { text: p.artisan },
      desiredWage: { text: formatAmount(p.desiredWage) },
      hoursPerDay: { text: String(p.workHoursByDay) },
      daysPerMonth: { text: String(p.workDaysByMonth) },
      profitMargin: { text: formatAmount(p.profitMargin) },
      taxes: { text: formatAmount(p.taxes) },
      commission: { text: formatAmount(p.commission) },
    };
  }

  field(name: ParamsField): FieldValue {
    return this.fields[name];
  }

  setText(name: ParamsField, text: string): void {
    // An edit clears the field's message; the next save checks it again.
    this.fields = { ...this.fields, [name]: { text } };
    this.recompute();
  }

  /**
   * With 8 hours and 20 days the total is 160. If either is blank or unreadable it counts as 0,
   * and so does the total. The total must be set first, because the hourly wage is worked out from
   * it.
   */
  private recompute(): void {
    this.totalHours =
      (readWholeNumber(this.fields.hoursPerDay.text) ?? 0) * (readWholeNumber(this.fields.daysPerMonth.text) ?? 0);
    this.hourlyWage = hourlyWageOf(readDecimal(this.fields.desiredWage.text) ?? 0, this.totalHours);
    this.notifyListeners();
  }

  /** Validates every field (the messages show under them); true when all pass. */
  private validate(): boolean {
    const s = S.current;
    let valid = true;
    const checked = { ...this.fields };
    // The loop does not stop at the first error, so each failing field gets its message in one go.
    // Fields that pass get an undefined error, which clears an earlier message.
    for (const name of paramsFields) {
      const error = validators[name](this.fields[name].text, s);
      checked[name] = { text: this.fields[name].text, error };
      if (error !== undefined) valid = false;
    }
    this.fields = checked;
    this.notifyListeners();
    return valid;
  }

  /** True once the parameters are stored, false when the form is invalid; a storage failure is passed on. */
  async _onSave(): Promise<boolean> {
    // A second tap during a save gets false, like an invalid form, so that call does not close the
    // page. Nothing is awaited between this check and setting the flag, so two saves cannot both
    // get through.
    if (this.saving) return false;
    if (!this.validate()) return false;
    const text = (name: ParamsField) => this.fields[name].text;
    // The arguments go by position and all but the first are numbers, so the compiler would not
    // notice two of them swapped. The totals are up to date because setText recomputes them on
    // every edit.
    const parameters = new Parameters(
      text('artisan'),
      readDecimal(text('desiredWage')) ?? 0,
      readWholeNumber(text('hoursPerDay')) ?? 0,
      readWholeNumber(text('daysPerMonth')) ?? 0,
      this.totalHours,
      this.hourlyWage,
      readDecimal(text('profitMargin')) ?? 0,
      readDecimal(text('taxes')) ?? 0,
      readDecimal(text('commission')) ?? 0,
    );
    this.saving = true;
    this.notifyListeners();
    try {
      await this.useCase.saveParameters(parameters);
      return true;
    } finally {
      // Resetting in finally frees the save button after a failure too, while the error itself
      // travels on to the caller.
      this.saving = false;
      this.notifyListeners();
    }
  }
}
