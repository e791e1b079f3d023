import type { IonToggle as IonicToggle } from '@ionic/react';
import { IonToggle as element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { onDemand } from './on_demand';

/** The switch, with the screens that have one (search, settings). */
export const IonToggle = /*@__PURE__*/ onDemand<typeof IonicToggle>({
  tagName: 'ion-toggle',
  elementClass: element,
  defineCustomElement,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
});
