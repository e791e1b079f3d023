import type { IonProgressBar as IonicProgressBar } from '@ionic/react';
import {
  IonProgressBar as element,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { onDemand } from './on_demand';

/** The progress bar, with the screens that wait on a load (the study tabs, the daily reading). */
export const IonProgressBar = /*@__PURE__*/ onDemand<typeof IonicProgressBar>({
  tagName: 'ion-progress-bar',
  elementClass: element,
  defineCustomElement,
});
