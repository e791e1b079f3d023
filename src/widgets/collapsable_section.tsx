import { IonIcon } from '@ionic/react';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { useId } from 'react';
import type { Reference } from '../models/reference';
import type { Section } from '../models/section';
import type { ViewModelBase } from '../view_models/view_model_base';
import { ReferenceWidget } from './reference_widget';
import { sizedTextStyle } from './sized_text_widget';

/** The view model of a screen of collapsible sections (the daily bread). */
export interface SectionTogglingViewModel extends ViewModelBase {
  toggleVisibility(section: Section<Section<Reference[]>[]>): void;
}

export interface CollapsableSectionProps {
  viewModel: SectionTogglingViewModel;
  section: Section<Section<Reference[]>[]>;
}

/** A bordered section whose references show only while it is expanded; a tap anywhere toggles it. */
export function CollapsableSection({ viewModel, section }: CollapsableSectionProps) {
  const bodyId = useId();
  const shown = section.showContent;
  const toggle = () => viewModel.toggleVisibility(section);
  return (
    <div className="q-collapsable" onClick={toggle}>
      {/* A heading over the titles of its passages, which come a level below it. */}
      <h2 className="q-collapsable-heading">
        <button
          type="button"
          className="q-collapsable-header"
          aria-expanded={shown}
          aria-controls={bodyId}
          onClick={(event) => {
            // The box's own handler toggles; the button is there for the keyboard and screen readers.
            event.stopPropagation();
            toggle();
          }}
        >
          <span style={sizedTextStyle(section.title)}>{section.title.text}</span>
          <IonIcon icon={shown ? chevronUpOutline : chevronDownOutline} aria-hidden="true" />
        </button>
      </h2>
      {shown ? (
        <div className="q-collapsable-body" id={bodyId}>
          {section.content.map((child, index) => (
            <div key={index}>
              {child.title.text !== '' ? (
                <h3 className="q-section-title" style={sizedTextStyle(child.title)}>
                  {child.title.text}
                </h3>
              ) : null}
              {child.content.map((reference, i) => (
                // A tap on a reference's own buttons or verses must not fold the section.
                <div key={i} onClick={(event) => event.stopPropagation()}>
                  <ReferenceWidget viewModel={viewModel} reference={reference} />
                </div>
              ))}
              {child.footer.text !== '' ? (
                <p className="q-section-child-footer" style={sizedTextStyle(child.footer)}>
                  {child.footer.text}
                </p>
              ) : null}
              <div className="q-collapsable-gap" />
            </div>
          ))}
          {section.footer.text !== '' ? (
            <p className="q-section-footer" style={sizedTextStyle(section.footer)}>
              {section.footer.text}
            </p>
          ) : null}
          <div className="q-collapsable-gap" />
        </div>
      ) : null}
    </div>
  );
}
