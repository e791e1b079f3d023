import type {
  IonSegment as IonicSegment,
  IonSegmentButton as IonicSegmentButton,
} from '@ionic/react';
import {
  IonSegment as segment,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as segmentButton,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { onDemand } from './on_demand';

/** The segmented control, with the screens that have one (settings, the book picker). */
export const IonSegment = /*@__PURE__*/ onDemand<typeof IonicSegment>({
  tagName: 'ion-segment',
  elementClass: segment,
  defineCustomElement: defineSegment,
  events: { onIonChange: 'ionChange' },
});

/**
 * Passes no events, so `onDemand` falls back to its empty map; changes are heard on the segment.
 */
export const IonSegmentButton = /*@__PURE__*/ onDemand<typeof IonicSegmentButton>({
  tagName: 'ion-segment-button',
  elementClass: segmentButton,
  defineCustomElement: defineSegmentButton,
});
