// Ionic components that only screens loaded later use. Taken from @ionic/react they would join the first
// screen's bundle (its index module lives there and keeps every wrapper any chunk asks for); built here, each
// element's code comes with the screen that shows it. The form fields live in lazy_ionic_fields, the
// list elements in lazy_ionic_lists; the pages' bars live here.
import { useContext, type ComponentProps, type ComponentType, type MouseEvent } from 'react';
import { NavContext } from '@ionic/react';
import type {
  IonBackButton as IonicBackButton,
  IonButtons as IonicButtons,
  IonHeader as IonicHeader,
  IonTitle as IonicTitle,
  IonToolbar as IonicToolbar,
} from '@ionic/react';
import { ionicElement } from './ionic_element';
import {
  IonBackButton as IonBackButtonElement,
  defineCustomElement as defineBackButton,
} from '@ionic/core/components/ion-back-button.js';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';

export const IonHeader = /*@__PURE__*/ ionicElement<typeof IonicHeader>('ion-header', IonHeaderElement, defineHeader);

export const IonToolbar = /*@__PURE__*/ ionicElement<typeof IonicToolbar>(
  'ion-toolbar',
  IonToolbarElement,
  defineToolbar,
);

export const IonTitle = /*@__PURE__*/ ionicElement<typeof IonicTitle>('ion-title', IonTitleElement, defineTitle);

export const IonButtons = /*@__PURE__*/ ionicElement<typeof IonicButtons>(
  'ion-buttons',
  IonButtonsElement,
  defineButtons,
);

const IonBackButtonInner = /*@__PURE__*/ ionicElement<
  ComponentType<
    ComponentProps<typeof IonicBackButton> & { onClick?: (event: MouseEvent<HTMLIonBackButtonElement>) => void }
  >
>('ion-back-button', IonBackButtonElement, defineBackButton);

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
