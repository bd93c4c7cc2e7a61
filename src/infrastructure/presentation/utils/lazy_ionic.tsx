// Ionic components that only screens loaded later use. Taken from @ionic/react they would join the first
// screen's bundle (its index module lives there and keeps every wrapper any chunk asks for); built here, each
// element's code comes with the screen that shows it.
import { useContext, type ComponentProps, type MouseEvent } from 'react';
import React from 'react';
import { NavContext } from '@ionic/react';
import type {
  IonBackButton as IonicBackButton,
  IonCheckbox as IonicCheckbox,
  IonInput as IonicInput,
} from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonBackButton as IonBackButtonElement,
  defineCustomElement as defineBackButton,
} from '@ionic/core/components/ion-back-button.js';
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import { IonInput as IonInputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

// The same events @ionic/react maps for these elements.
export const IonInput = createComponent({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement: defineInput,
}) as unknown as typeof IonicInput;

export const IonCheckbox = createComponent({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineCheckbox,
}) as unknown as typeof IonicCheckbox;

const IonBackButtonInner = createComponent({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineBackButton,
});

/** Goes back through Ionic's router (to `defaultHref` when there is no page to go back to), as Ionic's own does. */
export function IonBackButton(props: ComponentProps<typeof IonicBackButton>) {
  const nav = useContext(NavContext);
  const onClick = (event: MouseEvent<HTMLIonBackButtonElement>) => {
    // Inside an ion-nav the element goes back by itself.
    if ((event.target as Element | null)?.closest('ion-nav')) return;
    const { defaultHref, routerAnimation } = props;
    if (nav.hasIonicRouter()) {
      event.stopPropagation();
      nav.goBack(defaultHref, routerAnimation);
    } else if (defaultHref !== undefined) {
      window.location.href = defaultHref;
    }
  };
  return <IonBackButtonInner onClick={onClick} {...(props as ComponentProps<typeof IonBackButtonInner>)} />;
}
