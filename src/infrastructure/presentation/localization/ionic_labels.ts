// The standard labels of Ionic's controls in the message language; their wording is the toolkit's, not the app's.
import { useS } from '../../../generated/l10n';
import { intlLocaleTag } from './formatters';

export interface IonicLabels {
  readonly ok: string;
  readonly cancel: string;
  readonly done: string;
  readonly clear: string;
  readonly back: string;
  readonly close: string;
}

const labels: Readonly<Record<'pt' | 'es' | 'en', IonicLabels>> = {
  pt: { ok: 'OK', cancel: 'Cancelar', done: 'Concluído', clear: 'Limpar', back: 'Voltar', close: 'Fechar' },
  es: { ok: 'Aceptar', cancel: 'Cancelar', done: 'Listo', clear: 'Borrar', back: 'Atrás', close: 'Cerrar' },
  en: { ok: 'OK', cancel: 'Cancel', done: 'Done', clear: 'Clear', back: 'Back', close: 'Close' },
};

/** The labels of a message language code; English for any other. */
export function ionicLabelsFor(languageCode: string): IonicLabels {
  return languageCode === 'pt' || languageCode === 'es' ? labels[languageCode] : labels.en;
}

/** The labels in the current language; the caller re-renders when the language changes. */
export function useIonicLabels(): IonicLabels {
  return ionicLabelsFor(useS().languageCode);
}

/** Props for `IonDatetime`: month and day names and its buttons in the current language. */
export function useDatetimeLabels(): { locale: string; cancelText: string; doneText: string; clearText: string } {
  const s = useS();
  const l = ionicLabelsFor(s.languageCode);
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
