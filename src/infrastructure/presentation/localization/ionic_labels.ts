// The labels of Ionic's own controls, from the message catalogue in the language in use.
import { useS, type S } from '../../../generated/l10n';
import { intlLocaleTag } from './formatters';

export interface IonicLabels {
  readonly ok: string;
  readonly cancel: string;
  readonly done: string;
  readonly clear: string;
  readonly back: string;
  readonly close: string;
}

/** The labels from the catalogue `s`, in its language. */
export function ionicLabelsFor(s: S): IonicLabels {
  return {
    ok: s.labelOk,
    cancel: s.labelCancel,
    done: s.labelDone,
    clear: s.labelClear,
    back: s.goBack,
    close: s.labelClose,
  };
}

/** The labels in the current language; the caller re-renders when the language changes. */
export function useIonicLabels(): IonicLabels {
  return ionicLabelsFor(useS());
}

/** Props for `IonDatetime`: month and day names and its buttons in the current language. */
export function useDatetimeLabels(): { locale: string; cancelText: string; doneText: string; clearText: string } {
  const s = useS();
  const l = ionicLabelsFor(s);
  return { locale: intlLocaleTag(s.localizationCode), cancelText: l.cancel, doneText: l.done, clearText: l.clear };
}

/** Props for `IonSelect`: the buttons of its alert. */
export function useSelectLabels(): { okText: string; cancelText: string } {
  const l = useIonicLabels();
  return { okText: l.ok, cancelText: l.cancel };
}

/** Props for `IonSearchbar`: its cancel button. */
export function useSearchbarLabels(): { cancelButtonText: string } {
  return { cancelButtonText: useIonicLabels().cancel };
}

/** Props for `IonBackButton`: its accessible name (Material mode shows the icon only). */
export function useBackButtonLabels(): { 'aria-label': string } {
  return { 'aria-label': useIonicLabels().back };
}
