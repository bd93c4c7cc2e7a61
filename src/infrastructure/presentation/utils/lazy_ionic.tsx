// Ionic components that only screens loaded later use. Taken from @ionic/react they would join the first
// screen's bundle (its index module lives there and keeps every wrapper any chunk asks for); built here, each
// element's code comes with the screen that shows it. The form fields live in lazy_ionic_fields, apart
// from the back button that the shell's error view shows.
import { useContext, type ComponentProps, type MouseEvent } from 'react';
import React from 'react';
import { NavContext } from '@ionic/react';
import type { IonBackButton as IonicBackButton } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonBackButton as IonBackButtonElement,
  defineCustomElement as defineBackButton,
} from '@ionic/core/components/ion-back-button.js';

const IonBackButtonInner = /*@__PURE__*/ createComponent({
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
