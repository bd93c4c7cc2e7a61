/*
 * Shows the calculator's parameters for editing and closes the page once they are stored. Typed
 * text goes through FormFieldInput into _ParamsFormState, which works out the total hours and
 * hourly wage that the two boxes display. The check button runs the state's save inside
 * saveOrTell, and only a result of true pops the page. The order in paramsFields links each input
 * to the one after it.
 */
import { createRef, useState, type RefObject } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../utils/lazy_ionic';
import { checkmark } from 'ionicons/icons';
import { useBackButtonLabels } from '../localization/ionic_labels';
import { useS } from '../../../generated/l10n';
import { ScreenFrame } from '../router/screen_frame';
import { useNavigation } from '../router/use_navigation';
import { useNotifier } from '../utils/use_notifier';
import { saveOrTell } from '../utils/show_failure';
import { digitsOnly, formatAmount, limitDecimal } from './amounts';
import { FormFieldInput, type FieldSpec } from './form_field_input';
import { _ParamsFormState, paramsFields, type ParamsField } from './params_form_state';
import { BoxedValueView } from './utils';

/**
 * The inputMode only suggests a keyboard; a filter is what restricts the typing. Fields without a
 * filter, such as daysPerMonth, are judged by their validator on save. The Record type makes the
 * compiler ask for an entry when a field is added.
 */
const specs: Readonly<Record<ParamsField, FieldSpec>> = {
  artisan: { label: (s) => s.artisan, inputMode: 'text' },
  desiredWage: { label: (s) => s.desiredWage, inputMode: 'decimal', filter: () => limitDecimal(6) },
  hoursPerDay: { label: (s) => s.workHoursPerDay, inputMode: 'numeric', filter: () => digitsOnly },
  daysPerMonth: { label: (s) => s.workDaysPerMonth, inputMode: 'numeric' },
  profitMargin: { label: (s) => s.profitMarginPercent, inputMode: 'decimal', filter: () => limitDecimal(2) },
  taxes: { label: (s) => s.taxesPercent, inputMode: 'decimal', filter: () => limitDecimal(2) },
  commission: { label: (s) => s.commission, inputMode: 'decimal', filter: () => limitDecimal(2) },
};

/** The calculator's global parameters at "/tools/calculator/params"; closes with true once saved. */
export function ParamsScreen() {
  const s = useS();
  const backButtonLabels = useBackButtonLabels();
  const navigation = useNavigation();
  const state = useNotifier(() => new _ParamsFormState());
  // The refs are made once and kept in state, so each input holds the same ref through every
  // render. The cast is needed because Object.fromEntries loses the key names; it is true only
  // while paramsFields lists every ParamsField.
  const [refs] = useState(
    () =>
      Object.fromEntries(paramsFields.map((name) => [name, createRef<HTMLInputElement>()])) as Record<
        ParamsField,
        RefObject<HTMLInputElement | null>
      >,
  );
  const save = async () => {
    const saved = await saveOrTell(navigation, 'error saving parans', () => state._onSave());
    // The page stays open when the form is invalid (false) or when saveOrTell gives no result. The
    // mounted check comes after the wait because the user may have left meanwhile, and a pop would
    // then close some other page.
    if (saved?.value === true && navigation.mounted) await navigation.navigator.pop(true);
  };
  // Call this as a function and don't turn it into a component: a component type created on each
  // render would remount the inputs, and typing would lose focus.
  const input = (name: ParamsField) => {
    // For hoursPerDay, index 2, this is daysPerMonth. For commission, index 6, it reads past the
    // end and gives undefined, so the last input has no next.
    const next = paramsFields[paramsFields.indexOf(name) + 1];
    return (
      <FormFieldInput
        key={name}
        form={state}
        name={name}
        spec={specs[name]}
        testId={`params-${name}`}
        inputRef={refs[name]}
        next={next === undefined ? undefined : refs[next]}
      />
    );
  };
  // The inputs are placed by hand, so their order has to be kept equal to paramsFields or the
  // keyboard would jump about. Submitting is prevented because the browser would otherwise reload
  // the page on Enter.
  return (
    <ScreenFrame className="calculator-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" {...backButtonLabels} />
          </IonButtons>
          <IonTitle>{s.properties}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={s.properties}
              data-testid="params-save"
              disabled={state.saving}
              onClick={() => void save()}
            >
              <AppIcon slot="icon-only" icon={checkmark} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form className="calculator-form" onSubmit={(event) => event.preventDefault()}>
          {input('artisan')}
          {input('desiredWage')}
          {input('hoursPerDay')}
          {input('daysPerMonth')}
          <div className="calculator-row">
            <BoxedValueView label={s.totalHours} value={String(state.totalHours)} testId="params-total-hours" />
            <BoxedValueView label={s.hourlyWage} value={formatAmount(state.hourlyWage)} testId="params-hourly-wage" />
          </div>
          {input('profitMargin')}
          {input('taxes')}
          {input('commission')}
        </form>
      </IonContent>
    </ScreenFrame>
  );
}
