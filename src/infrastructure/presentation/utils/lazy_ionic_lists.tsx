// Ionic's list elements for the screens loaded later, built as in lazy_ionic, so that their code comes
// with the screen that shows them and not with the first screen.
import type {
  IonItem as IonicItem,
  IonLabel as IonicLabel,
  IonList as IonicList,
  IonListHeader as IonicListHeader,
} from '@ionic/react';
import { ionicElement } from './ionic_element';
import { IonItem as IonItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonLabel as IonLabelElement, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { IonList as IonListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import {
  IonListHeader as IonListHeaderElement,
  defineCustomElement as defineListHeader,
} from '@ionic/core/components/ion-list-header.js';

// No router links: an item here acts through its own onClick.
export const IonItem = /*@__PURE__*/ ionicElement<typeof IonicItem>('ion-item', IonItemElement, defineItem);

export const IonLabel = /*@__PURE__*/ ionicElement<typeof IonicLabel>('ion-label', IonLabelElement, defineLabel);

export const IonList = /*@__PURE__*/ ionicElement<typeof IonicList>('ion-list', IonListElement, defineList);

export const IonListHeader = /*@__PURE__*/ ionicElement<typeof IonicListHeader>(
  'ion-list-header',
  IonListHeaderElement,
  defineListHeader,
);
