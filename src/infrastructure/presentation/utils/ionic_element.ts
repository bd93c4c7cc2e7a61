import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * The React wrapper of an Ionic element that has no events of its own, built as @ionic/react builds its
 * wrappers, but in the module that asks for it: the element's code then comes with the screens that use it.
 * Mark each call pure, so that a wrapper nobody renders drops out of the bundle.
 */
export function ionicElement<Wrapper>(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
): Wrapper {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events: {},
    defineCustomElement,
  }) as unknown as Wrapper;
}
