import type { IonDatetime as IonicDatetime } from '@ionic/react';
import {
  IonDatetime as element,
  defineCustomElement,
} from '@ionic/core/components/ion-datetime.js';
import { onDemand } from './on_demand';

/** The time wheel, with the time picker, which loads when the reader first sets a time. */
export const IonDatetime = /*@__PURE__*/ onDemand<typeof IonicDatetime>({
  tagName: 'ion-datetime',
  elementClass: element,
  defineCustomElement,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
});
