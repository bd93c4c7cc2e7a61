// The wheel's elements straight from Ionic's core, loaded with the selection sheet when it first opens: through
// @ionic/react they would join the first screen's bundle.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';

definePicker();
definePickerColumn();
definePickerColumnOption();

type ElementProps<E> = DetailedHTMLProps<HTMLAttributes<E>, E>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-picker': ElementProps<HTMLIonPickerElement>;
      'ion-picker-column': ElementProps<HTMLIonPickerColumnElement> & {
        value?: number;
        onionChange?: (event: CustomEvent<{ value?: string | number }>) => void;
      };
      'ion-picker-column-option': ElementProps<HTMLIonPickerColumnOptionElement> & { value?: number };
    }
  }
}
