/*
 * Shows the promises as a list of collapsible entries inside the shared devotional page. The
 * screen schedules the load and hands the model to each entry, which reports taps to it and passes
 * it on to the verse references.
 */
import { IonIcon } from '@ionic/react';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { useEffect, useId } from 'react';
import type { Reference } from '../models/reference';
import type { Section } from '../models/section';
import { Views } from '../utils/enums';
import type { PromisesViewModel } from '../view_models/promises_view_model';
import { ReferenceWidget } from '../widgets/reference_widget';
import { useRouteViewModel } from '../widgets/route_page';
import { sizedTextStyle } from '../widgets/sized_text_widget';
import { DevotionalPage } from './devotional_page';
import { screenView } from '../widgets/screen_view';

/** God's promises by theme; a promise opens to the verses that state it. */
export const Promises = screenView('promises', function Promises() {
  const model = useRouteViewModel('promises');
  // Without braces, the arrow hands the result of scheduleLoad to React as the effect's cleanup;
  // wrapping the call in a block would lose it.
  useEffect(() => model.scheduleLoad(), [model]);
  // Undefined means not loaded yet; an empty list already counts as loaded.
  const promises = model.promises;
  return (
    <DevotionalPage
      model={model}
      className="q-promises"
      fontFamily={Views.promises}
      loaded={promises !== undefined}
    >
      {promises?.map((promise, index) => (
        <PromiseEntry key={index} model={model} promise={promise} />
      ))}
    </DevotionalPage>
  );
});

/**
 * Holds no open state of its own: a tap goes to the model, and the section's showContent decides
 * at the next draw.
 */
function PromiseEntry({
  model,
  promise,
}: {
  model: PromisesViewModel;
  promise: Section<Reference[]>;
}) {
  // Unique to each entry, so that with several open each header refers to its own body.
  const bodyId = useId();
  const shown = promise.showContent;
  return (
    <div className="q-collapsable q-promise" data-testid="promise">
      <button
        type="button"
        className="q-collapsable-header"
        aria-expanded={shown}
        aria-controls={bodyId}
        onClick={() => model.toggleVisibility(promise)}
      >
        <span style={sizedTextStyle(promise.title)}>{promise.title.text}</span>
        <IonIcon icon={shown ? chevronUpOutline : chevronDownOutline} aria-hidden="true" />
      </button>
      {shown ? (
        <div className="q-collapsable-body" id={bodyId}>
          {promise.content.map((reference, index) => (
            <ReferenceWidget key={index} viewModel={model} reference={reference} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
