import type { IonInput as IonicInput } from '@ionic/react';
import { IonInput as element, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { onDemand } from './on_demand';

/** The text field, with the screens that ask for text (search, bookmarks, notes, dictionary). */
export const IonInput = /*@__PURE__*/ onDemand<typeof IonicInput>({
  tagName: 'ion-input',
  elementClass: element,
  defineCustomElement,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
});
